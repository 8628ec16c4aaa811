/*
 * Shows the sticker album of the active child, where a found sticker can be heard and a doubled
 * one given away. The id of the tapped theme is the only state kept here: the page, its pictures
 * and whether it is whole are worked out from that id, the loaded content and the child's sticker
 * counts. A gift goes from a slot to the dialog, then to the reward service, and ends in a
 * message. Showing a whole page also asks that service for the album badge.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useId, useMemo, useState } from 'react';
import { loadedContentProvider } from '../../container/contentProviders';
import { activeChildIdProvider, familyProvider } from '../../container/familyProviders';
import { childRewardsProvider, rewardServiceProvider } from '../../container/rewardProviders';
import { useSayWord } from '../../ui/play/gameVoice';
import type { Item } from '../../core/content/item';
import { KidBackground } from '../../core/customization/kidBackground';
import type { AdultProfile } from '../../core/family/profiles';
import { debugLog, errorText } from '../../core/log';
import { BadgeId } from '../../core/rewards/rewardOutcome';
import { contentLabel } from '../../l10n/l10n';
import { useL10n, useText } from '../../l10n/l10nContext';
import { AvatarChip } from '../../ui/parts/AvatarChip';
import { ContentWait } from '../../ui/parts/ContentWait';
import { showDialog } from '../../ui/parts/DialogHost';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { KidScaffold } from '../../ui/parts/KidScaffold';
import { showMessage } from '../../ui/parts/MessageHost';
import { reportSaveFailure } from '../../ui/parts/saveFailure';
import { SpeechBanner } from '../../ui/parts/SpeechBanner';
import { cardColumns } from '../../ui/parts/tileColumns';
import { useMounted } from '../../ui/hooks/useMounted';
import { useScreenWidth } from '../../ui/hooks/useScreenWidth';
import {
  ALBUM_FIRST_THEME_ID,
  albumThemes,
  giftRecipients,
  isThemeComplete,
  shownTheme,
  slotLabelOf,
  slotStateOf,
} from './albumRules';
import { ThemeStrip } from './ThemeStrip';
import './AlbumPage.css';

/**
 * The sticker album: one page per theme, a slot per picture, found or still to find. A found
 * sticker says its word; a duplicate can be given to a grown-up. A whole theme earns a badge.
 */
export function AlbumPage() {
  const t = useText();
  return (
    <KidScaffold title={t('Sticker album', 'Album delle figurine')} background={KidBackground.strawberry}>
      <ContentWait>
        <Album />
      </ContentWait>
    </KidScaffold>
  );
}

/**
 * Stands apart from `AlbumPage` so that it sits inside `ContentWait`: its hooks, the content read
 * among them, run only once `ContentWait` draws its children.
 */
