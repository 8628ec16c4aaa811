// Test and benchmark pictures made in the page: canvas JPEGs, and camera-like metadata
// (orientation, date, GPS position) spliced in as a hand-written Exif segment.
import { BrowserImageCodec } from '../platform/imageCodec';

export type Rgb = [number, number, number];

/** The picture's size and a reader of its pixels, as the browser decodes it. */
export async function pixelsOf(
  picture: Uint8Array,
): Promise<{ width: number; height: number; at: (x: number, y: number) => Rgb }> {
  const bitmap = await createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return {
    width: bitmap.width,
    height: bitmap.height,
    at: (x, y) => {
      const i = (y * bitmap.width + x) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

/** How far apart two colours are, channel by channel; JPEG keeps a flat colour within a few dozen. */
export function colourDistance(actual: Rgb, expected: Rgb): number {
  return Math.max(...actual.map((v, i) => Math.abs(v - expected[i])));
}

export type Painter = (context: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;

/** A JPEG of the given size painted in a canvas; the browser's encoder writes no Exif of its own. */
export function canvasJpeg(
  width: number,
  height: number,
  paint: Painter,
  quality = 0.92,
): Promise<Uint8Array> {
  return _canvasPicture(width, height, paint, { type: 'image/jpeg', quality });
}

export function canvasPng(width: number, height: number, paint: Painter): Promise<Uint8Array> {
  return _canvasPicture(width, height, paint, { type: 'image/png' });
}

async function _canvasPicture(
  width: number,
  height: number,
  paint: Painter,
  options: ImageEncodeOptions,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  paint(context, width, height);
  const blob = await canvas.convertToBlob(options);
  return new Uint8Array(await blob.arrayBuffer());
}

/** Paints the four quadrants red, green (top), blue, yellow (bottom), so any turn or flip shows. */
export const quadrants: Painter = (context, width, height) => {
  const halfW = Math.floor(width / 2);
  const halfH = Math.floor(height / 2);
  const fills: [string, number, number, number, number][] = [
    ['#ff0000', 0, 0, halfW, halfH],
    ['#00ff00', halfW, 0, width - halfW, halfH],
    ['#0000ff', 0, halfH, halfW, height - halfH],
    ['#ffff00', halfW, halfH, width - halfW, height - halfH],
  ];
  for (const [colour, x, y, w, h] of fills) {
    context.fillStyle = colour;
    context.fillRect(x, y, w, h);
  }
};

/** Smooth colour fields with sensor-like grain, so the file is as heavy as a camera's. */
export const photoLike: Painter = (context, width, height) => {
  const image = context.createImageData(width, height);
  const data = image.data;
  let seed = 0x2f6b1d;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      const grain = (seed & 31) - 16;
      const i = (y * width + x) * 4;
      data[i] = (255 * x) / width + grain;
      data[i + 1] = (255 * y) / height + grain;
      data[i + 2] = 128 + 100 * Math.sin((x + y) / 180) + grain;
      data[i + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
};

/** Photos as the app stores them: camera-like pictures, each a little wider, made square by its codec. */
export async function storedPhotos(count: number): Promise<Uint8Array[]> {
  const codec = new BrowserImageCodec();
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const square = await codec.squarePhoto(await canvasJpeg(800 + 8 * i, 600, photoLike));
      if (!square) throw new Error('the codec refused a painted photo');
      return square;
    }),
  );
}

export interface ExifFields {
  /** Exif orientation 1 to 8; 6 means the stored picture must be turned a quarter clockwise. */
  readonly orientation?: number;
  /** "YYYY:MM:DD HH:MM:SS", as cameras write it. */
  readonly dateTime?: string;
  readonly gps?: { readonly latitude: number; readonly longitude: number };
}

/** Inserts an APP1 Exif segment right after the start-of-image marker. */
export function withExif(jpeg: Uint8Array, fields: ExifFields): Uint8Array {
  const tiff = _tiff(fields);
  const signature = [0x45, 0x78, 0x69, 0x66, 0, 0];
  const length = 2 + signature.length + tiff.length;
  const segment = new Uint8Array(2 + length);
  segment.set([0xff, 0xe1, length >> 8, length & 0xff, ...signature]);
  segment.set(tiff, 4 + signature.length);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** The markers of the segments before the image data (SOI up to and including SOS). */
export function headerMarkers(jpeg: Uint8Array): number[] {
  const markers: number[] = [];
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return markers;
  markers.push(0xd8);
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    markers.push(marker);
    if (marker === 0xda) break;
    at += 2 + ((jpeg[at + 2] << 8) | jpeg[at + 3]);
  }
  return markers;
}

export function containsAscii(bytes: Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  outer: for (let i = 0; i + needle.length <= bytes.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

interface _Entry {
  readonly tag: number;
  readonly type: number;
  readonly count: number;
  /** Inline value (up to 4 bytes) or the bytes stored after the directory. */
  readonly data: number[];
}

const _SHORT = 3;
const _ASCII = 2;
const _LONG = 4;
const _RATIONAL = 5;
const _BYTE = 1;

/** A little-endian TIFF block with IFD0 and, when asked, a GPS directory. */
function _tiff(fields: ExifFields): Uint8Array {
  const ifd0: _Entry[] = [];
  if (fields.orientation !== undefined)
    ifd0.push({ tag: 0x0112, type: _SHORT, count: 1, data: _le(fields.orientation, 2) });
  if (fields.dateTime !== undefined) ifd0.push(_ascii(0x0132, fields.dateTime));
  const gpsEntries: _Entry[] = [];
  if (fields.gps) {
    const { latitude, longitude } = fields.gps;
    gpsEntries.push(
      { tag: 0x0000, type: _BYTE, count: 4, data: [2, 3, 0, 0] },
      _ascii(0x0001, latitude >= 0 ? 'N' : 'S'),
      _degrees(0x0002, Math.abs(latitude)),
      _ascii(0x0003, longitude >= 0 ? 'E' : 'W'),
      _degrees(0x0004, Math.abs(longitude)),
    );
    ifd0.push({ tag: 0x8825, type: _LONG, count: 1, data: [0, 0, 0, 0] });
  }
  const bytes: number[] = [0x49, 0x49, 0x2a, 0x00, ..._le(8, 4)];
  const gpsPointer = _directory(bytes, ifd0);
  if (fields.gps) {
    const gpsOffset = bytes.length;
    bytes.splice(gpsPointer, 4, ..._le(gpsOffset, 4));
    _directory(bytes, gpsEntries);
  }
  return new Uint8Array(bytes);
}

/** Appends a directory and its out-of-line values; gives where the GPS pointer's value sits. */
function _directory(bytes: number[], entries: readonly _Entry[]): number {
  const start = bytes.length;
  const dataStart = start + 2 + entries.length * 12 + 4;
  const extra: number[] = [];
  let gpsPointer = -1;
  bytes.push(..._le(entries.length, 2));
  for (const entry of entries) {
    bytes.push(..._le(entry.tag, 2), ..._le(entry.type, 2), ..._le(entry.count, 4));
    if (entry.tag === 0x8825) gpsPointer = bytes.length;
    if (entry.data.length <= 4) {
      bytes.push(...entry.data, ...new Array<number>(4 - entry.data.length).fill(0));
    } else {
      bytes.push(..._le(dataStart + extra.length, 4));
      extra.push(...entry.data);
      if (extra.length % 2 === 1) extra.push(0);
    }
  }
  bytes.push(..._le(0, 4), ...extra);
  return gpsPointer;
}

function _ascii(tag: number, text: string): _Entry {
  const data = [...new TextEncoder().encode(text), 0];
  return { tag, type: _ASCII, count: data.length, data };
}

function _degrees(tag: number, value: number): _Entry {
  const degrees = Math.floor(value);
  const minutes = Math.floor((value - degrees) * 60);
  const seconds = Math.round(((value - degrees) * 60 - minutes) * 60 * 100);
  const data = [degrees, 1, minutes, 1, seconds, 100].flatMap((n) => _le(n, 4));
  return { tag, type: _RATIONAL, count: 3, data };
}

function _le(value: number, size: number): number[] {
  return Array.from({ length: size }, (_, i) => (value >>> (8 * i)) & 0xff);
}
