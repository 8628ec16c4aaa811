import type { ImageCodec } from '../core/custom-themes/imageCodec';
import { debugLog, errorText } from '../core/log';

export const SQUARE_PHOTO_SIDE = 512;
export const SQUARE_PHOTO_QUALITY = 0.82;

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * Square photos through the browser's own decoder and a canvas. Drawing the decoded pixels into
 * a fresh canvas leaves every byte of the original file behind (Exif, GPS, dates, profiles).
 */
export class BrowserImageCodec implements ImageCodec {
  async squarePhoto(bytes: Uint8Array): Promise<Uint8Array | null> {
    const problem = fileProblem(bytes);
    if (problem) {
      debugLog(`ImageCodec: foto rifiutata (${problem})`);
      return null;
    }
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(_blobOf(bytes), { imageOrientation: 'from-image' });
    } catch (error) {
      debugLog(`ImageCodec: foto non decodificabile (${errorText(error)})`);
      return null;
    }
    try {
      return stripMetadata(await _encodeSquare(bitmap));
    } catch (error) {
      debugLog(`ImageCodec: codifica JPEG fallita (${errorText(error)})`);
      return null;
    } finally {
      bitmap.close();
    }
  }

  /** A JPEG from its start marker to its end marker, the last bytes, that the decoder reads. */
  async isStoredPhoto(bytes: Uint8Array): Promise<boolean> {
    if (!_startsWith(bytes, _JPEG_START) || !_jpegIsComplete(bytes) || !_endsWithEndMarker(bytes)) {
      return false;
    }
    try {
      (await createImageBitmap(_blobOf(bytes, 'image/jpeg'))).close();
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Why the file cannot be a whole picture, or null. A decoder may draw a cut-off file with its
 * missing part grey instead of failing, so JPEG and PNG files must reach their end marker.
 */
export function fileProblem(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return 'file vuoto';
  if (_startsWith(bytes, _JPEG_START) && !_jpegIsComplete(bytes)) return 'JPEG incompleto';
  if (_startsWith(bytes, _PNG_SIGNATURE) && !_pngIsComplete(bytes)) return 'PNG incompleto';
  return null;
}

/**
 * The JPEG without application segments 1 to 13 and 15 and comments: browsers' encoders add a
 * colour profile of their own, and nothing but the picture itself is kept. APP0 (JFIF) and
 * APP14 (Adobe) stay because decoders read the colour layout from them.
 */
function stripMetadata(jpeg: Uint8Array): Uint8Array {
  if (!_startsWith(jpeg, _JPEG_START)) return jpeg;
  const kept: Uint8Array[] = [jpeg.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker === 0xda) break;
    const end = at + 2 + ((jpeg[at + 2] << 8) | jpeg[at + 3]);
    if (!_isMetadata(marker)) kept.push(jpeg.subarray(at, end));
    at = end;
  }
  kept.push(jpeg.subarray(at));
  const out = new Uint8Array(kept.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

async function _encodeSquare(bitmap: ImageBitmap): Promise<Uint8Array> {
  const side = Math.min(bitmap.width, bitmap.height);
  const left = Math.floor((bitmap.width - side) / 2);
  const top = Math.floor((bitmap.height - side) / 2);
  const canvas = _canvas(SQUARE_PHOTO_SIDE);
  const context = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('contesto 2d non disponibile');
  // Transparent parts of a PNG would turn black in a JPEG.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, SQUARE_PHOTO_SIDE, SQUARE_PHOTO_SIDE);
  context.imageSmoothingEnabled = false;
  context.drawImage(bitmap, left, top, side, side, 0, 0, SQUARE_PHOTO_SIDE, SQUARE_PHOTO_SIDE);
  const blob = await _jpegBlob(canvas);
  return new Uint8Array(await blob.arrayBuffer());
}

function _canvas(side: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(side, side);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  return canvas;
}

function _jpegBlob(canvas: AnyCanvas): Promise<Blob> {
  if ('convertToBlob' in canvas) {
    return canvas.convertToBlob({ type: 'image/jpeg', quality: SQUARE_PHOTO_QUALITY });
  }
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('il canvas non ha prodotto un JPEG'))),
      'image/jpeg',
      SQUARE_PHOTO_QUALITY,
    );
  });
}

function _blobOf(bytes: Uint8Array, type = ''): Blob {
  return new Blob(
    [bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice()],
    {
      type,
    },
  );
}

/** What follows a JPEG's end marker is no part of the picture, and a stored photo has none. */
function _endsWithEndMarker(jpeg: Uint8Array): boolean {
  return jpeg.length >= 4 && jpeg[jpeg.length - 2] === 0xff && jpeg[jpeg.length - 1] === 0xd9;
}

const _JPEG_START = [0xff, 0xd8];
const _PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function _startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);
}

function _isMetadata(marker: number): boolean {
  return (marker >= 0xe1 && marker <= 0xef && marker !== 0xee) || marker === 0xfe;
}

/** Walks the segments and the coded scans up to the end-of-image marker. */
function _jpegIsComplete(jpeg: Uint8Array): boolean {
  let at = 2;
  let sawScan = false;
  while (at + 1 < jpeg.length) {
    if (jpeg[at] !== 0xff) return false;
    const marker = jpeg[at + 1];
    if (marker === 0xff) {
      at += 1;
    } else if (marker === 0xd9) {
      return sawScan;
    } else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
    } else {
      if (at + 3 >= jpeg.length) return false;
      const length = (jpeg[at + 2] << 8) | jpeg[at + 3];
      if (length < 2) return false;
      at += 2 + length;
      if (marker === 0xda) {
        sawScan = true;
        at = _endOfScan(jpeg, at);
      }
    }
  }
  return false;
}

/** The position of the first marker after a scan's coded data, or the end of the bytes. */
function _endOfScan(jpeg: Uint8Array, from: number): number {
  let at = from;
  for (;;) {
    const ff = jpeg.indexOf(0xff, at);
    if (ff < 0 || ff + 1 >= jpeg.length) return jpeg.length;
    const next = jpeg[ff + 1];
    // 0xFF00 is an escaped data byte, 0xFFD0-D7 restart markers belong to the scan.
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at = ff + 2;
    else if (next === 0xff) at = ff + 1;
    else return ff;
  }
}

function _pngIsComplete(png: Uint8Array): boolean {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = _PNG_SIGNATURE.length;
  while (at + 12 <= png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(png[at + 4], png[at + 5], png[at + 6], png[at + 7]);
    if (type === 'IEND') return true;
    at += 12 + length;
  }
  return false;
}
