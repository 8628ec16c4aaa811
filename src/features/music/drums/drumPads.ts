/*
 * Fixes the drum pads: what each shows, what it sounds and which computer key is printed on it. A
 * pad's place in the list ties these together, because the page plays pads by that place and the
 * printed label comes from the same place in `DRUM_KEYS`.
 */
import { Instrument } from '../../../core/audio/instrument';
import { textPair, type TextPair } from '../../../l10n/l10n';
import { ShortcutKeys, shortcutLabel } from '../../../ui/shortcutKeys';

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
