/*
 * Follows a home-made photo from stored bytes to the screen, and the emoji that takes its place
 * when there is no usable photo. Each test passes its own `loadMedia` through the environment, and
 * raising `mediaRevision` makes the component load again. The component owns the blob URLs it
 * creates, so the tests also check when they stop working. Loading and decoding are asynchronous,
 * which is why most checks wait for the page or the log first.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../core/log';
import { ItemFace } from './ItemFace';
import { kidRenders } from '../../testing/kidRender';
import { eventually } from '../../testing/domActions';

const { render, q } = kidRenders();

/**
 * A real 32 × 32 JPEG of one colour: `ItemFace` has the browser decode the bytes before showing
 * them, so made-up bytes would end in the emoji.
 */
async function jpeg(color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(32, 32);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 32, 32);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Until the screen shows what `shown` looks for, however long decoding takes on a busy machine.
 * The photo is a picture beside its item's name, with no name of its own (alt ""), and the emoji
 * a picture hidden from screen readers: both are found by what they are drawn as.
 */
async function until(shown: () => boolean): Promise<void> {
  await eventually(() => expect(shown()).toBe(true));
}

/**
 * Fetching a blob URL fails once it has been revoked, which shows from outside whether its memory
 * was released.
 */
async function isLive(url: string): Promise<boolean> {
  return fetch(url).then(
    () => true,
    () => false,
  );
}

describe('ItemFace', () => {
  // The part after "custom:" is the media key, so `loadMedia` is asked for "foto-1".
  const photoItem = { emoji: '🐱', image: 'custom:foto-1' };

  it('shows a home-made photo from its stored bytes, with rounded corners', async () => {
    const bytes = await jpeg('#ff0000');
    const loadMedia = vi.fn(async () => bytes);
    render(<ItemFace item={photoItem} size={100} />, { environment: { loadMedia } });
    await until(() => q('img.kid-item-face') !== null);
    const photo = q<HTMLImageElement>('img.kid-item-face')!;
    expect(loadMedia).toHaveBeenCalledWith('foto-1');
    expect(photo.src).toMatch(/^blob:/);
    // The picture's own width is 32, from the bytes, while its box below is 100, from `size`.
    await vi.waitFor(() => expect(photo.naturalWidth).toBe(32), { timeout: 15_000 });
    // 0.18 × 100 = 18.
    expect(getComputedStyle(photo).borderRadius).toBe('18px');
    expect(photo.getBoundingClientRect().width).toBe(100);
  });

  it('keeps the old photo until a changed one is ready, then frees the old one', async () => {
    const first = await jpeg('#ff0000');
    const second = await jpeg('#0000ff');
    let release!: () => void;
    // Holds the second load open until the test calls `release`, so the time between asking and
    // receiving can be examined.
    const ready = new Promise<void>((resolve) => (release = resolve));
    const loadMedia = vi.fn(async () => first);
    const view = render(<ItemFace item={photoItem} size={64} />, {
      environment: { loadMedia, mediaRevision: 0 },
    });
    await until(() => q('img.kid-item-face') !== null);
    const oldUrl = q<HTMLImageElement>('img.kid-item-face')!.src;

    const slowLoad = vi.fn(async () => {
      await ready;
      return second;
    });
    // The key stays the same; the new revision and loader are what make the effect run again.
    view.rerender(<ItemFace item={photoItem} size={64} />, {
      environment: { loadMedia: slowLoad, mediaRevision: 1 },
    });
    // Asked for and not yet given: nothing can take the old photo's place until it is.
    await eventually(() => expect(slowLoad).toHaveBeenCalledWith('foto-1'));
    // Gives a premature change time to reach the page, so that the next check would catch it.
    await act(async () => {});
    expect(q<HTMLImageElement>('img.kid-item-face')!.src).toBe(oldUrl);

    release();
    await until(() => q<HTMLImageElement>('img.kid-item-face')?.src !== oldUrl);
    expect(q<HTMLImageElement>('img.kid-item-face')!.src).not.toBe(oldUrl);
    // The old URL is revoked by the cleanup of the effect tied to the old photo, which runs after
    // the new one is set.
    expect(await isLive(oldUrl)).toBe(false);
    const newUrl = q<HTMLImageElement>('img.kid-item-face')!.src;
    expect(await isLive(newUrl)).toBe(true);

    view.unmount();
    // Unmounting runs the same cleanup for the photo still shown.
    expect(await isLive(newUrl)).toBe(false);
  });

  it('shows the emoji when the photo was deleted, when it cannot be read, or for a built-in item', async () => {
    const log = captureDebugLog();
    try {
      const view = render(<ItemFace item={photoItem} size={64} />, {
        environment: { loadMedia: async () => null },
      });
      // Null bytes mean the photo is gone: the emoji stays and nothing is logged, which the count
      // of one line further down relies on.
      await act(async () => {});
      expect(q('img.kid-item-face')).toBeNull();
      expect(q('.kid-emoji-art')!.getAttribute('data-emoji')).toBe('🐱');

      view.rerender(<ItemFace item={photoItem} size={64} />, {
        environment: { loadMedia: async () => new Uint8Array([1, 2, 3]), mediaRevision: 1 },
      });
      // The browser tries to decode the bytes before it gives up on them.
      await until(() => log.lines.length > 0);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^ItemFace: foto foto-1 non mostrata/);
      expect(q('img.kid-item-face')).toBeNull();

      const loadMedia = vi.fn(async () => null);
      view.rerender(<ItemFace item={{ emoji: '🐶', image: null }} size={64} />, {
        environment: { loadMedia },
      });
      // Without an image there is no key, and the effect returns before it asks for media.
      expect(loadMedia).not.toHaveBeenCalled();
      expect(q('.kid-emoji-art')!.getAttribute('data-emoji')).toBe('🐶');
    } finally {
      log.restore();
    }
  });
});
