// The free-play piano: which keys it shows on a screen, how far its octave buttons go, and the
// caption between them.
import { octaveOf } from '../../../core/music/notes';
import { lastOfWhites } from '../keyboard/keyboardLayout';

/** From this logical width on, a computer shows the whole keyboard from Do2 to Do7, with no octave buttons. */
export const PIANO_WIDE_MIN_WIDTH = 1000;
export const WIDE_FIRST = 36;
export const WIDE_LAST = 96;
/** The note of KeyZ at start; on narrower screens also the first key shown. */
export const START_BASE = 60;
export const BASE_LOWEST = 36;
/** Two octaves and the next Do: the most a narrower screen shows. */
export const NARROW_SPAN = 24;
const NARROW_MOST_WHITES = 15;
/** Computer keys play within the wide keyboard's range. */
export const PLAYED_LOWEST = WIDE_FIRST;
export const PLAYED_HIGHEST = WIDE_LAST;

export interface KeyRange {
  readonly first: number;
  readonly last: number;
}

/**
 * Whether the whole keyboard shows: on a wide screen played with a mouse. Its 36 white keys are
 * too narrow for fingers, so a touch screen of any width gets the narrower keyboard.
 */
export function showsWholeKeyboard(screenWidth: number, finePointer: boolean): boolean {
  return finePointer && screenWidth >= PIANO_WIDE_MIN_WIDTH;
}

/**
 * How far the last key shown lies above the base when `fitting` white keys of a finger's width fit
 * across: two octaves and the next Do, or as many white keys from the base's Do as fit.
 */
export function narrowSpan(fitting: number): number {
  return lastOfWhites(START_BASE, Math.min(NARROW_MOST_WHITES, fitting)) - START_BASE;
}

/** The highest base whose keys, `span` above it, stay within Do7: Do5 for the two octaves. */
export function highestBase(span: number): number {
  return WIDE_LAST - 12 * Math.max(1, Math.ceil(span / 12));
}

/** The base kept low enough for its keys, `span` above it, to stay within Do7. */
export function keptBase(base: number, span: number): number {
  return Math.min(base, highestBase(span));
}

/** The keys shown: Do2 to Do7 when whole, else from the (kept) base `span` up. */
export function pianoRange(whole: boolean, base: number, span: number): KeyRange {
  if (whole) return { first: WIDE_FIRST, last: WIDE_LAST };
  const first = keptBase(base, span);
  return { first, last: first + span };
}

/** The base an octave up (+1) or down (−1), from Do2 up to the highest base for `span`. */
export function shiftedBase(base: number, step: number, span: number): number {
  return Math.min(highestBase(span), Math.max(BASE_LOWEST, base + 12 * step));
}

/** The notes from the base that the computer keys reach first, which the screen prepares. */
export function notesFrom(base: number): number[] {
  return Array.from({ length: NARROW_SPAN + 1 }, (_, i) => base + i).filter((midi) => midi <= WIDE_LAST);
}

/** "4–6": the octaves of the first and last keys shown; "4" when both are in one octave. */
export function octaveSpan({ first, last }: KeyRange): string {
  const from = octaveOf(first);
  const to = octaveOf(last);
  return from === to ? `${from}` : `${from}–${to}`;
}
