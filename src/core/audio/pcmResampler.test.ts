/*
 * Feeds sine waves through PcmResampler in blocks and checks the length, level and continuity of
 * what comes out. `sine` makes the input, `inBlocks` joins the outputs of one resampler that keeps
 * its state from block to block, and `peakAfter` measures the level once the filters have settled.
 */
import { describe, expect, it } from 'vitest';
import { PcmResampler } from './pcmResampler';

function sine(hz: number, rate: number, seconds: number): Float32Array {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) =>
    Math.sin((2 * Math.PI * hz * i) / rate),
  );
}

function inBlocks(resampler: PcmResampler, input: Float32Array, block: number): Float32Array {
  const parts: Float32Array[] = [];
  for (let i = 0; i < input.length; i += block) parts.push(resampler.process(input.subarray(i, i + block)));
  const out = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * `skip` leaves out the start, while the filters are still filling: 2000 samples at 22050 Hz are
 * about 91 ms.
 */
function peakAfter(samples: Float32Array, skip: number): number {
  return samples.subarray(skip).reduce((peak, value) => Math.max(peak, Math.abs(value)), 0);
}

describe('PcmResampler', () => {
  it.each([48000, 44100, 96000, 16000])('turns one second at %i Hz into 22050 samples', (rate) => {
    const out = inBlocks(new PcmResampler(rate, 22050), sine(440, rate, 1), 128);
    expect(Math.abs(out.length - 22050)).toBeLessThanOrEqual(1);
    expect(out.every(Number.isFinite)).toBe(true);
  });

  it.each([48000, 44100])('keeps speech frequencies from %i Hz at full level', (rate) => {
    for (const hz of [200, 1000, 4000]) {
      const out = inBlocks(new PcmResampler(rate, 22050), sine(hz, rate, 0.5), 128);
      expect(peakAfter(out, 2000)).toBeGreaterThan(0.93);
      expect(peakAfter(out, 2000)).toBeLessThan(1.05);
    }
  });

  // All three lie above 11025 Hz, half the output rate: unfiltered, 15000 Hz would come out as
  // 22050 - 15000 = 7050 Hz.
  it.each([
    [48000, 15000],
    [48000, 18000],
    [44100, 14000],
  ])('at %i Hz removes %i Hz instead of folding it into the recording', (rate, hz) => {
    const out = inBlocks(new PcmResampler(rate, 22050), sine(hz, rate, 0.5), 128);
    expect(peakAfter(out, 2000)).toBeLessThan(0.05);
  });

  it('gives the same samples whatever the block size', () => {
    const input = sine(700, 48000, 0.2);
    // These 9600 samples exceed the default `maxBlock` of 4096, so this call also takes the path
    // with its own larger array.
    const whole = new PcmResampler(48000, 22050).process(input);
    const blocks = inBlocks(new PcmResampler(48000, 22050), input, 128);
    const odd = inBlocks(new PcmResampler(48000, 22050), input, 37);
    expect(blocks.length).toBe(whole.length);
    expect(odd.length).toBe(whole.length);
    for (let i = 0; i < whole.length; i++) {
      expect(blocks[i]).toBeCloseTo(whole[i], 6);
      expect(odd[i]).toBeCloseTo(whole[i], 6);
    }
  });

  it('passes samples through unchanged at the same rate', () => {
    const input = Float32Array.from([0.1, -0.2, 0.3, 0.4, -0.5, 0.6]);
    const out = inBlocks(new PcmResampler(22050, 22050), input, 4);
    // An output needs the input sample after it, so the last one, 0.6, is held back. The block of
    // 4 gives three samples and leaves `position` at -1; the block of 2 then starts from
    // `previous`, 0.4.
    expect([...out]).toEqual([...input.subarray(0, 5)]);
  });
});
