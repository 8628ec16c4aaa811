// Where the keys of an on-screen piano lie and which key a point hits. White keys stand side by
// side across the whole width; each black key, 0.62 of a white key wide and 0.62 of the height
// tall, sits centred on the line between the two white keys around it.
import { isBlackKey } from '../../../core/music/notes';

/** A black key's share of a white key's width, and of the keyboard's height. */
export const BLACK_SHARE = 0.62;

/** White keys this wide or narrower show no colour dot and no note name. */
export const FACE_MAX_HIDDEN_WIDTH = 26;

/** The narrowest keys a small finger can aim at. */
export const MIN_WHITE_WIDTH = 44;
export const MIN_BLACK_WIDTH = 28;

/** The narrowest white key whose black keys, 0.62 of it, are still wide enough too. */
export const FINGER_WHITE_WIDTH = Math.max(MIN_WHITE_WIDTH, MIN_BLACK_WIDTH / BLACK_SHARE);

export interface BlackKey {
  readonly midi: number;
  /** The position of the white key above it: its centre is this many white widths from the left. */
  readonly boundary: number;
}

export interface KeyboardLayout {
  readonly first: number;
  readonly last: number;
  /** The white keys' notes, left to right. */
  readonly whites: readonly number[];
  readonly blacks: readonly BlackKey[];
}

/** The keys from `first` to `last`, both included. */
export function keyboardLayout(first: number, last: number): KeyboardLayout {
  const whites: number[] = [];
  const blacks: BlackKey[] = [];
  for (let midi = first; midi <= last; midi += 1) {
    if (!isBlackKey(midi)) whites.push(midi);
    else if (whites.length > 0) blacks.push({ midi, boundary: whites.length });
  }
  return Object.freeze({ first, last, whites: Object.freeze(whites), blacks: Object.freeze(blacks) });
}

/** How many white keys of a finger's width fit side by side in `width`; at least one. */
export function whiteKeysThatFit(width: number): number {
  return Math.max(1, Math.floor(width / FINGER_WHITE_WIDTH));
}

/** The white keys from `first` to `last`, both included. */
export function whiteKeyCount(first: number, last: number): number {
  let count = 0;
  for (let midi = first; midi <= last; midi += 1) if (!isBlackKey(midi)) count += 1;
  return count;
}

/** The note of the `count`-th white key from the white key `first` on (the first one is `first`). */
export function lastOfWhites(first: number, count: number): number {
  let last = first;
  for (let seen = 1; seen < count; seen += 1) {
    last += 1;
    while (isBlackKey(last)) last += 1;
  }
  return last;
}

/**
 * The first of `size` white keys shown out of `count` (a window over a keyboard too wide for the
 * screen), moved as little as it can from `start` so that the white keys `from` to `to` show,
 * with a key to spare on each side where the keyboard has one.
 */
export function windowStart(count: number, size: number, start: number, from: number, to: number): number {
  const last = Math.max(0, count - size);
  let next = Math.min(last, Math.max(0, start));
  const need = { from: Math.max(0, from - 1), to: Math.min(count - 1, to + 1) };
  if (need.to > next + size - 1) next = need.to - size + 1;
  if (need.from < next) next = need.from;
  return Math.min(last, Math.max(0, next));
}

/**
 * The white keys a note needs to show, as positions among `whites`: its own for a white key, the
 * two around it for a black one; null for a note outside them.
 */
export function whitesOfNote(whites: readonly number[], midi: number): { from: number; to: number } | null {
  const own = whites.indexOf(midi);
  if (own >= 0) return { from: own, to: own };
  const above = whites.indexOf(midi + 1);
  return above > 0 ? { from: above - 1, to: above } : null;
}

/**
 * The note under a point of a keyboard drawn `width` × `height`. In the upper 0.62 of the height
 * a black key wins within half its width of its line; elsewhere the white key under the point,
 * the first or last one for a point beyond the sides. Null for a keyboard with no white key.
 */
export function midiAt(
  layout: KeyboardLayout,
  width: number,
  height: number,
  x: number,
  y: number,
): number | null {
  const { whites, last } = layout;
  if (whites.length === 0) return null;
  const whiteWidth = width / whites.length;
  if (y <= BLACK_SHARE * height) {
    for (let position = 0; position < whites.length - 1; position += 1) {
      const note = whites[position] + 1;
      if (
        isBlackKey(note) &&
        note <= last &&
        Math.abs(x - (position + 1) * whiteWidth) <= (BLACK_SHARE * whiteWidth) / 2
      )
        return note;
    }
  }
  const position = Math.min(whites.length - 1, Math.max(0, Math.floor(x / whiteWidth)));
  return whites[position];
}
