/*
 * Shows the setup screen of a game and hands the finished choice to onStart. The page holds one
 * piece of state, the chosen config, and derives the rest on each render: the themes on offer from
 * content, language and the game's row, and from these the config that is displayed and started.
 * The choices below it keep no state of their own; a tap sends a complete new config up, and the
 * page renders again with it. The start button sits in the footer, outside the wait for the
 * content, and therefore checks for itself that the content has loaded.
 */
import { useAtomValue } from 'jotai';
import { useDeferredValue, useMemo, useState } from 'react';
import {
  contentStateProvider,
  customThemeChangesProvider,
  gameContentProvider,
} from '../../../container/contentProviders';
import { familyProvider } from '../../../container/familyProviders';
import { settingsProvider } from '../../../container/settingsProviders';
import type { ThemeSet } from '../../../core/content/themeSet';
import { KidBackground } from '../../../core/customization/kidBackground';
import { AvatarChip } from '../../../ui/parts/AvatarChip';
import { BigOptionRow, SectionLabel } from '../../../ui/parts/BigOptionRow';
import { KidScaffold } from '../../../ui/parts/KidScaffold';
import { contentLabel, pickPair, type PickText } from '../../../l10n/l10n';
import { useL10n, useText } from '../../../l10n/l10nContext';
import { ContentWait } from '../../../ui/parts/ContentWait';
import type { GameConfig } from '../../../core/games/gameConfig';
import type { GameDefinition } from './gameDefinition';
import {
  extraOptionsFor,
  TIP_HEADING,
  withOfferedTheme,
  type ExtraOptions,
  type GameSetupRow,
} from './gameSetups';
import '../../../ui/parts/kidButton.css';
import './GameSetupPage.css';

export interface GameSetupPageProps {
  /** The game, whose title the screen shows. */
  readonly game: Pick<GameDefinition, 'title'>;
  /** The game's row: sizes, background, tip and which themes it takes. */
  readonly setup: GameSetupRow;
  /**
   * Read once, as the starting value of the state; a different config passed on a later render
   * does not replace what has been chosen.
   */
  readonly initialConfig: GameConfig;
  /** Opens the game over this screen with the chosen config. */
  readonly onStart: (config: GameConfig) => void;
  /** Replaces the row's own extra option (play mode, who chooses). */
  readonly extraRow?: (config: GameConfig, t: PickText) => ExtraOptions | null;
}

/**
 * Where a grown-up sets a game up: the theme, the size, the game's extra option and a tip for
 * playing along, then "Let's play!". The choices live only as long as this screen.
 */
export function GameSetupPage({ game, setup, initialConfig, onStart, extraRow }: GameSetupPageProps) {
  const t = useText();
  const gameContent = useAtomValue(gameContentProvider);
  const revision = useAtomValue(customThemeChangesProvider);
  // Part of the memo's dependencies below, since a filter may accept a theme in one language and
  // refuse it in another, as the basket's does.
  const targetLanguage = useAtomValue(settingsProvider).targetLanguage.localeTag;
  // False while loading and after a failure alike, so the game cannot be started without its
  // pictures. Being deferred, the value may trail the real state by a render.
  const loaded = useDeferredValue(useAtomValue(contentStateProvider)).state === 'hasData';
  const [chosen, setChosen] = useState(initialConfig);

  // Only the themes the game can play.
  const themes = useMemo(() => {
    // Home-made themes change under the same GameContent; the revision says when.
    void revision;
    // For a home-made theme the memo would otherwise return a stale list, as gameContent itself
    // stays the same object.
    const offered = gameContent.themes(setup.forLanguageGames);
    const keep = setup.themeFilter;
    return keep ? offered.filter((theme) => keep(theme, { gameContent, targetLanguage })) : offered;
  }, [gameContent, revision, setup, targetLanguage]);
  // Derived on each render rather than written back to the state, so it follows a change in the
  // list without an effect. Both the choices and onStart must use this config, not chosen, or the
  // screen could show one theme and start another.
  const config = withOfferedTheme(chosen, themes);

  return (
    <KidScaffold
      title={pickPair(t, game.title)}
      background={KidBackground[setup.background]}
      footer={
        loaded && (
          <button
            type="button"
            className="kid-button kid-button--pink game-setup__play"
            onClick={() => onStart(config)}
          >
            {t("Let's play!", 'Si gioca!')}
          </button>
        )
      }
    >
      <ContentWait>
        <SetupChoices
          setup={setup}
          themes={themes}
          config={config}
          onChoose={setChosen}
          extraRow={extraRow}
        />
      </ContentWait>
    </KidScaffold>
  );
}

