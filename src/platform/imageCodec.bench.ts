/*
 * Times `squarePhoto` on a 4000 x 3000 JPEG against a 400 ms budget, next to a bare re-encode of
 * the same bytes. Comparing the two shows what the codec's extra steps cost on the machine at
 * hand.
 */
import { medianTime, type BenchFigure } from '../testing/benchFigure';
import { BrowserImageCodec, SQUARE_PHOTO_QUALITY, SQUARE_PHOTO_SIDE } from './imageCodec';
import { canvasJpeg, photoLike } from '../testing/imageFixtures';

/** Decode, draw and encode with none of the orientation, crop and clean-up steps. */
async function plainReencode(photo: Uint8Array<ArrayBuffer>): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([photo]));
  const canvas = new OffscreenCanvas(SQUARE_PHOTO_SIDE, SQUARE_PHOTO_SIDE);
  // Squeezes the whole picture into the square, without cropping.
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, SQUARE_PHOTO_SIDE, SQUARE_PHOTO_SIDE);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: SQUARE_PHOTO_QUALITY });
}

const figures: BenchFigure[] = [
  {
    name: 'Square photo from a 12-megapixel JPEG',
    unit: 'ms',
    budget: 400,
    async measure() {
      // Made before the timed calls, so building the photo does not count.
      const photo = (await canvasJpeg(4000, 3000, photoLike)) as Uint8Array<ArrayBuffer>;
      const codec = new BrowserImageCodec();
      const value = await medianTime(async () => {
        // A refusal comes back as null, not as an error, and would otherwise pass for a very fast
        // run.
        if (!(await codec.squarePhoto(photo))) throw new Error('the photo was refused');
      });
      const reference = await medianTime(() => plainReencode(photo));
      return { value, reference: { label: 'plain decode, draw and encode', value: reference } };
    },
  },
];

export default figures;
