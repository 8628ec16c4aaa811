import { Instrument } from '../../../core/audio/instrument';
import { textPair, type TextPair } from '../../../l10n/l10n';
import { ShortcutKeys, shortcutLabel } from '../../../ui/parts/shortcutKeys';

export interface DrumPad {
  readonly emoji: string;
  readonly label: TextPair;
  readonly instrument: Instrument;
  readonly midi: number;
  /** "#RRGGBB". */
  readonly color: string;
  /** The printed computer key that plays it. */
  readonly keyLabel: string;
}

/** KeyZ, KeyX, KeyC and KeyV play the pads in order. */
export const DRUM_KEYS = ShortcutKeys.bottomRow;

const pad = (
  index: number,
  emoji: string,
  label: TextPair,
  instrument: Instrument,
  midi: number,
  color: string,
): DrumPad =>
  Object.freeze({ emoji, label, instrument, midi, color, keyLabel: shortcutLabel(DRUM_KEYS[index]) });

/**
 * The number given to `pad` must equal its place here: the clap, third with index 2, prints the
 * label of KeyC. Instruments must differ, as the page uses them as React keys.
 */
export const DRUM_PADS: readonly DrumPad[] = Object.freeze([
  pad(0, '🥁', textPair('Bass drum', 'Grancassa'), Instrument.kick, 36, '#EE4F78'),
  pad(1, '🪘', textPair('Drum', 'Tamburo'), Instrument.snare, 38, '#FF9F43'),
  pad(2, '👏', textPair('Clap', 'Battimani'), Instrument.clap, 39, '#FFD447'),
  pad(3, '🔔', textPair('Bell', 'Campanella'), Instrument.bell, 84, '#4FC3E6'),
]);

/** The gaps between the pads and around them. */
const BOARD_GAP = 16;
/** A pad's picture box is this share of the pad's shorter side. */
const PICTURE_SHARE = 0.4;
/** `EmojiArt` draws its picture in a box this many times its size. */
const PICTURE_BOX = 1.18;
/** The picture size of a big tile on a small screen. */
export const PAD_PICTURE_LEAST = 44;

/**
 * The picture size of the pads on a board `width` × `height` in `columns`: each pad's picture fills
 * about 40 % of the pad's shorter side, so large screens get large drums.
 */
export function padPictureSize(width: number, height: number, columns: number): number {
  const rows = Math.ceil(DRUM_PADS.length / columns);
  const padWidth = (width - BOARD_GAP * (columns + 1)) / columns;
  const padHeight = (height - BOARD_GAP * (rows + 1)) / rows;
  const size = (PICTURE_SHARE * Math.min(padWidth, padHeight)) / PICTURE_BOX;
  return Math.max(PAD_PICTURE_LEAST, Math.floor(size));
}
