// Test support for home-made themes where the browser's codec cannot run (Node).
import type { ImageCodec } from '../core/custom-themes/imageCodec';

const PICTURE_MARK = [0x50, 0x49, 0x43]; // "PIC"

/** Bytes the stand-in codec takes for a picture; `seed` makes each one different. */
export function fakePicture(seed: number): Uint8Array {
  return new Uint8Array([...PICTURE_MARK, seed & 0xff, (seed >> 8) & 0xff, 7, 7, 7]);
}

/**
 * A codec whose square photo is computed from its input: a JPEG start marker followed by the
 * picture's bytes reversed. Bytes without the picture mark are not a picture.
 */
export const computedImageCodec: ImageCodec = {
  async squarePhoto(bytes) {
    return PICTURE_MARK.every((b, i) => bytes[i] === b) ? squareOf(bytes) : null;
  },
  /** What it takes for a stored photo: bytes that start with a JPEG's start marker. */
  async isStoredPhoto(bytes) {
    return bytes[0] === 0xff && bytes[1] === 0xd8;
  },
};

/** What the stand-in codec stores for a picture. */
export function squareOf(picture: Uint8Array): Uint8Array {
  return new Uint8Array([0xff, 0xd8, ...[...picture].reverse()]);
}
