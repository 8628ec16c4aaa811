// Listen mode: the player plays the song by itself, each note lasting its beats at the tempo.
// Notes are started on the audio engine's own clock a little ahead of their time, so a busy page
// does not make the song drag or stumble; only the lighting of the keys waits on timers.
import type { ScheduledNote } from '../../../core/audio/audioService';
import { Instrument } from '../../../core/audio/instrument';
import type { Song } from '../../../core/content/song';
import { noteMs } from '../../../core/music/songEngine';
import { pause } from '../../../ui/hooks/waits';

/** The first note starts this long after Listen is pressed, so that it too starts on time. */
const LEAD_SECONDS = 0.05;
/** Notes are handed to the engine this far ahead: longer than the page is ever busy at a stretch. */
const AHEAD_SECONDS = 0.3;

/** The part of the audio service the playback needs. */
export interface NoteScheduler {
  clockTime(): number | null;
  schedule(instrument: Instrument, midi: number, at: number, volume?: number): ScheduledNote;
}

/** When each note starts, in ms after the first, and last of all when the song ends. */
export function noteStartsMs(song: Pick<Song, 'notes' | 'bpm'>): number[] {
  const starts = [0];
  for (const note of song.notes) starts.push(starts[starts.length - 1] + noteMs(note.beats, song.bpm));
  return starts;
}

/**
 * Plays the song on the piano and calls `onNote` as each note begins. Resolves true when the last
 * note has lasted its length, false as soon as `signal` aborts: the notes after the one lit are
 * then called off, and the lit one rings out (even when the audio clock, running behind the
 * page's on a starved machine, has not quite reached it). The keys light in time on the page's clock, with
 * sound or without (an audio clock held still until a first tap does not slow them down).
 */
export async function playSong(
  song: Pick<Song, 'notes' | 'bpm'>,
  audio: NoteScheduler,
  signal: AbortSignal,
  onNote: (midi: number) => void,
): Promise<boolean> {
  const audioOrigin = audio.clockTime();
  const pageOrigin = performance.now() / 1000;
  const elapsed = () => performance.now() / 1000 - pageOrigin;
  const starts = noteStartsMs(song);
  /** Seconds from the press of Listen to the start of a note (or, past the last, to the end). */
  const startOf = (index: number) => LEAD_SECONDS + starts[index] / 1000;
  const untilStartOf = (index: number) => pause((startOf(index) - elapsed()) * 1000, signal);
  const scheduled: ScheduledNote[] = [];
  let handedOver = 0;
  let lit = -1;

  const _scheduleThrough = (horizon: number) => {
    for (; handedOver < song.notes.length && startOf(handedOver) <= horizon; handedOver += 1) {
      if (audioOrigin === null) continue;
      const at = audioOrigin + startOf(handedOver);
      scheduled.push(audio.schedule(Instrument.piano, song.notes[handedOver].midi, at));
    }
  };
  const _callOff = () => {
    for (const note of scheduled.slice(lit + 1)) note.cancel();
    return false;
  };

  for (let index = 0; index < song.notes.length; index += 1) {
    _scheduleThrough(Math.max(startOf(index), elapsed()) + AHEAD_SECONDS);
    if (!(await untilStartOf(index))) return _callOff();
    lit = index;
    onNote(song.notes[index].midi);
  }
  return (await untilStartOf(song.notes.length)) || _callOff();
}