function Album() {
  const store = useStore();
  const t = useText();
  const l10n = useL10n();
  const mounted = useMounted();
  const repository = useAtomValue(loadedContentProvider);
  const { stickers, badges } = useAtomValue(childRewardsProvider);
  const childId = useAtomValue(activeChildIdProvider);
  const columns = cardColumns(useScreenWidth());
  // Kept as an id and looked up on each draw. When no theme has it, `shownTheme` falls back to the
  // first theme; with no themes at all it gives null and the grid is empty.
  const [chosenId, setChosenId] = useState(ALBUM_FIRST_THEME_ID);

  const themes = useMemo(() => albumThemes(repository.themes), [repository]);
  const theme = shownTheme(themes, chosenId);
  const items = useMemo(() => (theme ? repository.itemsOf(theme.id) : []), [repository, theme]);
  // Judges the shown theme alone. With ten pictures and nine of them held it is false, and a theme
  // without pictures never counts as whole.
  const complete = isThemeComplete(items, stickers);
  const hasBadge = badges.has(BadgeId.albumComplete);

  // There is one badge for all themes, so `hasBadge` stops further requests once it is held. A
  // failed save is only logged; the effect asks again when a dependency changes or the album is
  // opened anew.
  useEffect(() => {
    if (!complete || hasBadge) return;
    store
      .get(rewardServiceProvider)
      .awardBadge(childId, BadgeId.albumComplete)
      .catch((error: unknown) =>
        debugLog(`RewardService: medaglia album_complete non salvata (${errorText(error)})`),
      );
  }, [complete, hasBadge, store, childId]);

  // Handed to the slots as it is: a wrapper made on each draw would be a new function each time
  // and undo the memo on `_StickerSlot`.
  const say = useSayWord();

  const gift = useCallback(
    async (item: Item) => {
      // Read from the store at the tap, so the list is current and the album need not redraw when
      // the family changes. With two of four grown-ups playing, those two are offered; with none
      // playing, all four. A family without grown-ups gets no dialog.
      const recipients = giftRecipients(store.get(familyProvider));
      if (recipients.length === 0) return;
      const name = await showDialog<string>((close) => (
        <GiftDialog recipients={recipients} onChoose={close} />
      ));
      // Undefined means that the dialog closed without a choice, and the sticker stays with the
      // child.
      if (name === undefined) return;
      let given: boolean;
      try {
        // The child's id is read here and not taken from the draw, so `gift` does not depend on it
        // and keeps its identity. The service gets only the child and the picture; the chosen name
        // is used just for the message below.
        given = await store.get(rewardServiceProvider).giftSticker(store.get(activeChildIdProvider), item.id);
      } catch (error) {
        reportSaveFailure(t, `RewardService: figurina ${item.id} regalata ma non salvata`, error);
        return;
      }
      // A gift the service turned down ends without a word, and so does one that finishes after
      // the child has left the album.
      if (given && mounted()) showMessage(t('Given to ', 'Regalata a ') + name);
    },
    [store, t, mounted],
  );

  return (
    <div className="album-page">
      <ThemeStrip label={t('Themes', 'Temi')}>
        {themes.map((each) => (
          <AvatarChip
            key={each.id}
            avatar={each.icon}
            name={contentLabel(l10n, each.label, each.id)}
            selected={each.id === theme?.id}
            highlighted={false}
            onTap={() => setChosenId(each.id)}
          />
        ))}
      </ThemeStrip>
      {/* A new page starts at its top. A new child sees the pictures to find, and how they come.
          The page scrolls from the keyboard too, also when it holds no sticker to tap yet. */}
      <div
        className="album-page__page"
        key={theme?.id}
        role="region"
        aria-label={theme ? contentLabel(l10n, theme.label, theme.id) : undefined}
        tabIndex={0}
      >
        {stickers.size === 0 && (
          <SpeechBanner
            emoji="🐱"
            text={t('Stickers arrive while you play', 'Le figurine arrivano giocando')}
          />
        )}
        <div
          className="album-page__grid"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          data-columns={columns}
        >
          {items.map((item) => (
            <_StickerSlot
              key={item.id}
              item={item}
              count={stickers.get(item.id) ?? 0}
              onSay={say}
              onGift={gift}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

interface StickerSlotProps {
  readonly item: Item;
  /**
   * Copies held: 0 draws the faded slot, 1 the found one, 2 or more adds the count and the gift
   * button.
   */
  readonly count: number;
  /**
   * Both callbacks receive the item, so every slot can share the same two functions and the memo
   * can compare them.
   */
  readonly onSay: (item: Item) => void;
  readonly onGift: (item: Item) => Promise<void>;
}

/** One picture of the page: faded until found, its word once found, a count and a gift when doubled. */
function StickerSlot({ item, count, onSay, onGift }: StickerSlotProps) {
  const t = useText();
  const state = slotStateOf(count);
  const label = slotLabelOf(item, count);
  // A picture still to find is an image and not a button: it has no word to say, and the keyboard
  // does not stop on it.
  if (state === 'missing') {
    return (
      <div className="album-slot album-slot--missing" role="img" aria-label={label} lang="it">
        <span className="album-slot__picture">
          <EmojiArt emoji={item.emoji} size={48} />
        </span>
      </div>
    );
  }
  const give = t('Give', 'Regala');
  // The gift button stands beside the card and not inside it, since HTML allows no button within a
  // button; a tap on the gift therefore does not say the word as well.
  return (
    <div className={`album-slot album-slot--${state}`} data-count={count}>
      <button
        type="button"
        className="album-slot__card"
        aria-label={label}
        lang="it"
        onClick={() => onSay(item)}
      >
        <span className="album-slot__picture">
          <EmojiArt emoji={item.emoji} size={48} />
        </span>
        <span className="album-slot__word">{item.word.it ?? ''}</span>
      </button>
      {state === 'duplicate' && (
        <>
          <span className="album-slot__count">{`×${count}`}</span>
          <button
            type="button"
            className="album-slot__gift"
            title={give}
            aria-label={`${give}: ${label}`}
            onClick={() => void onGift(item)}
          >
            <EmojiArt emoji="🎁" size={24} />
          </button>
        </>
      )}
    </div>
  );
}

/** Drawn again only when its own count changes. */
const _StickerSlot = memo(StickerSlot);

/**
 * Choosing a chip closes the dialog with that grown-up's name, which becomes the result `gift`
 * waits for.
 */
function GiftDialog({
  recipients,
  onChoose,
}: {
  readonly recipients: readonly AdultProfile[];
  readonly onChoose: (name: string) => void;
}) {
  const t = useText();
  const titleId = useId();
  return (
    <div className="album-gift" role="group" aria-labelledby={titleId}>
      <h2 className="album-gift__title" id={titleId}>
        {t('Give', 'Regala')}
      </h2>
      <div className="album-gift__chips">
        {recipients.map((adult) => (
          <AvatarChip
            key={adult.id}
            avatar={adult.avatarId}
            name={adult.name}
            selected={false}
            highlighted={false}
            onTap={() => onChoose(adult.name)}
          />
        ))}
      </div>
    </div>
  );
}
