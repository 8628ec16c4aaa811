/*
 * Checks that the chosen emoji becomes the `cursor` style of the page, and that a pointer id finds
 * its emoji. The style sits on the document element, outside the rendered container, so a test
 * must unmount its view to take it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CosmeticItem, CosmeticKind } from '../core/customization/cosmeticItem';
import { eventually } from '../testing/domActions';
import { nextFrames, renderKid, type KidRender } from '../testing/kidRender';
import { CursorFrame, cursorEmojiFor } from './CursorApplier';

let view: KidRender | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

const cursorOf = () => document.documentElement.style.cursor;

/**
 * Waits for any pointer at all, so it cannot tell a new one from the one before; the change to the
 * rocket waits for a value other than the paw's.
 */
async function settled(): Promise<void> {
  await eventually(() => expect(cursorOf()).not.toBe(''), 15_000);
}

describe('CursorFrame', () => {
  it('puts a small picture of the emoji on the page after the frame is drawn, and takes it away', async () => {
    view = renderKid(
      <CursorFrame emoji="🐾">
        <p>screen</p>
      </CursorFrame>,
    );
    expect(view.container.textContent).toBe('screen');
    await settled();
    const paw = cursorOf();
    expect(paw).toMatch(/^url\("data:image\/png;base64,[A-Za-z0-9+/=]+"\) 16 16, auto$/);

    view.rerender(<CursorFrame emoji="🚀" />);
    await eventually(() => expect(cursorOf()).not.toBe(paw), 15_000);
    expect(cursorOf()).toMatch(/^url\("data:image\/png/);

    view.rerender(<CursorFrame emoji={null} />);
    await nextFrames();
    expect(cursorOf()).toBe('');

    view.rerender(<CursorFrame emoji="🐾" />);
    await settled();
    // `cursorFor` keeps one drawing for each emoji, so the paw returns as the very same string.
    expect(cursorOf()).toBe(paw);
    view.unmount();
    view = null;
    expect(cursorOf()).toBe('');
  });
});

describe('cursorEmojiFor', () => {
  // Answers for the pointer kind alone: a lookup under another kind would find no paw.
  const cosmetics = (kind: CosmeticKind) =>
    kind === CosmeticKind.cursor ? [new CosmeticItem('paw', '🐾'), new CosmeticItem('rocket', '🚀', 20)] : [];

  it.each([
    ['paw', '🐾'],
    ['rocket', '🚀'],
    ['gone', null],
  ])('gives %s → %s', (id, emoji) => {
    expect(cursorEmojiFor({ cosmetics }, id)).toBe(emoji);
  });
});
