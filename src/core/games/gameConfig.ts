import { AgeBand, DEFAULT_AGE_BAND } from '../family/profiles';
import { RecordReader, recordText, valueEquals, type JsonObject } from '../records/json';

/** Whether the players share one score or take turns, each with a score. */
export const PlayMode = Object.freeze({ together: 'together', turns: 'turns' } as const);
export type PlayMode = (typeof PlayMode)[keyof typeof PlayMode];

/** Who makes the follow-me sequence: the game (`child`) or a grown-up (`adult`). */
export const FollowMode = Object.freeze({ child: 'child', adult: 'adult' } as const);
export type FollowMode = (typeof FollowMode)[keyof typeof FollowMode];

/** The theme every game starts from until a setup screen offers something else. */
export const DEFAULT_THEME_ID = 'animals';

export interface GameConfigFields {
  readonly themeId: string;
  readonly size: number;
  readonly ageBand: AgeBand;
  readonly playMode: PlayMode;
  readonly followMode: FollowMode;
  /** Profile ids of the players taking turns; only the memory setup fills it. */
  readonly players: readonly string[];
  readonly showWords: boolean;
}

export type GameConfigChanges = Partial<
  Pick<GameConfigFields, 'followMode' | 'playMode' | 'size' | 'themeId'>
>;

const AGE_BANDS: readonly string[] = Object.values(AgeBand);
const PLAY_MODES: readonly string[] = Object.values(PlayMode);
const FOLLOW_MODES: readonly string[] = Object.values(FollowMode);

/** The choices handed from a setup screen, the adventure or a theme preview to a game. */
export class GameConfig implements GameConfigFields {
  readonly themeId: string;
  readonly size: number;
  readonly ageBand: AgeBand;
  readonly playMode: PlayMode;
  readonly followMode: FollowMode;
  readonly players: readonly string[];
  readonly showWords: boolean;

  constructor(fields: Partial<GameConfigFields> & Pick<GameConfigFields, 'size'>) {
    this.themeId = fields.themeId ?? DEFAULT_THEME_ID;
    this.size = fields.size;
    this.ageBand = fields.ageBand ?? DEFAULT_AGE_BAND;
    this.playMode = fields.playMode ?? PlayMode.together;
    this.followMode = fields.followMode ?? FollowMode.child;
    this.players = Object.freeze([...(fields.players ?? [])]);
    this.showWords = fields.showWords ?? showWordsFor(this.ageBand);
    Object.freeze(this);
  }

  copyWith(changes: GameConfigChanges): GameConfig {
    return new GameConfig({ ...this, ...changes });
  }

  static fromJson(json: unknown, source = ''): GameConfig {
    const reader = new RecordReader(json, source, 'GameConfig');
    const member = <T extends string>(key: string, members: readonly string[]): T => {
      const value = reader.string(key);
      if (!members.includes(value)) reader.fail(key, `expected one of ${members.join(', ')}`);
      return value as T;
    };
    return new GameConfig({
      themeId: reader.string('themeId'),
      size: reader.int('size'),
      ageBand: member<AgeBand>('ageBand', AGE_BANDS),
      playMode: member<PlayMode>('playMode', PLAY_MODES),
      followMode: member<FollowMode>('followMode', FOLLOW_MODES),
      players: reader.optStringArray('players'),
      showWords: reader.bool('showWords'),
    });
  }

  toJson(): JsonObject {
    return {
      themeId: this.themeId,
      size: this.size,
      ageBand: this.ageBand,
      playMode: this.playMode,
      followMode: this.followMode,
      players: [...this.players],
      showWords: this.showWords,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('GameConfig', this.toJson());
  }
}

/** Written words help only the children who have begun to read. */
export function showWordsFor(ageBand: AgeBand): boolean {
  return ageBand === AgeBand.a67;
}
