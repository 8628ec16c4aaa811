// Test support: reads back the fields of a WAV file written by `wavFromPcm16`.
import { WAV_HEADER_BYTES } from '../core/audio/wav';

export interface WavFields {
  readonly riff: string;
  readonly chunkSize: number;
  readonly wave: string;
  readonly fmt: string;
  readonly fmtSize: number;
  readonly audioFormat: number;
  readonly channels: number;
  readonly sampleRate: number;
  readonly byteRate: number;
  readonly blockAlign: number;
  readonly bitsPerSample: number;
  readonly data: string;
  readonly dataBytes: number;
  readonly samples: Int16Array;
}

export function readWav(bytes: Uint8Array): WavFields {
  // The offset and length matter when `bytes` is a view into a larger buffer: without them the
  // fields would be read from the start of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  // The count comes from the real length, not from the `dataBytes` field, so a test can compare
  // the two. The shift drops an odd last byte: 5 bytes after the header give 2 samples. Input
  // shorter than the header gives a negative length, which throws a RangeError.
  const samples = new Int16Array((bytes.length - WAV_HEADER_BYTES) >> 1);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(WAV_HEADER_BYTES + 2 * i, true);
  return {
    riff: text(0),
    chunkSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    audioFormat: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    data: text(36),
    dataBytes: view.getUint32(40, true),
    samples,
  };
}

/**
 * Largest distance from zero: 3, -7, 5 gives 7, and no samples give 0. A sample of -32768 gives
 * 32768, one more than an Int16 can hold.
 */
export function peakOf(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]));
  return peak;
}
