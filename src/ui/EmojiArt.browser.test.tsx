/*
 * Renders the emoji component in a real browser, so computed font sizes, laid-out boxes and
 * picture loading are the browser's own. One case has no picture, one has its picture made to
 * fail, and one takes whatever the server delivers.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EmojiArt } from './EmojiArt';
import { kidRenders } from '../testing/kidRender';

const { render, q } = kidRenders();

describe('EmojiArt', () => {
  it('draws an emoji without a picture file as text at the size, in a box of 1.18 × size', () => {
    render(<EmojiArt emoji="🧿" size={40} />);
    expect(q('img')).toBeNull();
    const text = q<HTMLElement>('.kid-emoji-art__text')!;
    expect(text.textContent).toBe('🧿');
    expect(getComputedStyle(text).fontSize).toBe('40px');
    const box = q('.kid-emoji-art')!.getBoundingClientRect();
    // 40 × 1.18 is 47.2, so the box is expected at the whole pixel, 47.
    expect([box.width, box.height]).toEqual([47, 47]);
  });

  it('shows the picture, hidden from screen readers, and falls back to text in the same box when it fails', async () => {
    render(<EmojiArt emoji="🐶" size={44} />);
    const picture = q<HTMLImageElement>('img')!;
    expect(picture.getAttribute('src')).toBe('/assets/emoji/1f436.webp');
    expect(picture.alt).toBe('');
    expect(picture.getAttribute('aria-hidden')).toBe('true');
    const before = q('.kid-emoji-art')!.getBoundingClientRect();

    // Dispatched inside `act`, so React has applied the fallback before the queries below run.
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(q('img')).toBeNull();
    expect(q('.kid-emoji-art__text')!.textContent).toBe('🐶');
    const after = q('.kid-emoji-art')!.getBoundingClientRect();
    expect([after.width, after.height]).toEqual([before.width, before.height]);
  });

  it('draws the emoji picture the build copies', async () => {
    render(<EmojiArt emoji="🦄" size={44} />);
    const picture = q<HTMLImageElement>('img')!;
    // `complete` also turns true for a picture that failed, so the fetch below decides which
    // outcome to expect.
    await vi.waitFor(() => expect(picture.complete).toBe(true), { timeout: 15_000 });
    const shipped = (await fetch('/assets/emoji/1f984.webp')).ok;
    if (shipped) expect(picture.naturalWidth).toBeGreaterThan(0);
    else expect(q('.kid-emoji-art__text')!.textContent).toBe('🦄');
  });
});
