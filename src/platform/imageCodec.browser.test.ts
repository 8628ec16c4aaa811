/*
 * Runs the photo codec on pictures painted in the browser and checks the result by sampling
 * colours and reading JPEG markers. Known colours in known places show whether turning, cropping,
 * scaling and filling went right. A second group calls `fileProblem` directly, to pin down which
 * cut-off files are refused before the decoder sees them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/log';
import { BrowserImageCodec, fileProblem } from './imageCodec';
import {
  canvasJpeg,
  canvasPng,
  colourDistance,
  containsAscii,
  headerMarkers,
  pixelsOf,
  quadrants,
  withExif,
  type Painter,
  type Rgb,
} from '../testing/imageFixtures';

const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const YELLOW: Rgb = [255, 255, 0];
const CYAN: Rgb = [0, 255, 255];
const ORANGE: Rgb = [255, 128, 0];
const WHITE: Rgb = [255, 255, 255];

const codec = new BrowserImageCodec();

const pixels = pixelsOf;

function expectColour(actual: Rgb, expected: Rgb): void {
  // JPEG is lossy, so a sampled colour comes close to the painted one without matching it exactly.
  expect(colourDistance(actual, expected), `${actual} should be ${expected}`).toBeLessThan(48);
}

/** Magenta margins along the long side and a centre square split cyan | orange. */
const framedSquare: Painter = (context, width, height) => {
  // For 4000 x 3000 the side is 3000 and left is 500: cyan covers columns 500 to 2000, orange 2000
  // to 3500, and magenta is left outside.
  const side = Math.min(width, height);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  context.fillStyle = '#ff00ff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#00ffff';
  context.fillRect(left, top, side / 2, side);
  context.fillStyle = '#ff8000';
  context.fillRect(left + side / 2, top, side / 2, side);
};

describe('BrowserImageCodec.squarePhoto', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    // Captured anew for every test, so the line count further down sees just its own refusals.
    log = captureDebugLog();
  });
  afterEach(() => log.restore());

  // Corners are listed top left, top right, bottom left, bottom right. Orientation 6 asks for a
  // quarter turn clockwise, so the stored bottom-left blue ends up top left and the stored
  // top-left red top right.
  it.each([
    [1, [RED, GREEN, BLUE, YELLOW]],
    [3, [YELLOW, BLUE, GREEN, RED]],
    [6, [BLUE, RED, YELLOW, GREEN]],
    [8, [GREEN, YELLOW, RED, BLUE]],
  ] as [number, Rgb[]][])('turns a photo with orientation %i upright', async (orientation, corners) => {
    const photo = withExif(await canvasJpeg(96, 96, quadrants), { orientation });
    const square = await pixels((await codec.squarePhoto(photo))!);
    expect([square.width, square.height]).toEqual([512, 512]);
    const [topLeft, topRight, bottomLeft, bottomRight] = corners;
    // 128 and 384 are the middles of the two halves of 512, far from the edges where colours mix.
    expectColour(square.at(128, 128), topLeft);
    expectColour(square.at(384, 128), topRight);
    expectColour(square.at(128, 384), bottomLeft);
    expectColour(square.at(384, 384), bottomRight);
  });

  it('turns a sideways landscape photo upright before cutting its centre', async () => {
    // Stored 160 x 96 with orientation 6: upright it is 96 x 160, and its centre square is
    // upright rows 32 to 128, which hold the top-right red and bottom-right green of the turn.
    const photo = withExif(await canvasJpeg(160, 96, quadrants), { orientation: 6 });
    const square = await pixels((await codec.squarePhoto(photo))!);
    // The colours meet at upright row 80, the middle of the 32 to 128 cut, so each still fills a
    // quarter of the result.
    expectColour(square.at(128, 128), BLUE);
    expectColour(square.at(384, 128), RED);
    expectColour(square.at(128, 384), YELLOW);
    expectColour(square.at(384, 384), GREEN);
  });

  it.each([
    [4000, 3000],
    [3000, 4000],
  ])('keeps the central square of a %i x %i photo', async (width, height) => {
    const square = await pixels((await codec.squarePhoto(await canvasJpeg(width, height, framedSquare)))!);
    expect([square.width, square.height]).toEqual([512, 512]);
    // Columns and rows 4 and 507 would show magenta if the cut were off to one side; 250 and 262
    // lie just either side of the seam at 256. One result pixel spans about 5.9 photo pixels.
    for (const y of [4, 256, 507]) {
      expectColour(square.at(4, y), CYAN);
      expectColour(square.at(250, y), CYAN);
      expectColour(square.at(262, y), ORANGE);
      expectColour(square.at(507, y), ORANGE);
    }
  });

  it('leaves no Exif, GPS position, date or colour profile in the result', async () => {
    const photo = withExif(await canvasJpeg(640, 480, quadrants), {
      orientation: 1,
      dateTime: '2024:05:01 10:00:00',
      gps: { latitude: 45.4642, longitude: 9.19 },
    });
    // The input must really carry the data first, or its absence from the result would prove
    // nothing.
    expect(headerMarkers(photo)).toContain(0xe1);
    expect(containsAscii(photo, '2024:05:01')).toBe(true);

    const square = (await codec.squarePhoto(photo))!;
    const markers = headerMarkers(square);
    expect(markers[0]).toBe(0xd8);
    expect(markers.at(-1)).toBe(0xda);
    // This range includes APP14 (0xee), which the codec keeps, so the check also relies on the
    // browser's encoder not writing one.
    expect(markers.filter((m) => (m >= 0xe1 && m <= 0xef) || m === 0xfe)).toEqual([]);
    expect(containsAscii(square, 'Exif')).toBe(false);
    expect(containsAscii(square, '2024:05:01')).toBe(false);
    expect((await pixels(square)).width).toBe(512);
  });

  it('handles an 8000 x 6000 photo', async () => {
    const photo = await canvasJpeg(8000, 6000, quadrants, 0.6);
    const square = await pixels((await codec.squarePhoto(photo))!);
    expect([square.width, square.height]).toEqual([512, 512]);
    // The cut starts at column 1000, so result pixel 64 comes from about column 1756 and row 756,
    // well inside the red quarter.
    expectColour(square.at(64, 64), RED);
    expectColour(square.at(448, 448), YELLOW);
  });

  it('scales by picking pixels, not by blending them', async () => {
    // Halving 1024 to 512 puts two white and two black pixels under each result pixel: blending
    // would give about 128, picking gives 0 or 255. PNG keeps the input pattern exact.
    const checkerboard = await canvasPng(1024, 1024, (context, width, height) => {
      const image = context.createImageData(width, height);
      for (let i = 0; i < width * height; i += 1) {
        // White where column and row are both even or both odd: i = 1025 is column 1, row 1, so
        // white; i = 1 is column 1, row 0, so black.
        const white = (i % width) % 2 === Math.floor(i / width) % 2;
        image.data.fill(white ? 255 : 0, i * 4, i * 4 + 3);
        // New image data is fully transparent and the fill above stops before the alpha byte;
        // without this the codec's white background would replace the pattern.
        image.data[i * 4 + 3] = 255;
      }
      context.putImageData(image, 0, 0);
    });
    const square = await pixels((await codec.squarePhoto(checkerboard))!);
    const [grey] = square.at(256, 256);
    expect(grey < 40 || grey > 215, `${grey} is a blend`).toBe(true);
  });

  it('paints transparent parts of a PNG white', async () => {
    const png = await canvasPng(64, 64, (context) => {
      context.fillStyle = '#0000ff';
      // The right half stays unpainted; result column 400 comes from source column 50, inside it.
      context.fillRect(0, 0, 32, 64);
    });
    const square = await pixels((await codec.squarePhoto(png))!);
    expectColour(square.at(100, 256), BLUE);
    expectColour(square.at(400, 256), WHITE);
  });

  it('gives null for files that are not whole pictures, with one line in the log', async () => {
    const { jpeg, png } = await wholePictures();
    // The empty and the two cut-off files are stopped by `fileProblem`; the text gets past it and
    // fails in the decoder. Either path must log one line.
    const notPictures = [
      new Uint8Array(0),
      crypto.getRandomValues(new Uint8Array(4096)),
      new TextEncoder().encode('a shopping list, saved as photo.jpg'),
      jpeg.subarray(0, Math.floor(jpeg.length * 0.6)),
      png.subarray(0, png.length - 12),
    ];
    for (const bytes of notPictures) expect(await codec.squarePhoto(bytes)).toBeNull();
    expect(log.lines).toHaveLength(notPictures.length);
    expect(log.lines.every((line) => line.startsWith('ImageCodec: '))).toBe(true);
    // The same two pictures pass when whole, so it was the cut that got them refused.
    expect(await codec.squarePhoto(jpeg)).not.toBeNull();
    expect(await codec.squarePhoto(png)).not.toBeNull();
  });
});

