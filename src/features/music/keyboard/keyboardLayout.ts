// Where the keys of an on-screen piano lie and which key a point hits. White keys stand side by
// side across the whole width; each black key, 0.62 of a white key wide and 0.62 of the height
// tall, sits centred on the line between the two white keys around it.
import { isBlackKey } from '../../../core/music/notes';

/** A black key's share of a white key's width, and of the keyboard's height. */
export const BLACK_SHARE = 0.62;

/** White keys this wide or narrower show no colour dot and no note name. */
export const FACE_MAX_HIDDEN_WIDTH = 26;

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
