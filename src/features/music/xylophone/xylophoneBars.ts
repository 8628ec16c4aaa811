// The eight bars of the xylophone, Do4 to Do5 from top to bottom, each a little shorter than the
// one above, played by the bottom row of the computer keyboard.
import { labelsForKeyboard } from '../../../core/music/keyboardMapping';
import { ShortcutKeys } from '../../../ui/parts/shortcutKeys';

export interface XylophoneBar {
  readonly midi: number;
  /** The bar's length as a share of the screen's width. */
  readonly widthShare: number;
  /** The printed computer key that plays it. */
  readonly keyLabel: string;
}

const NOTES = [60, 62, 64, 65, 67, 69, 71, 72];
const KEY_LABELS = labelsForKeyboard(60);

export const XYLOPHONE_BARS: readonly XylophoneBar[] = Object.freeze(
  NOTES.map((midi, index) =>
    Object.freeze({ midi, widthShare: 1 - index / 18, keyLabel: KEY_LABELS.get(midi)!.split(' ')[0] }),
  ),
);

export const XYLOPHONE_NOTES: readonly number[] = Object.freeze(NOTES);

/** KeyZ to Comma play bars 0 to 7. */
export const XYLOPHONE_KEYS = ShortcutKeys.bottomRow;

/** The bar at height `y` of an area `height` tall, the nearest one beyond the top or bottom. */
export function barAt(y: number, height: number): number {
  const bars = XYLOPHONE_BARS.length;
  return Math.min(bars - 1, Math.max(0, Math.floor(y / (height / bars))));
}

/** The least room a bar needs across, with the gap to the next one: a finger's bar and more. */
export const BAR_ROOM_MIN = 56;

/**
 * Whether the bars stand upright, side by side from left to right, in an area `width` × `height`:
 * when eight rows one above the other would leave each too thin for a finger (a phone held
 * sideways) and eight columns would not.
 */
export function barsStandUpright(width: number, height: number): boolean {
  const bars = XYLOPHONE_BARS.length;
  return height / bars < BAR_ROOM_MIN && width / bars >= BAR_ROOM_MIN;
}
