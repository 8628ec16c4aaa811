// The adventure of the day: which stops a child gets, in which order, with which sizes. A pure
// function of the age band, the week, its song and its first mission, and one random draw.
import type { CurriculumWeek } from '../../core/content/curriculumWeek';
import { AgeBand } from '../../core/family/profiles';
import {
  DEFAULT_THEME_ID,
  FollowMode,
  GameConfig,
  PlayMode,
  showWordsFor,
} from '../../core/games/gameConfig';
import type { GameId } from '../../core/games/gameId';
import { randomIndex } from '../../core/random';
import { RecordReader, recordText, valueEquals, type JsonObject } from '../../core/records/json';
import { textPair, type TextPair } from '../../l10n/l10n';

/** The kinds of stop, in the order that selects their picture, label and screen. */
export const AdventureStopKind = Object.freeze({
  memory: 'memory',
  missing: 'missing',
  follow: 'follow',
  whereIs: 'whereIs',
  basket: 'basket',
  song: 'song',
  mission: 'mission',
} as const);
export type AdventureStopKind = (typeof AdventureStopKind)[keyof typeof AdventureStopKind];

/** The kinds that open a game, named as the games are. */
export type AdventureGameKind = Extract<AdventureStopKind, GameId>;

const STOP_KINDS: readonly string[] = Object.values(AdventureStopKind);
const GAME_KINDS: readonly AdventureStopKind[] = ['memory', 'missing', 'follow', 'whereIs', 'basket'];

export function isGameKind(kind: AdventureStopKind): kind is AdventureGameKind {
  return GAME_KINDS.includes(kind);
}

export interface StopFace {
  readonly emoji: string;
  readonly label: TextPair;
}

/** What a stop's bubble shows. */
export const STOP_FACES: Readonly<Record<AdventureStopKind, StopFace>> = Object.freeze({
  memory: { emoji: '🃏', label: textPair('Find the pairs', 'Trova le coppie') },
  missing: { emoji: '🍽️', label: textPair("What's missing?", 'Cosa è sparito?') },
  follow: { emoji: '🎵', label: textPair('Follow me', 'Segui me') },
  whereIs: { emoji: '🔎', label: textPair('Find the word', 'Cerca la parola') },
  basket: { emoji: '🧺', label: textPair('The basket', 'Il cestino') },
  song: { emoji: '🎶', label: textPair('Song', 'Canzone') },
  mission: { emoji: '🤝', label: textPair('Mission together', 'Missione insieme') },
});

/** Sizes by age band 2-3, 4-5, 6-7. */
const SIZES: Readonly<Record<AdventureGameKind, readonly [number, number, number]>> = Object.freeze({
  memory: [6, 8, 12],
  missing: [3, 4, 5],
  follow: [3, 4, 6],
  whereIs: [4, 6, 8],
  basket: [4, 6, 8],
});

const AGE_BANDS: readonly AgeBand[] = [AgeBand.a23, AgeBand.a45, AgeBand.a67];

export function stopSizeFor(kind: AdventureGameKind, ageBand: AgeBand): number {
  return SIZES[kind][Math.max(0, AGE_BANDS.indexOf(ageBand))];
}

/** The games the adventure may start with, one of them drawn each time. */
const FIRST_GAMES: readonly AdventureGameKind[] = ['memory', 'missing', 'follow'];

/** One stop of the path: a game with its config, the week's song, or a mission done together. */
export class AdventureStop {
  private constructor(
    readonly kind: AdventureStopKind,
    /** For the five game kinds only. */
    readonly config: GameConfig | null,
    /** For the song stop only. */
    readonly songId: string | null,
    /** For the mission stop only. */
    readonly missionId: string | null,
  ) {
    Object.freeze(this);
  }

  static game(kind: AdventureGameKind, config: GameConfig): AdventureStop {
    return new AdventureStop(kind, config, null, null);
  }

  static song(songId: string): AdventureStop {
    return new AdventureStop(AdventureStopKind.song, null, songId, null);
  }

  static mission(missionId: string): AdventureStop {
    return new AdventureStop(AdventureStopKind.mission, null, null, missionId);
  }

  static fromJson(json: unknown, source = '', record = 'AdventureStop'): AdventureStop {
    const reader = new RecordReader(json, source, record);
    const kind = reader.string('kind');
    if (!STOP_KINDS.includes(kind)) reader.fail('kind', `expected one of ${STOP_KINDS.join(', ')}`);
    const stopKind = kind as AdventureStopKind;
    if (isGameKind(stopKind))
      return AdventureStop.game(stopKind, GameConfig.fromJson(reader.raw('config'), source));
    if (stopKind === AdventureStopKind.song) return AdventureStop.song(reader.string('songId'));
    return AdventureStop.mission(reader.string('missionId'));
  }

  toJson(): JsonObject {
    return {
      kind: this.kind,
      config: this.config?.toJson() ?? null,
      songId: this.songId,
      missionId: this.missionId,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('AdventureStop', this);
  }
}

export interface AdventurePlanInputs {
  readonly ageBand: AgeBand;
  readonly firstMissionId: string | null;
  readonly random: () => number;
  readonly songId: string | null;
  readonly week: CurriculumWeek | null;
}

export const AdventurePlan = Object.freeze({
  /**
   * A child of 2-3 gets three stops: the first game, where-is, then the song, else the mission,
   * else a second where-is. An older child gets five: the first game, where-is, the basket, then
   * the song and the mission as there are, topped up with where-is.
   */
  build({ ageBand, firstMissionId, random, songId, week }: AdventurePlanInputs): readonly AdventureStop[] {
    const themeId = week?.themeId || DEFAULT_THEME_ID;
    const game = (kind: AdventureGameKind) =>
      AdventureStop.game(
        kind,
        new GameConfig({
          themeId,
          size: stopSizeFor(kind, ageBand),
          ageBand,
          playMode: PlayMode.together,
          followMode: FollowMode.child,
          players: [],
          showWords: showWordsFor(ageBand),
        }),
      );
    const stops = [game(FIRST_GAMES[randomIndex(FIRST_GAMES.length, random)]), game('whereIs')];
    if (ageBand !== AgeBand.a23) stops.push(game('basket'));
    if (songId) stops.push(AdventureStop.song(songId));
    const length = ageBand === AgeBand.a23 ? 3 : 5;
    if (firstMissionId && stops.length < length) stops.push(AdventureStop.mission(firstMissionId));
    while (stops.length < length) stops.push(game('whereIs'));
    return Object.freeze(stops.slice(0, length));
  },
});
