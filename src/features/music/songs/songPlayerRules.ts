// The song player's rules apart from its screen: the keyboard a song gets, where the computer keys
// start on it, the mode a child starts in, and which keys are yellow.
import type { SongNote } from '../../../core/content/song';
import { AgeBand } from '../../../core/family/profiles';
import { pitchClass } from '../../../core/music/notes';
import { SongMode } from '../../../core/music/songEngine';

/** The lowest and highest notes the computer keys reach on a song's keyboard. */
export const BASE_LOWEST = 24;
export const BASE_HIGHEST = 96;
/** A song's keyboard shows at least three octaves. */
const MIN_SPAN = 24;

export interface SongRange {
  readonly lowest: number;
  readonly highest: number;
}

/**
 * The keyboard for a song: from the Do at or below its lowest note to the Si at or above its
 * highest, grown by octaves until it spans three. Null for a song with no notes.
 */
export function songRange(notes: readonly Pick<SongNote, 'midi'>[]): SongRange | null {
  if (notes.length === 0) return null;
  const midis = notes.map((note) => note.midi);
  const low = Math.min(...midis);
  const high = Math.max(...midis);
  const lowest = low - pitchClass(low);
  let highest = high + 11 - pitchClass(high);
  while (highest - lowest < MIN_SPAN) highest += 12;
  return { lowest, highest };
}

/** The note of KeyZ: the keyboard's first Do moved by whole octaves, within Do1 to Do7. */
export function keyboardBase(lowest: number, octaveShift: number): number {
  return Math.min(BASE_HIGHEST, Math.max(BASE_LOWEST, lowest + 12 * octaveShift));
}

/** The littlest play in magic mode, where every key is right; everyone else, no child included, with the yellow key. */
export function startingMode(ageBand: AgeBand | null): SongMode {
  return ageBand === AgeBand.a23 ? SongMode.magic : SongMode.guided;
}

/** The yellow keys: the note to play in guided mode, the note sounding in listen mode, none in magic mode. */
export function highlightedNotes(
  mode: SongMode,
  expected: number | null,
  sounding: number | null,
): ReadonlySet<number> {
  const note = mode === SongMode.guided ? expected : mode === SongMode.listen ? sounding : null;
  return new Set(note === null ? [] : [note]);
}
