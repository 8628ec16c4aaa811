// The song player's rules apart from its screen: the keyboard a song gets, where the computer keys
// start on it, the mode a child starts in, which keys are yellow, and what the player does with a
// key press, a mode, "From the start" and listening. State in, state out; the page plays it.
import type { SongNote } from '../../../core/content/song';
import { AgeBand } from '../../../core/family/profiles';
import { isBlackKey, pitchClass } from '../../../core/music/notes';
import type { Song } from '../../../core/content/song';
import {
  isFinished,
  press,
  restart,
  SongMode,
  startSong,
  type SongEngine,
} from '../../../core/music/songEngine';
import { whiteKeyCount } from '../keyboard/keyboardLayout';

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

export interface ShownKeys {
  readonly first: number;
  readonly last: number;
}

/**
 * The keys a song's keyboard shows when `fitting` white keys of a finger's width fit across: the
 * whole keyboard of `songRange` when it fits; else the song's own octaves, with as many octaves
 * more above them as fit; else only the stretch the song plays, from the white key at or below
 * its lowest note to the one at or above its highest, which scrolls when even that is too wide.
 */
export function songKeys(
  range: SongRange,
  notes: readonly Pick<SongNote, 'midi'>[],
  fitting: number,
): ShownKeys {
  const fits = (last: number) => whiteKeyCount(range.lowest, last) <= fitting;
  const midis = notes.map((note) => note.midi);
  const high = Math.max(...midis);
  let last = high + 11 - pitchClass(high);
  if (fits(last)) {
    while (last < range.highest && fits(last + 12)) last += 12;
    return { first: range.lowest, last };
  }
  const low = Math.min(...midis);
  return { first: isBlackKey(low) ? low - 1 : low, last: isBlackKey(high) ? high + 1 : high };
}

/** The note of KeyZ: the keyboard's first Do moved by whole octaves, within Do1 to Do7. */
export function keyboardBase(lowest: number, octaveShift: number): number {
  return Math.min(BASE_HIGHEST, Math.max(BASE_LOWEST, lowest + 12 * octaveShift));
}

/** A chip of a coming note: its width, and the room between chips and at the strip's ends. */
export const CHIP_WIDTH = 76;
export const CHIP_GAP = 8;
export const STRIP_PADDING = 12;
/** The coming notes the song engine gives. */
const MOST_CHIPS = 8;

/** How many chips of coming notes fit whole in a strip `width` wide: one at least, eight at most. */
export function chipsThatFit(width: number): number {
  const fitting = Math.floor((width - 2 * STRIP_PADDING + CHIP_GAP) / (CHIP_WIDTH + CHIP_GAP));
  return Math.min(MOST_CHIPS, Math.max(1, fitting));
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

/** The player between two presses: where the song stands, the mode, the computer keys' octave. */
export interface SongPlayerState {
  readonly engine: SongEngine;
  readonly mode: SongMode;
  /** Whole octaves the computer keys are moved from the keyboard's first Do. */
  readonly octaveShift: number;
  /** The note listen mode is sounding, lit on the keyboard; null between notes and otherwise. */
  readonly sounding: number | null;
  /** This run reached the end and brought its star; a new run from the start clears it. */
  readonly rewarded: boolean;
}

/** The player as a song opens: at its first note, in the mode of the child's age. */
export function startPlayer(song: Pick<Song, 'notes'>, ageBand: AgeBand | null): SongPlayerState {
  return Object.freeze({
    engine: startSong(song),
    mode: startingMode(ageBand),
    octaveShift: 0,
    sounding: null,
    rewarded: false,
  });
}

/** What a key press did: the note to sound (none while listening), and whether this run just ended. */
export interface KeyPress {
  readonly state: SongPlayerState;
  readonly sound: number | null;
  /** The song was played to its end for the first time in this run: the burst, the praise, the star. */
  readonly completed: boolean;
}

/** A key of the keyboard, on the screen or a computer's; while listening, keys are left alone. */
export function pressKey(state: SongPlayerState, note: number): KeyPress {
  if (state.mode === SongMode.listen) return { state, sound: null, completed: false };
  const { engine, result } = press(state.engine, note, state.mode);
  const completed = isFinished(engine) && !state.rewarded;
  return {
    state: Object.freeze({ ...state, engine, rewarded: state.rewarded || completed }),
    sound: result.midi,
    completed,
  };
}

/** Magic or the yellow key: the place in the song stays, a listening stops. */
export function pickMode(state: SongPlayerState, mode: SongMode): SongPlayerState {
  return Object.freeze({ ...state, mode, sounding: null });
}

/** "From the start": the first note again in the same mode, a new run that can earn its star. */
export function restartSong(state: SongPlayerState): SongPlayerState {
  return Object.freeze({ ...state, engine: restart(state.engine), sounding: null, rewarded: false });
}

/** Listen: the player plays the song from its start by itself, and keys are left alone. */
export function startListening(state: SongPlayerState): SongPlayerState {
  return Object.freeze({ ...state, mode: SongMode.listen, engine: restart(state.engine), rewarded: false });
}

/** The note listen mode sounds now, or null once it has stopped. */
export function sounding(state: SongPlayerState, note: number | null): SongPlayerState {
  return state.sounding === note ? state : Object.freeze({ ...state, sounding: note });
}

/** The computer keys an octave down (-1) or up (+1). */
export function shiftOctave(state: SongPlayerState, step: number): SongPlayerState {
  return Object.freeze({ ...state, octaveShift: state.octaveShift + step });
}
