// The rules of follow me: the board's colours and notes, the sequence that grows by one step after
// each success, the child's taps against it, the grown-up's own sequence, and the timing of a
// sequence shown on the board. State in, state out; randomness is passed in; the page plays it.
import { FollowMode } from '../../../core/games/gameConfig';
import { randomIndex } from '../../../core/random';
import { mixColors } from '../../../ui/parts/kidColors';

/** The phases of a try, in the order a round goes through them. */
export const FollowPhase = Object.freeze({
  ready: 'ready',
  showing: 'showing',
  waiting: 'waiting',
  recording: 'recording',
} as const);
export type FollowPhase = (typeof FollowPhase)[keyof typeof FollowPhase];

/** Pink, blue, yellow, green, lilac, orange: button k takes colour k mod 6. */
export const FOLLOW_COLORS: readonly string[] = Object.freeze([
  '#EE4F78',
  '#4FC3E6',
  '#FFD447',
  '#69B259',
  '#B39DDB',
  '#FF9F43',
]);

/** C4, D4, E4, G4, A4, C5 on the xylophone: button k plays note k mod 6. */
export const FOLLOW_NOTES: readonly number[] = Object.freeze([60, 62, 64, 67, 69, 72]);

export const buttonColor = (index: number): string => FOLLOW_COLORS[index % FOLLOW_COLORS.length];
export const buttonNote = (index: number): number => FOLLOW_NOTES[index % FOLLOW_NOTES.length];

/** A lit button: its colour mixed 55 % towards white. */
export const litColor = (index: number): string => mixColors(buttonColor(index), '#FFFFFF', 0.55);

/** The board's notes, to prepare when it opens so that the first tap sounds at once. */
export const boardNotes = (buttonCount: number): number[] => [
  ...new Set(Array.from({ length: Math.min(buttonCount, FOLLOW_NOTES.length) }, (_, k) => buttonNote(k))),
];

/** A sequence repeated correctly earns this many stars. */
export const STARS_PER_SUCCESS = 1;
/** A success with at least this many steps earns the badge "follow_5". */
export const BADGE_STEPS = 5;
const FIRST_LENGTH = 2;

/** How long things take while a sequence is shown and when a button is tapped. */
export const FollowTiming = Object.freeze({
  leadInMs: 400,
  litMs: 420,
  gapMs: 140,
  tapLitMs: 220,
});

/** What replaces the phase's banner text until it is cleared. */
export type FollowMessage = 'praise' | 'almost';

export interface FollowState {
  readonly mode: FollowMode;
  readonly buttonCount: number;
  /** Button indices, from 0. */
  readonly sequence: readonly number[];
  /** Steps the child has repeated correctly in this try. */
  readonly position: number;
  readonly phase: FollowPhase;
  readonly message: FollowMessage | null;
}

function _state(fields: FollowState): FollowState {
  return Object.freeze({ ...fields, sequence: Object.freeze([...fields.sequence]) });
}

/** A board with no sequence yet. */
export function startFollow(mode: FollowMode, buttonCount: number): FollowState {
  return _state({ mode, buttonCount, sequence: [], position: 0, phase: FollowPhase.ready, message: null });
}

/** A board with no buttons (a theme without pictures) cannot make a sequence. */
export function isEmptyBoard(state: FollowState): boolean {
  return state.buttonCount === 0;
}

/**
 * The game's next sequence: the same beginning plus one random step, or two steps to begin with.
 * The page then shows it.
 */
export function nextRound(state: FollowState, random: () => number): FollowState {
  if (isEmptyBoard(state)) return state;
  const sequence = [...state.sequence];
  const length = sequence.length === 0 ? FIRST_LENGTH : sequence.length + 1;
  while (sequence.length < length) sequence.push(randomIndex(state.buttonCount, random));
  return _state({ ...state, sequence, message: null });
}

export function startShowing(state: FollowState): FollowState {
  return _state({ ...state, phase: FollowPhase.showing, position: 0 });
}

/** The whole sequence was shown: the child's turn. */
export function finishShowing(state: FollowState): FollowState {
  if (state.phase !== FollowPhase.showing) return state;
  return _state({ ...state, phase: FollowPhase.waiting });
}

/** What a tap on a button did, beyond sounding and lighting it. */
export type FollowTap =
  | { readonly kind: 'none' }
  /** A step of the grown-up's sequence. */
  | { readonly kind: 'recorded' }
  /** A right step, not the last. */
  | { readonly kind: 'step' }
  /** The last step: the whole sequence repeated. */
  | { readonly kind: 'success'; readonly steps: number; readonly badge: boolean }
  /** A wrong button: the same sequence is shown again. */
  | { readonly kind: 'miss' };