async function wholePictures(): Promise<{ jpeg: Uint8Array; png: Uint8Array }> {
  const stripes: Painter = (context, width, height) => {
    for (let y = 0; y < height; y += 8) {
      context.fillStyle = `hsl(${y % 360} 80% 50%)`;
      context.fillRect(0, y, width, 8);
    }
  };
  return { jpeg: await canvasJpeg(800, 600, stripes), png: await canvasPng(200, 150, stripes) };
}

describe('fileProblem', () => {
  it('finds cut-off JPEG and PNG files and leaves other bytes to the decoder', async () => {
    const { jpeg, png } = await wholePictures();
    // The JPEG overwrites the front of the filled array, leaving 100 bytes after its end marker,
    // where the check has already stopped reading.
    const withTrailer = new Uint8Array(jpeg.length + 100).fill(0x42);
    withTrailer.set(jpeg);
    // Name, bytes and expected problem. Text expects null because only emptiness and the JPEG and
    // PNG endings are judged here. The last PNG chunk is 12 bytes: length, type and checksum, with
    // no data.
    const cases: [string, Uint8Array, string | null][] = [
      ['an empty file', new Uint8Array(0), 'file vuoto'],
      ['a whole JPEG', jpeg, null],
      ['a JPEG followed by camera data', withTrailer, null],
      ['a JPEG cut in its header', jpeg.subarray(0, 300), 'JPEG incompleto'],
      ['a JPEG cut in its image data', jpeg.subarray(0, Math.floor(jpeg.length * 0.6)), 'JPEG incompleto'],
      ['a JPEG without its end marker', jpeg.subarray(0, jpeg.length - 2), 'JPEG incompleto'],
      ['a whole PNG', png, null],
      ['a PNG without its last chunk', png.subarray(0, png.length - 12), 'PNG incompleto'],
      ['text', new TextEncoder().encode('not a picture'), null],
    ];
    for (const [what, bytes, problem] of cases) expect(fileProblem(bytes), what).toBe(problem);
  });
});
