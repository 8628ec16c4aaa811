/*
 * Runs the theme service with the browser's own image codec over an in-memory database, and
 * follows one camera photo from upload to its stored bytes. The refused uploads come first, so
 * that the empty-table check is made before any picture is stored.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { BrowserImageCodec } from '../../platform/imageCodec';
import { canvasJpeg, containsAscii, headerMarkers, quadrants, withExif } from '../../testing/imageFixtures';
import { CustomThemeService } from './customThemeService';

describe('CustomThemeService with the browser codec', () => {
  it('stores a camera photo as a clean 512 x 512 JPEG and refuses what is no picture', async () => {
    const db = createMemoryDatabase();
    const service = new CustomThemeService(db, new BrowserImageCodec());
    const themeId = await service.createTheme('p1', '🏠', 'Casa');
    const cameraPhoto = withExif(await canvasJpeg(1200, 900, quadrants), {
      orientation: 6,
      dateTime: '2025:08:15 18:42:07',
      gps: { latitude: 41.9028, longitude: 12.4964 },
    });

    expect(await service.addPhoto(themeId, new TextEncoder().encode('GIF89a, or so it says'))).toBeNull();
    // Half of the file still begins like a JPEG, so a codec that looked only at the first bytes
    // would accept it.
    expect(await service.addPhoto(themeId, cameraPhoto.subarray(0, cameraPhoto.length / 2))).toBeNull();
    expect(await db.raw('SELECT count(*) FROM "custom_media_rows"')).toEqual([[0]]);

    const itemId = (await service.addPhoto(themeId, cameraPhoto))!;
    const [[stored]] = (await db.raw('SELECT bytes FROM "custom_media_rows" WHERE id = ?', [
      `img_${itemId}`,
    ])) as [[Uint8Array]];
    // 0xE1 is the JPEG APP1 marker, the segment that carries Exif data.
    expect(headerMarkers(stored)).not.toContain(0xe1);
    expect(containsAscii(stored, 'Exif')).toBe(false);
    expect(containsAscii(stored, '2025:08:15')).toBe(false);
    const bitmap = await createImageBitmap(new Blob([stored as Uint8Array<ArrayBuffer>]));
    expect([bitmap.width, bitmap.height]).toEqual([512, 512]);
  });
});
