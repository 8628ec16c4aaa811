// Test support: runs `ToneSynth` on either of its two paths, and compares large byte arrays.
import { afterAll, beforeAll } from 'vitest';
import { ToneKernel } from '../core/audio/toneKernel';
import { ToneSynth } from '../core/audio/toneSynth';

export type SynthPath = 'WebAssembly' | 'JavaScript';

export const SYNTH_PATHS: readonly SynthPath[] = ['WebAssembly', 'JavaScript'];

/** Sets the path for the tests of the enclosing `describe`; afterwards the kernel loads afresh. */
export function useSynthPath(path: SynthPath): void {
  beforeAll(() => setSynthPath(path));
  afterAll(() => resetSynthPath());
}

export function setSynthPath(path: SynthPath): void {
  ToneSynth['kernel'] = path === 'WebAssembly' ? ToneKernel.create() : null;
}

export function resetSynthPath(): void {
  ToneSynth['kernel'] = undefined;
}

/** The note as the given path writes it. */
export function noteOn(path: SynthPath, ...args: Parameters<typeof ToneSynth.note>): Uint8Array {
  setSynthPath(path);
  try {
    return ToneSynth.note(...args);
  } finally {
    resetSynthPath();
  }
}

/** Index of the first byte that differs, the shorter length when one is a prefix, or -1. */
export function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : length;
}
