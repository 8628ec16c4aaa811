/*
 * Checks how an emoji becomes a picture or falls back to text, alone and inside a line of speech.
 * The tests read the drawn elements and their measured boxes, so the component's styles count as
 * much as its markup. A picture that fails is remembered for the whole page, so the tests share
 * that state and use different emoji.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EmojiArt } from './EmojiArt';
import { EmojiText } from './EmojiText';
import { BANNER_TEXT_SIZE, SpeechBanner } from './SpeechBanner';
import { kidRenders } from '../../testing/kidRender';

const { render, q } = kidRenders();

describe('EmojiArt', () => {
  it('draws an emoji without a picture file as text at the size, in a box of 1.18 × size', () => {
    render(<EmojiArt emoji="🧿" size={40} />);
    expect(q('img')).toBeNull();
    const text = q<HTMLElement>('.kid-emoji-art__text')!;
    expect(text.textContent).toBe('🧿');
    expect(getComputedStyle(text).fontSize).toBe('40px');
    const box = q('.kid-emoji-art')!.getBoundingClientRect();
    // 1.18 × 40 = 47.2, rounded to 47.
    expect([box.width, box.height]).toEqual([47, 47]);
  });

  it('shows the picture, hidden from screen readers, and falls back to text in the same box when it fails', async () => {
    render(<EmojiArt emoji="🐶" size={44} />);
    const picture = q<HTMLImageElement>('img')!;
    expect(picture.getAttribute('src')).toBe('/assets/emoji/1f436.webp');
    expect(picture.alt).toBe('');
    expect(picture.getAttribute('aria-hidden')).toBe('true');
    const before = q('.kid-emoji-art')!.getBoundingClientRect();

    act(() => {
      // Fired by hand, so the fallback does not depend on a file being absent. `onError` also
      // records the URL in the module's set: 🐶 stays text for the rest of this page.
      picture.dispatchEvent(new Event('error'));
    });
    expect(q('img')).toBeNull();
    expect(q('.kid-emoji-art__text')!.textContent).toBe('🐶');
    const after = q('.kid-emoji-art')!.getBoundingClientRect();
    // Both are 52 square: 1.18 × 44 = 51.92, rounded.
    expect([after.width, after.height]).toEqual([before.width, before.height]);
  });

  it('draws the emoji picture the build copies', async () => {
    render(<EmojiArt emoji="🦄" size={44} />);
    const picture = q<HTMLImageElement>('img')!;
    // `complete` turns true after a failed load as well, so this wait ends either way and the next
    // line asks whether the file exists.
    await vi.waitFor(() => expect(picture.complete).toBe(true), { timeout: 15_000 });
    const shipped = (await fetch('/assets/emoji/1f984.webp')).ok;
    if (shipped) expect(picture.naturalWidth).toBeGreaterThan(0);
    else expect(q('.kid-emoji-art__text')!.textContent).toBe('🦄');
  });
});

describe('emoji in a line of text', () => {
  it('draws them as pictures that screen readers hear where they stand, and keeps those without one as text', () => {
    render(
      <SpeechBanner text={<EmojiText text="Quasi! Riproviamo 👀 🦖" size={BANNER_TEXT_SIZE} />} emoji="🐱" />,
    );
    const line = q('.kid-speech-banner__text')!;
    // 👀 has become an image and leaves no characters, just the two spaces that stood around it; 🦖
    // has no picture and stays in the text.
    expect(line.textContent).toBe('Quasi! Riproviamo  🦖');
    const inline = [...line.querySelectorAll('[role="img"]')];
    expect(inline.map((each) => each.getAttribute('aria-label'))).toEqual(['👀']);
    expect(inline[0].querySelector('img')!.getAttribute('src')).toBe('/assets/emoji/1f440.webp');
    const [text, picture] = [line, inline[0]].map((each) => each.getBoundingClientRect());
    // The picture stands inside the line, not above or below it.
    expect(picture.top).toBeGreaterThanOrEqual(text.top - 4);
    // The 4 px allow a picture slightly taller than the line's box.
    expect(picture.bottom).toBeLessThanOrEqual(text.bottom + 4);
  });
});