interface SetupChoicesProps extends Pick<GameSetupPageProps, 'setup' | 'extraRow'> {
  readonly themes: readonly ThemeSet[];
  readonly config: GameConfig;
  /**
   * Takes a whole config, not a change to one: the receiver replaces its state with it.
   */
  readonly onChoose: (config: GameConfig) => void;
}

function SetupChoices({ setup, themes, config, onChoose: setChosen, extraRow }: SetupChoicesProps) {
  const t = useText();
  const l10n = useL10n();
  const family = useAtomValue(familyProvider);

  // A given extraRow wins outright: when it returns null the row is hidden, with no fallback to
  // the setup's own option. It is called on each render with the current config, so its options
  // can mark the selected one.
  const extra = extraRow
    ? extraRow(config, t)
    : setup.extraRow
      ? extraOptionsFor(setup.extraRow, config, family, t)
      : null;

  return (
    <div className="game-setup">
      <section className="game-setup__section">
        <SectionLabel label={t('Choose the theme', 'Scegli il tema')} />
        <_ThemeGrid
          themes={themes}
          selectedId={config.themeId}
          labelOf={(theme) => contentLabel(l10n, theme.label, theme.id)}
          onTap={(theme) => setChosen(config.copyWith({ themeId: theme.id }))}
        />
      </section>
      <BigOptionRow
        label={pickPair(t, setup.sizeLabel)}
        options={setup.sizes.map((size) => ({
          label: String(size),
          selected: size === config.size,
          // Copies from the config on display, so earlier choices are kept: picking 6 and then a
          // theme leaves the size at 6.
          onTap: () => setChosen(config.copyWith({ size })),
        }))}
      />
      {extra && (
        <BigOptionRow
          label={extra.label}
          options={extra.options.map((option) => ({
            label: option.label,
            selected: option.selected,
            // Each option brings its complete config along, so one tap may change several fields
            // together.
            onTap: () => setChosen(option.config),
          }))}
        />
      )}
      <_AdultTip heading={pickPair(t, TIP_HEADING)} tip={pickPair(t, setup.tip)} />
    </div>
  );
}

/**
 * The label is passed in as a function, which leaves the grid free of any language lookup.
 * Selection goes by id, so the mark survives a rebuilt list of theme objects.
 */
function _ThemeGrid({
  themes,
  selectedId,
  labelOf,
  onTap,
}: {
  readonly themes: readonly ThemeSet[];
  readonly selectedId: string;
  readonly labelOf: (theme: ThemeSet) => string;
  readonly onTap: (theme: ThemeSet) => void;
}) {
  return (
    <div className="game-setup__themes">
      {themes.map((theme) => (
        <AvatarChip
          key={theme.id}
          avatar={theme.icon}
          name={labelOf(theme)}
          selected={theme.id === selectedId}
          highlighted={false}
          onTap={() => onTap(theme)}
        />
      ))}
    </div>
  );
}

/**
 * Takes text already picked for the language of the interface.
 */
function _AdultTip({ heading, tip }: { readonly heading: string; readonly tip: string }) {
  return (
    <aside className="game-setup__tip">
      <h2 className="game-setup__tip-heading">{heading}</h2>
      <p className="game-setup__tip-text">{tip}</p>
    </aside>
  );
}
