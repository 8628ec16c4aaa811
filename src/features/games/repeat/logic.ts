// The rules of repeat with me: which words, in which order, the word after the last one, and what
// the talk bar and the cat show in each phase. State in, state out; the page and the talk turns
// do the recording and the sound.
import type { MascotMood } from '../../../ui/parts/Mascot';

/** Waiting for the child, the bar held with the microphone on, the child's voice played back. */
export const RepeatPhase = Object.freeze({
  listen: 'listen',
  recording: 'recording',
  playing: 'playing',
} as const);
export type RepeatPhase = (typeof RepeatPhase)[keyof typeof RepeatPhase];

/**
 * The words of a game: the ones the child most needs first (practice order), the first `size`
 * of them, then shuffled so that the round does not always open on the same word.
 */
export function repeatWords<T>(
  items: readonly T[],
  practiceOrder: (items: readonly T[]) => T[],
  size: number,
  shuffle: (items: readonly T[]) => T[],
): T[] {
  return shuffle(practiceOrder(items).slice(0, Math.max(0, size)));
}

/** The word after `index`: after the last one the game starts again at the first. */
export function nextWordIndex(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

const MOODS: Readonly<Record<RepeatPhase, MascotMood>> = Object.freeze({
  listen: 'idle',
  recording: 'think',
  playing: 'happy',
});

export const mascotMood = (phase: RepeatPhase): MascotMood => MOODS[phase];

/** What a press of the space bar does next: what the talk bar would do. */
export function spaceAction(phase: RepeatPhase, held: boolean): 'press' | 'release' | 'none' {
  if (held) return 'release';
  return phase === RepeatPhase.listen ? 'press' : 'none';
}
