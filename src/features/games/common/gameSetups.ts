// What each game's setup screen offers. One row per game; the setup screen itself is the same
// for all of them and reads everything it shows from here.
import type { ThemeSet } from '../../../core/content/themeSet';
import type { KidBackgroundName } from '../../../core/customization/kidBackground';
import type { FamilyState } from '../../../core/family/familyState';
import { AgeBand, DEFAULT_AGE_BAND } from '../../../core/family/profiles';
import type { PickText } from '../../../l10n/l10n';
import { FollowMode, GameConfig, PlayMode } from './gameConfig';

export interface TextPair {
  readonly en: string;
  readonly it: string;
}

/** The text of a pair in the interface language. */
export const pickPair = (t: PickText, pair: TextPair): string => t(pair.en, pair.it);

export type SetupGame = 'memory' | 'missing' | 'follow' | 'whereIs' | 'basket' | 'repeat';

/** The one option a setup screen may add under the sizes. */
export type ExtraRow = 'playMode' | 'followMode';

export interface GameSetupRow {
  readonly game: SetupGame;
  readonly route: string;
  readonly title: TextPair;
  readonly sizeLabel: TextPair;
  readonly sizes: readonly number[];
  readonly defaultSize: Readonly<Record<AgeBand, number>>;
  readonly background: KidBackgroundName;
  readonly extraRow: ExtraRow | null;
  /** Only home-made themes marked for language games are offered. */
  readonly forLanguageGames: boolean;
  readonly tip: TextPair;
}

const pair = (en: string, it: string): TextPair => Object.freeze({ en, it });

const bySize = (a23: number, a45: number, a67: number): Readonly<Record<AgeBand, number>> =>
  Object.freeze({ [AgeBand.a23]: a23, [AgeBand.a45]: a45, [AgeBand.a67]: a67 });

const row = (fields: GameSetupRow): GameSetupRow =>
  Object.freeze({ ...fields, sizes: Object.freeze([...fields.sizes]) });

const HOW_MANY_PICTURES = pair('How many pictures', 'Quante figure');

export const GAME_SETUPS: Readonly<Record<SetupGame, GameSetupRow>> = Object.freeze({
  memory: row({
    game: 'memory',
    route: '/games/memory',
    title: pair('Find the pairs', 'Trova le coppie'),
    sizeLabel: pair('How many cards', 'Quante carte'),
    sizes: [4, 6, 8, 12, 16],
    defaultSize: bySize(6, 8, 12),
    background: 'meadow',
    extraRow: 'playMode',
    forLanguageGames: false,
    tip: pair(
      'When a card turns over, wait a moment, then ask “what is it?”. If no answer comes, say it yourself and have it repeated back.',
      "Quando gira una carta, aspetta un attimo e poi chiedi «che cos'è?». Se non arriva la risposta, dillo tu e fattelo ripetere.",
    ),
  }),
  missing: row({
    game: 'missing',
    route: '/games/missing',
    title: pair("What's missing?", 'Chi è sparito?'),
    sizeLabel: pair('How many objects', 'Quanti oggetti'),
    sizes: [3, 4, 5],
    defaultSize: bySize(3, 4, 5),
    background: 'meadow',
    extraRow: null,
    forLanguageGames: false,
    tip: pair(
      'Before covering them, look together and name each one. Then ask “what is missing now?”.',
      "Prima di coprire, guardate insieme e di' il nome di ogni cosa. Poi chiedi «che cosa manca adesso?».",
    ),
  }),
  follow: row({
    game: 'follow',
    route: '/games/follow',
    title: pair('Follow me', 'Segui me'),
    sizeLabel: pair('How many buttons', 'Quanti bottoni'),
    sizes: [3, 4, 6],
    defaultSize: bySize(3, 4, 6),
    background: 'meadow',
    extraRow: 'followMode',
    forLanguageGames: false,
    tip: pair(
      'Sing the sequence while it is played back: your voice helps hold it in mind.',
      'Canta tu la sequenza mentre la rifà: la voce aiuta a tenerla a mente.',
    ),
  }),
  whereIs: row({
    game: 'whereIs',
    route: '/games/where-is',
    title: pair('Where is it?', "Dov'è?"),
    sizeLabel: HOW_MANY_PICTURES,
    sizes: [4, 6, 8],
    defaultSize: bySize(4, 6, 8),
    background: 'sea',
    extraRow: null,
    forLanguageGames: true,
    tip: pair(
      'Once it is found, ask “what is it like? what colour is it?”. Those are the questions that widen vocabulary.',
      "Quando l'ha trovato, chiedi «com'è fatto? di che colore è?». Sono le domande che allargano il vocabolario.",
    ),
  }),
  basket: row({
    game: 'basket',
    route: '/games/basket',
    title: pair('The basket', 'Il cestino'),
    sizeLabel: HOW_MANY_PICTURES,
    sizes: [4, 6, 8],
    defaultSize: bySize(4, 6, 8),
    background: 'meadow',
    extraRow: null,
    forLanguageGames: true,
    tip: pair(
      'Ask “why does this one go here?” and wait for the answer, however long it takes.',
      "Chiedi «perché questo va qui?» e aspetta la risposta, anche se ci mette un po'.",
    ),
  }),
  repeat: row({
    game: 'repeat',
    route: '/games/repeat',
    title: pair('Repeat with me', 'Ripeti con me'),
    sizeLabel: HOW_MANY_PICTURES,
    sizes: [6, 10],
    defaultSize: bySize(10, 10, 10),
    background: 'strawberry',
    extraRow: null,
    forLanguageGames: true,
    tip: pair(
      'Say the word together, face to face: a moving mouth teaches more than a loudspeaker.',
      "Di' la parola insieme a lui, guardandolo in faccia: la bocca che si muove insegna più dell'altoparlante.",
    ),
  }),
});

export const TIP_HEADING = pair('For whoever plays along', 'Per chi gioca insieme');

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
      label: t('Together', 'Insieme'),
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
    label: t('The game chooses', 'Il gioco'),
    options: [
      option(t('The game chooses', 'Il gioco'), FollowMode.child),
      option(t(`${adult} chooses`, `Sceglie ${adult}`), FollowMode.adult),
    ],
  };
}
