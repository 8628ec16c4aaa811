// The free-play piano: which keys it shows on a screen, how far its octave buttons go, and the
// caption between them.
import { octaveOf } from '../../../core/music/notes';

/** From this logical width on, the whole keyboard from Do2 to Do7 fits, with no octave buttons. */
export const PIANO_WIDE_MIN_WIDTH = 1000;
export const WIDE_FIRST = 36;
export const WIDE_LAST = 96;
/** The note of KeyZ at start; on narrower screens also the first key shown. */
export const START_BASE = 60;
export const BASE_LOWEST = 36;
export const BASE_HIGHEST = 72;
/** Two octaves and the next Do. */
export const NARROW_SPAN = 24;
/** Computer keys play within the wide keyboard's range. */
export const PLAYED_LOWEST = WIDE_FIRST;
export const PLAYED_HIGHEST = WIDE_LAST;

export interface KeyRange {
  readonly first: number;
  readonly last: number;
}

export function pianoRange(screenWidth: number, base: number): KeyRange {
  return screenWidth >= PIANO_WIDE_MIN_WIDTH
    ? { first: WIDE_FIRST, last: WIDE_LAST }
    : { first: base, last: base + NARROW_SPAN };
}

/** The base an octave up (+1) or down (−1), within Do2 to Do5. */
export function shiftedBase(base: number, step: number): number {
  return Math.min(BASE_HIGHEST, Math.max(BASE_LOWEST, base + 12 * step));
}

/** The 25 notes from the base that the screen prepares. */
export function notesFrom(base: number): number[] {
  return Array.from({ length: NARROW_SPAN + 1 }, (_, i) => base + i);
}

/** "4–6": the octaves of the first and last keys shown. */
export function octaveSpan({ first, last }: KeyRange): string {
  return `${octaveOf(first)}–${octaveOf(last)}`;
}