export function tapButton(state: FollowState, index: number): { state: FollowState; tap: FollowTap } {
  if (index < 0 || index >= state.buttonCount) return { state, tap: { kind: 'none' } };
  if (state.phase === FollowPhase.recording) {
    return { state: _state({ ...state, sequence: [...state.sequence, index] }), tap: { kind: 'recorded' } };
  }
  if (state.phase !== FollowPhase.waiting) return { state, tap: { kind: 'none' } };
  if (index !== state.sequence[state.position]) {
    return { state: _state({ ...state, position: 0, message: 'almost' }), tap: { kind: 'miss' } };
  }
  const position = state.position + 1;
  if (position < state.sequence.length)
    return { state: _state({ ...state, position }), tap: { kind: 'step' } };
  const steps = state.sequence.length;
  return {
    state: _state({ ...state, position, phase: FollowPhase.ready, message: 'praise' }),
    tap: { kind: 'success', steps, badge: steps >= BADGE_STEPS },
  };
}

/** "Watch again" and the space bar: there is something to show and it is not being shown. */
export function canWatchAgain(state: FollowState): boolean {
  return state.sequence.length > 0 && state.phase !== FollowPhase.showing;
}

/** The grown-up's button shows in the grown-up's mode whenever the child is not repeating. */
export function showsAdultButton(state: FollowState): boolean {
  return state.mode === FollowMode.adult && state.phase !== FollowPhase.waiting;
}

/** "Next" shows in the game's mode between rounds. */
export function showsNext(state: FollowState): boolean {
  return state.mode === FollowMode.child && state.phase === FollowPhase.ready;
}

/** What the grown-up's button did: began a new sequence, handed it to the child, or nothing. */
export type AdultTap = 'recording' | 'handedOver' | 'none';

/**
 * The grown-up's button: outside recording it starts a new sequence (stopping any showing);
 * while recording it hands a sequence of at least one step to the child, who repeats it unseen.
 */
export function tapAdultButton(state: FollowState): { state: FollowState; tap: AdultTap } {
  if (!showsAdultButton(state)) return { state, tap: 'none' };
  if (state.phase !== FollowPhase.recording) {
    return {
      state: _state({ ...state, sequence: [], position: 0, phase: FollowPhase.recording, message: null }),
      tap: 'recording',
    };
  }
  if (state.sequence.length === 0) return { state, tap: 'none' };
  return {
    state: _state({ ...state, phase: FollowPhase.waiting, position: 0, message: null }),
    tap: 'handedOver',
  };
}

/** What the banner says, when no message replaces it; the page puts in the names. */
export type FollowBanner =
  | { readonly kind: 'message'; readonly message: FollowMessage }
  | { readonly kind: 'steps'; readonly count: number }
  | { readonly kind: 'watch' }
  | { readonly kind: 'childTurn' }
  | { readonly kind: 'adultChooses' };

export function bannerFor(state: FollowState): FollowBanner {
  if (state.message) return { kind: 'message', message: state.message };
  switch (state.phase) {
    case FollowPhase.ready:
      return state.mode === FollowMode.adult
        ? { kind: 'adultChooses' }
        : { kind: 'steps', count: state.sequence.length };
    case FollowPhase.showing:
      return { kind: 'watch' };
    case FollowPhase.waiting:
      return { kind: 'childTurn' };
    case FollowPhase.recording:
      return { kind: 'adultChooses' };
  }
}

/** One step of a showing: wait, then light a button (and sound its note), unlight, or end. */
export type ShowStep =
  | { readonly waitMs: number; readonly kind: 'light'; readonly index: number }
  | { readonly waitMs: number; readonly kind: 'unlight' }
  | { readonly waitMs: number; readonly kind: 'done' };

/**
 * How a sequence is shown: a lead-in, then each button lit and sounding, unlit, a short gap
 * before the next; after the last gap the child's turn begins.
 */
export function showSchedule(sequence: readonly number[]): ShowStep[] {
  const steps: ShowStep[] = [];
  let wait: number = FollowTiming.leadInMs;
  for (const index of sequence) {
    steps.push({ waitMs: wait, kind: 'light', index });
    steps.push({ waitMs: FollowTiming.litMs, kind: 'unlight' });
    wait = FollowTiming.gapMs;
  }
  steps.push({ waitMs: sequence.length > 0 ? FollowTiming.gapMs : FollowTiming.leadInMs, kind: 'done' });
  return steps;
}

/**
 * The lit button, shared by the showing and by taps: the most recent light wins, and each unlight
 * puts out only its own light, so a tap's light running out never darkens a newer one.
 */
export interface FollowLight {
  /** The lit button, or -1. */
  readonly index: number;
  readonly stamp: number;
}

export const DARK: FollowLight = Object.freeze({ index: -1, stamp: 0 });

export function lightUp(light: FollowLight, index: number): FollowLight {
  return Object.freeze({ index, stamp: light.stamp + 1 });
}

/** Puts out the light with this stamp, if it is still the one shown. */
export function putOut(light: FollowLight, stamp: number): FollowLight {
  return light.stamp === stamp && light.index !== -1 ? Object.freeze({ index: -1, stamp }) : light;
}
