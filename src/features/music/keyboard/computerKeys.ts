// What a computer key does on a piano screen: the arrows move the keyboard's octave, Space is the
// screen's own, and the keys of the piano mapping play their notes from the base.
import { midiFor } from '../../../core/music/keyboardMapping';

export type ComputerKeyAction =
  | { readonly kind: 'octave'; readonly step: -1 | 1 }
  | { readonly kind: 'space' }
  | { readonly kind: 'note'; readonly midi: number };

const OCTAVE_DOWN: ComputerKeyAction = Object.freeze({ kind: 'octave', step: -1 });
const OCTAVE_UP: ComputerKeyAction = Object.freeze({ kind: 'octave', step: 1 });
const SPACE: ComputerKeyAction = Object.freeze({ kind: 'space' });

/** The action of a physical key when KeyZ plays `base`; null for a key that is none of the screen's. */
export function computerKeyAction(code: string, base: number): ComputerKeyAction | null {
  if (code === 'ArrowLeft') return OCTAVE_DOWN;
  if (code === 'ArrowRight') return OCTAVE_UP;
  if (code === 'Space') return SPACE;
  const midi = midiFor(code, base);
  return midi === null ? null : { kind: 'note', midi };
}

export function clampNote(midi: number, lowest: number, highest: number): number {
  return Math.min(highest, Math.max(lowest, midi));
}
