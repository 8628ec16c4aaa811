// The rules of "what's missing?": a round's table and options, its five phases from naming the
// pictures to guessing, and what a tap on an option does. State in, state out; the page runs the
// timing, the curtain and the voice.
import type { Item } from '../../../core/content/item';
import { randomIndex } from '../../../core/random';
import { earnsStar } from '../common/answerStars';

/** The phases of a round, in order. */
export const Phase = Object.freeze({
  listing: 'listing',
  closing: 'closing',
  hidden: 'hidden',
  opening: 'opening',
  guessing: 'guessing',
} as const);
export type Phase = (typeof Phase)[keyof typeof Phase];

/** Pictures offered beside the missing one. */
export const DISTRACTORS = 2;

/** The fewest pictures on a table: one to take away and one that stays. */
export const MIN_TABLE = 2;

export type Shuffle = <T>(elements: readonly T[]) => T[];
export type Random = () => number;

export interface MissingState {
  /** The round's pictures, in pick order. */
  readonly table: readonly Item[];
  /** The pictures offered while guessing. */
  readonly options: readonly Item[];
  readonly missing: Item | null;
  /** The slot being named, or null. */
  readonly pointed: number | null;
  /** The option just tapped wrongly, shaking while it is named; null when none. */
  readonly wrongId: string | null;
  /** Right answers since the screen opened. */
  readonly rightAnswers: number;
  readonly phase: Phase;
  /** The missing picture has been found: the round waits for the next one. */
  readonly solved: boolean;
}

export const START: MissingState = Object.freeze({
  table: Object.freeze([]),
  options: Object.freeze([]),
  missing: null,
  pointed: null,
  wrongId: null,
  rightAnswers: 0,
  phase: Phase.listing,
  solved: false,
});

/**
 * How many pictures go on the table: the size, but one fewer than the theme has, so that at
 * least one picture is left to offer beside the missing one. A choice of one is no choice.
 */
export function tableCount(themeItems: number, size: number): number {
  return Math.max(0, Math.min(size, themeItems - 1));
}

/** Whether the pictures picked can make a round: a table of two and a picture to offer beside. */
export function canPlay(table: readonly Item[], distractors: readonly Item[]): boolean {
  return table.length >= MIN_TABLE && distractors.length >= 1;
}

function _state(fields: MissingState): MissingState {
  return Object.freeze({
    ...fields,
    table: Object.freeze([...fields.table]),
    options: Object.freeze([...fields.options]),
  });
}

/** A new round: the table laid out, nothing pointed at, nothing missing yet. */
export function newRound(state: MissingState, table: readonly Item[]): MissingState {
  return _state({
    ...state,
    table,
    options: [],
    missing: null,
    pointed: null,
    wrongId: null,
    phase: Phase.listing,
    solved: false,
  });
}

/** Points at a slot while its picture is named. */
export function point(state: MissingState, slot: number): MissingState {
  return _state({ ...state, pointed: slot });
}

/** The curtain comes down. */
export function close(state: MissingState): MissingState {
  return _state({ ...state, pointed: null, phase: Phase.closing });
}

/** Behind the curtain, one picture of the table is taken away. */
export function hide(state: MissingState, random: Random): MissingState {
  const missing = state.table[randomIndex(state.table.length, random)] ?? null;
  return _state({ ...state, missing, phase: Phase.hidden });
}

/** The curtain goes up; the missing picture is offered among the distractors. */
export function open(state: MissingState, distractors: readonly Item[], shuffle: Shuffle): MissingState {
  const options = state.missing ? shuffle([state.missing, ...distractors]) : [];
  return _state({ ...state, options, phase: Phase.opening });
}

export function guess(state: MissingState): MissingState {
  return _state({ ...state, phase: Phase.guessing });
}

/**
 * Whether a table slot shows its picture. The missing picture leaves the table while the curtain
 * is down, so that it is never seen there once the curtain starts going up.
 */
export function slotShowsPicture(state: MissingState, slot: number): boolean {
  const item = state.table[slot];
  if (!item || state.missing?.id !== item.id) return true;
  return state.phase === Phase.listing || state.phase === Phase.closing;
}

/** What a tap on an option did. */
export type MissingTap =
  | { readonly kind: 'ignored' }
  /** The missing picture: `afterRetry` when a wrong one was still marked; `star` every fifth. */
  | { readonly kind: 'right'; readonly afterRetry: boolean; readonly star: boolean }
  | { readonly kind: 'wrong'; readonly item: Item };

/**
 * A tap on an option, only while guessing. Once the missing picture is found, later taps do
 * nothing until the next round, so a quick second tap cannot count the answer twice.
 */
export function tapOption(state: MissingState, itemId: string): { state: MissingState; tap: MissingTap } {
  const item = state.options.find((each) => each.id === itemId);
  if (state.phase !== Phase.guessing || state.solved || !item || !state.missing) {
    return { state, tap: { kind: 'ignored' } };
  }
  if (item.id === state.missing.id) {
    const rightAnswers = state.rightAnswers + 1;
    return {
      state: _state({ ...state, rightAnswers, solved: true }),
      tap: { kind: 'right', afterRetry: state.wrongId !== null, star: earnsStar(rightAnswers) },
    };
  }
  return { state: _state({ ...state, wrongId: item.id }), tap: { kind: 'wrong', item } };
}

/** Clears the mark once the wrong picture has been named, unless another took its place. */
export function clearMark(state: MissingState, itemId: string): MissingState {
  if (state.wrongId !== itemId) return state;
  return _state({ ...state, wrongId: null });
}
