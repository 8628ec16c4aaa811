// The one WAV layout the app writes: a 44-byte RIFF header for mono, 16-bit linear PCM,
// followed by the samples, every field little-endian.

export const WAV_HEADER_BYTES = 44;

/** The largest 16-bit sample; a real sample of 1.0 maps to it. */
export const FULL_SCALE = 32767;

const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

export function wavFromPcm16(samples: Int16Array, sampleRate: number): Uint8Array {
  const { bytes, pcm } = _emptyWav(samples.length, sampleRate);
  pcm.set(samples);
  return _toLittleEndian(bytes);
}

/** Real samples times `scale` (1.0 = full scale) straight into a WAV file. */
export function wavFromFloat(samples: ArrayLike<number>, scale: number, sampleRate: number): Uint8Array {
  const { bytes, pcm } = _emptyWav(samples.length, sampleRate);
  pcm16FromFloat(samples, scale, pcm);
  return _toLittleEndian(bytes);
}

/**
 * Real samples (1.0 = full scale, after `scale`) to signed 16-bit values, rounding halves away
 * from zero and clamping, so that a loud input saturates instead of wrapping round.
 */
export function pcm16FromFloat(
  samples: ArrayLike<number>,
  scale = 1,
  out: Int16Array = new Int16Array(samples.length),
): Int16Array {
  const factor = scale * FULL_SCALE;
  for (let i = 0; i < samples.length; i++) {
    const value = samples[i] * factor;
    // Storing into an Int16Array drops the fraction, so adding a half first rounds away from zero.
    out[i] =
      value >= FULL_SCALE ? FULL_SCALE : value <= -32768 ? -32768 : value < 0 ? value - 0.5 : value + 0.5;
  }
  return out;
}

/** A file with its header written and its samples still zero, seen through a 16-bit view. */
function _emptyWav(count: number, sampleRate: number): { bytes: Uint8Array; pcm: Int16Array } {
  const bytes = new Uint8Array(WAV_HEADER_BYTES + count * 2);
  writeWavHeader(bytes, count, sampleRate);
  return { bytes, pcm: new Int16Array(bytes.buffer, WAV_HEADER_BYTES, count) };
}

/** Writes the 44-byte header for `count` samples at the start of `bytes`. */
export function writeWavHeader(bytes: Uint8Array, count: number, sampleRate: number): void {
  const dataBytes = count * 2;
  const view = new DataView(bytes.buffer, bytes.byteOffset, WAV_HEADER_BYTES);
  _ascii(view, 0, 'RIFF');
  view.setUint32(4, dataBytes + 36, true);
  _ascii(view, 8, 'WAVE');
  _ascii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  _ascii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
}

/** The 16-bit view writes in the host's byte order; WAV wants little-endian. */
function _toLittleEndian(bytes: Uint8Array): Uint8Array {
  if (littleEndianHost) return bytes;
  for (let i = WAV_HEADER_BYTES; i + 1 < bytes.length; i += 2) {
    const low = bytes[i];
    bytes[i] = bytes[i + 1];
    bytes[i + 1] = low;
  }
  return bytes;
}

function _ascii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}
