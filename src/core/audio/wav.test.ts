/*
 * Pins down the WAV bytes and the conversion from real numbers to 16-bit samples. Headers are
 * mostly decoded with readWav and compared field by field, while raw bytes are compared where byte
 * order or untouched memory matters. The conversion cases cover rounding, clamping and scaling.
 */
import { describe, expect, it } from 'vitest';
import { pcm16FromFloat, wavFromPcm16, writeWavHeader } from './wav';
import { readWav } from '../../testing/wavFields';

describe('wavFromPcm16', () => {
  // The byte rate is twice the sample rate, as a mono 16-bit sample takes two bytes.
  it.each([
    [44100, 88200],
    [22050, 44100],
  ])('writes the 44-byte header for %i Hz', (sampleRate, byteRate) => {
    const wav = wavFromPcm16(new Int16Array([0, 1, -1, 32767, -32768]), sampleRate);
    expect(wav.length).toBe(44 + 10);
    expect(readWav(wav)).toEqual({
      riff: 'RIFF',
      chunkSize: 10 + 36,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      audioFormat: 1,
      channels: 1,
      sampleRate,
      byteRate,
      blockAlign: 2,
      bitsPerSample: 16,
      data: 'data',
      dataBytes: 10,
      samples: new Int16Array([0, 1, -1, 32767, -32768]),
    });
  });

  it('stores the samples little-endian right after the header', () => {
    const wav = wavFromPcm16(new Int16Array([0x1234, -2]), 22050);
    expect([...wav.subarray(44)]).toEqual([0x34, 0x12, 0xfe, 0xff]);
  });

  // A subarray shares its parent's buffer, so copying the whole buffer would bring in the
  // surrounding nines.
  it('copies only the viewed part of a larger buffer', () => {
    const whole = new Int16Array([9, 9, 5, 6, 9]);
    const wav = wavFromPcm16(whole.subarray(2, 4), 22050);
    expect(readWav(wav).samples).toEqual(new Int16Array([5, 6]));
  });

  it('writes a valid empty file', () => {
    const fields = readWav(wavFromPcm16(new Int16Array(0), 22050));
    expect([fields.chunkSize, fields.dataBytes, fields.samples.length]).toEqual([36, 0, 0]);
  });
});

describe('writeWavHeader', () => {
  it('writes into the viewed part of a larger buffer and leaves the rest alone', () => {
    // Eight leading bytes give the view a nonzero offset, and the 0xaa filler exposes any write
    // outside the header.
    const whole = new Uint8Array(8 + 44 + 6).fill(0xaa);
    const file = whole.subarray(8);
    writeWavHeader(file, 3, 44100);
    expect([...whole.subarray(0, 8)]).toEqual(new Array(8).fill(0xaa));
    expect(readWav(file)).toMatchObject({ riff: 'RIFF', chunkSize: 42, sampleRate: 44100, dataBytes: 6 });
    expect([...file.subarray(44)]).toEqual(new Array(6).fill(0xaa));
  });
});

describe('pcm16FromFloat', () => {
  // Half a step rounds away from zero on both sides. -1 maps to -32767, symmetric with 1; -32768
  // appears here only when a louder input is clamped.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32767],
    [0.5 / 32767, 1],
    [-0.5 / 32767, -1],
    [1.5, 32767],
    [-1.5, -32768],
    [Number.NaN, 0],
  ])('turns %f into %i', (value, expected) => {
    expect(pcm16FromFloat([value])[0]).toBe(expected);
  });

  it('applies the scale before rounding', () => {
    // 2 × 0.25 is half of full scale, 16383.5, which rounds to 16384; rounding before scaling
    // would not give these values.
    expect([...pcm16FromFloat([2, -4], 0.25)]).toEqual([16384, -32767]);
  });
});
