// The camera on Chromium's fake device, which shows a moving test picture.
import { describe, expect, it } from 'vitest';
import { pixelsOf } from '../testing/imageFixtures';
import { BrowserCamera } from './camera';

describe('BrowserCamera', () => {
  it('shows the live picture and takes the frame on show as a JPEG', async () => {
    const camera = new BrowserCamera();
    expect(camera.canShowLive).toBe(true);
    const video = document.createElement('video');
    document.body.append(video);
    const shot = await camera.open(video);
    // Held in its own variable because `close` empties `srcObject`, and the track must still be
    // reachable to see that it ended.
    const stream = video.srcObject as MediaStream;
    expect(stream.getVideoTracks()[0].readyState).toBe('live');
    const jpeg = await shot.take();
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    const picture = await pixelsOf(jpeg);
    // No bigger than the theme needs, in the camera's proportions.
    expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(1600);
    // One digit of precision allows a difference below 0.05, enough for the rounding of both sides
    // to whole pixels.
    expect(picture.width / picture.height).toBeCloseTo(video.videoWidth / video.videoHeight, 1);
    shot.close();
    expect(stream.getVideoTracks()[0].readyState).toBe('ended');
    expect(video.srcObject).toBeNull();
    // The video element still exists here; it is the shot's own closed flag that makes `take`
    // reject.
    await expect(shot.take()).rejects.toThrow();
    video.remove();
  });

  it('fails as refused when the browser will not let the page have the camera', async () => {
    // Passed in through the constructor, so the refusal needs no real permission prompt. `open`
    // must let the browser's error through unchanged, as callers can tell a refusal by its name.
    const refusing = { getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) };
    const camera = new BrowserCamera(refusing);
    await expect(camera.open(document.createElement('video'))).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });
});
