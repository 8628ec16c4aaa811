// What a game's setup screen offers, and where its choices start. Each game's definition holds
// its row; the setup screen itself is the same for all of them and reads everything it shows from it.
import type { GameContent } from '../../../core/content/gameContent';
import type { ThemeSet } from '../../../core/content/themeSet';
import type { KidBackgroundName } from '../../../core/customization/kidBackground';
import type { FamilyState } from '../../../core/family/familyState';
import { AgeBand, DEFAULT_AGE_BAND } from '../../../core/family/profiles';
import { FollowMode, GameConfig, PlayMode } from '../../../core/games/gameConfig';
import { textPair, type PickText, type TextPair } from '../../../l10n/l10n';

/** The one option a setup screen may add under the sizes. */
export type ExtraRow = 'playMode' | 'followMode';

/** What a theme filter may ask about a theme: the child's game content and the language being learnt. */
export interface ThemeOffer {
  readonly gameContent: Pick<GameContent, 'basketCriteriaFor' | 'itemsForLanguage' | 'itemsOf'>;
  /** The locale tag of the target language, for example "en-GB". */
  readonly targetLanguage: string;
}

/** Whether the game can play a theme the setup screen would otherwise offer. */
export type ThemeFilter = (theme: ThemeSet, offer: ThemeOffer) => boolean;

export interface GameSetupRow {
  readonly sizeLabel: TextPair;
  readonly sizes: readonly number[];
  readonly defaultSize: Readonly<Record<AgeBand, number>>;
  readonly background: KidBackgroundName;
  readonly extraRow: ExtraRow | null;
  /** Only home-made themes marked for language games are offered. */
  readonly forLanguageGames: boolean;
  /** Keeps only the themes the game can play; every offered theme when absent. */
  readonly themeFilter?: ThemeFilter;
  readonly tip: TextPair;
}

/** The default size for each age band: 2-3, 4-5, 6-7. */
export const bySize = (a23: number, a45: number, a67: number): Readonly<Record<AgeBand, number>> =>
  Object.freeze({ [AgeBand.a23]: a23, [AgeBand.a45]: a45, [AgeBand.a67]: a67 });

export const setupRow = (fields: GameSetupRow): GameSetupRow =>
  Object.freeze({ ...fields, sizes: Object.freeze([...fields.sizes]) });

export const HOW_MANY_PICTURES = textPair('How many pictures', 'Quante figure');

export const TIP_HEADING = textPair('For whoever plays along', 'Per chi gioca insieme');

/**
 * Where a setup screen starts: the "animals" theme, the size for the active child's age band
 * (4-5 without a child) and, for the game that takes turns, today's players.
 */
export function initialGameConfig(setup: GameSetupRow, family: FamilyState): GameConfig {
  const ageBand = family.activeChild?.ageBand ?? DEFAULT_AGE_BAND;
  return new GameConfig({
    size: setup.defaultSize[ageBand],
    ageBand,
    players: setup.extraRow === 'playMode' ? family.sessionPlayers.map((player) => player.id) : [],
  });
}

/** A theme that is not offered (the default one, or a home-made one now gone) gives way to the first offered. */
export function withOfferedTheme(config: GameConfig, offered: readonly ThemeSet[]): GameConfig {
  if (offered.length === 0 || offered.some((theme) => theme.id === config.themeId)) return config;
  return config.copyWith({ themeId: offered[0].id });
}

export interface ExtraOption {
  readonly label: string;
  readonly selected: boolean;
  /** The config once this option is tapped. */
  readonly config: GameConfig;
}

export interface ExtraOptions {
  readonly label: string;
  readonly options: readonly ExtraOption[];
}

/** The extra row of the setup screens that have one, for the current config. */
export function extraOptionsFor(
  extraRow: ExtraRow,
  config: GameConfig,
  family: FamilyState,
  t: PickText,
): ExtraOptions {
  if (extraRow === 'playMode') {
    const option = (label: string, playMode: PlayMode): ExtraOption => ({
      label,
      selected: config.playMode === playMode,
      config: config.copyWith({ playMode }),
    });
    return {
      label: t('How to play', 'Come si gioca'),
      options: [
        option(t('Together', 'Insieme'), PlayMode.together),
        option(t('Taking turns', 'A turno'), PlayMode.turns),
      ],
    };
  }
  const option = (label: string, followMode: FollowMode): ExtraOption => ({
    label,
    selected: config.followMode === followMode,
    config: config.copyWith({ followMode }),
  });
  const adult = family.sessionAdults[0]?.name ?? t('Grown-up', 'Adulto');
  return {
    label: t('Who chooses', 'Chi sceglie'),
    options: [
      option(t('The game chooses', 'Sceglie il gioco'), FollowMode.child),
      option(t(`${adult} chooses`, `Sceglie ${adult}`), FollowMode.adult),
    ],
  };
}
