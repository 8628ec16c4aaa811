/*
 * Holds the WebAssembly tone loops to the JavaScript path as their reference: a note's peak must
 * be the very same number and its WAV file the same bytes. Both sides get the same table of
 * voices, which stresses envelope, amplitudes, length and fade. Single values then pin down
 * rounding and clamping, and the last test covers memory size and header fields. The tests share
 * one kernel, and so one memory.
 */
import { describe, expect, it } from 'vitest';
import { type TonalVoice, ToneKernel } from './toneKernel';
import { ToneSynth } from './toneSynth';
import { firstDifference } from '../../testing/synthPaths';
import { pcm16FromFloat, wavFromFloat } from './wav';
import { readWav } from '../../testing/wavFields';

const kernel = ToneKernel.create();
const script = (voice: TonalVoice) => ToneSynth['_tonalScript'](voice);

/**
 * The defaults give a note at 261.6256 Hz with a fade-in of 176.4 samples, which is 4 ms at 44100
 * Hz.
 */
function voice(overrides: Partial<TonalVoice>): TonalVoice {
  const w = (2 * Math.PI * 261.6256) / 44100;
  return {
    amplitudes: [1.0, 0.45, 0.22, 0.1, 0.05],
    count: 20000,
    stepCos: Math.cos(w),
    stepSin: Math.sin(w),
    ratio: Math.exp(-2.6 / 44100),
    fadeSamples: 176.4,
    ...overrides,
  };
}

const VOICES: [string, TonalVoice][] = [
  ['a decaying piano note', voice({})],
  ['a fast decay', voice({ ratio: Math.exp(-60 / 44100) })],
  ['an envelope that grows, loudest at the end', voice({ ratio: 1.00002 })],
  ['a constant envelope', voice({ ratio: 1 })],
  ['an envelope that changes sign every sample', voice({ ratio: -0.99995 })],
  ['negative amplitudes', voice({ amplitudes: [-1, 0.8, 0, -0.6, 0.3] })],
  ['only the fifth harmonic', voice({ amplitudes: [0, 0, 0, 0, 1] })],
  ['silence', voice({ amplitudes: [0, 0, 0, 0, 0] })],
  ['no samples', voice({ count: 0 })],
  ['a fade longer than the note', voice({ count: 500, fadeSamples: 1000 })],
  ['a fade that is not a number', voice({ fadeSamples: Number.NaN })],
];

describe('ToneKernel', () => {
  it.each(VOICES)('finds the peak of a scan of every sample for %s', (_, v) => {
    // Exact equality, because the kernel's early end must not change the result. A ratio of
    // -0.99995 still allows that end, its size being below 1; 1.00002 makes the bound infinite and
    // forces a full scan.
    expect(kernel.tonalPeak(v)).toBe(script(v).peak);
  });

  it.each(VOICES)('writes the bytes of the script path for %s', (_, v) => {
    const { samples, peak } = script(v);
    // The first scale puts the peak at 82 % of full scale, the second at 150 %, where the loudest
    // samples must be clamped. A peak of 0 cannot be divided by, so silence takes the scales 0 and
    // 1.
    for (const scale of [peak > 0 ? 0.82 / peak : 0, peak > 0 ? 1.5 / peak : 1]) {
      const expected = wavFromFloat(samples, scale, 44100);
      expect(firstDifference(kernel.tonalWav(v, scale, 44100), expected)).toBe(-1);
    }
  });

  // One sample of value v: the phasor turns by a quarter, so sample 1 is a1 exactly, and a scale
  // of 1 / 32767 makes it the 16-bit value before rounding.
  it.each([
    0.5,
    -0.5,
    1.5,
    -1.5,
    0.49,
    32766.5,
    32767.4,
    -32767.5,
    -32768.6,
    40000,
    -40000,
    -0,
    Infinity,
    -Infinity,
    Number.NaN,
  ])('rounds and clamps %f as pcm16FromFloat does', (value) => {
    const quarterTurn = voice({
      amplitudes: [value, 0, 0, 0, 0],
      count: 2,
      stepCos: 0,
      stepSin: 1,
      ratio: 1,
      fadeSamples: 0,
    });
    const { samples } = readWav(kernel.tonalWav(quarterTurn, 1 / 32767, 44100));
    // For example, -32768.6 becomes -32769 once the half is added and the fraction cut, and is
    // then clamped to -32768.
    expect(samples[1]).toBe(pcm16FromFloat([value], 1 / 32767)[0]);
  });

  it('grows its memory for a longer note and writes the header of each', () => {
    const short = readWav(kernel.tonalWav(voice({ count: 10 }), 1, 22050));
    // 300000 samples need 600044 bytes with the header. Growing a WebAssembly memory detaches its
    // old buffer, so the short file must already be a copy.
    const long = readWav(kernel.tonalWav(voice({ count: 300000 }), 1, 44100));
    expect([short.samples.length, short.dataBytes, short.sampleRate]).toEqual([10, 20, 22050]);
    expect([long.samples.length, long.dataBytes, long.chunkSize]).toEqual([300000, 600000, 600036]);
  });
});
