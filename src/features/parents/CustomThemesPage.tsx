/*
 * Lists the active child's themes, read synchronously from the theme service at each render.
 * Tapping a row opens the editor for that theme, and the floating button opens it for a new one.
 */
import { useAtomValue } from 'jotai';
import { pickPair } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { navigation } from '../../navigation/navigation';
import { customThemeChangesProvider, customThemeServiceProvider } from '../../container/contentProviders';
import { activeChildIdProvider } from '../../container/familyProviders';
import { customThemesPage, newThemePage, PHOTOS_STAY_HERE, themeEditorPath } from './grownUpsPages';
import { ParentIcon } from './ParentIcon';
import { ListRow, ParentsScaffold } from './ParentsScaffold';
import { FOUR_PHOTOS_NEEDED, isPlayable, photoCountText } from './themeRules';

/** The active child's home-made themes with their photo counts, and the way to make a new one. */
export function CustomThemesPage() {
  const t = useText();
  // Switching the active child changes this id and redraws the list for the new owner.
  const owner = useAtomValue(activeChildIdProvider);
  const service = useAtomValue(customThemeServiceProvider);
  // The value is not used; the subscription is the point. The service is read by plain calls that
  // React cannot watch, so without this line a theme added, renamed or deleted would not redraw
  // the list.
  useAtomValue(customThemeChangesProvider);

  return (
    <ParentsScaffold
      title={pickPair(t, customThemesPage.title)}
      floating={
        <button
          type="button"
          className="parents-button parents-button--filled parents-button--floating"
          onClick={() => void navigation.push(newThemePage.path)}
        >
          <ParentIcon name="camera" />
          {t('Create a theme', 'Crea un tema')}
        </button>
      }
    >
      <p className="parents-card">{pickPair(t, PHOTOS_STAY_HERE)}</p>
      <ul className="parents-list">
        {service.themesOf(owner).map((theme) => {
          const count = service.itemsOf(theme.id).length;
          // A theme with too few photos stays in the list and can still be opened. Its subtitle is
          // the count, then " · " and the reminder that four are needed; a playable one shows the
          // count alone.
          const subtitle = isPlayable(count)
            ? pickPair(t, photoCountText(count))
            : `${pickPair(t, photoCountText(count))} · ${pickPair(t, FOUR_PHOTOS_NEEDED)}`;
          return (
            <li key={theme.id} className="parents-card parents-card--row">
              <ListRow
                leading={<EmojiArt emoji={theme.icon} size={32} />}
                title={theme.name}
                subtitle={subtitle}
                onTap={() => void navigation.push(themeEditorPath(theme.id))}
              />
            </li>
          );
        })}
      </ul>
    </ParentsScaffold>
  );
}
