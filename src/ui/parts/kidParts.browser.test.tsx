/*
 * Checks the shared children's parts in a real browser, where computed styles, box sizes, focus
 * and painted pixels come from the engine itself. A test renders a part with plain props, at times
 * with a changed environment, then reads the page or acts on it and looks at what the callbacks
 * recorded. Colours are written as the browser reports them, so a hex prop such as #EE4F78 is
 * expected back as rgb(238, 79, 120). The card back is tested by decoding its background picture
 * and reading single pixels.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { L10nEn } from '../../l10n/l10n';
import { AvatarChip } from './AvatarChip';
import { BigOptionRow } from './BigOptionRow';
import { BigTile } from './BigTile';
import { CardBack } from './CardBack';
import { CardBackPatternPainter } from '../canvas/cardBackPatternPainter';
import { ShortcutKeys } from './shortcutKeys';
import { KeyShortcuts } from './KeyShortcuts';
import { Mascot } from './Mascot';
import { RewardBar } from './RewardBar';
import {
  accessibleName,
  allByRole,
  byRole,
  byText,
  eventually,
  heardText,
  queryByText,
  roleOf,
} from '../../testing/domActions';
import { kidRenders } from '../../testing/kidRender';
import { TileEntrance } from './TileEntrance';

const { render, q } = kidRenders();

describe('RewardBar', () => {
  it('shows stars, stickers and seeds in that order and says them in Italian in an English interface', () => {
    // Three different values, given in another order than the pills show them, so two swapped
    // totals would be noticed.
    const view = render(<RewardBar stars={7} seeds={2} stickers={1} />, { l10n: new L10nEn() });
    const pills = allByRole('listitem', undefined, view.container);
    // What is drawn, a picture and a number, is hidden from screen readers, which hear the words.
    expect(
      pills.map((pill) => {
        const shown = pill.querySelector('[aria-hidden]')!;
        // The picture adds no text, so `textContent` is the number alone and the emoji has to come
        // from its attribute: "⭐" and "7" make "⭐ 7".
        return `${shown.querySelector('[data-emoji]')!.getAttribute('data-emoji')} ${shown.textContent}`;
      }),
    ).toEqual(['⭐ 7', '🃏 1', '🌱 2']);
    expect(view.container.querySelectorAll('[data-emoji] img')).toHaveLength(3);
    expect(pills.map(heardText)).toEqual(['stelle: 7', 'figurine: 1', 'semi: 2']);
    expect(pills.every((pill) => byText(heardText(pill), pill).getAttribute('lang') === 'it')).toBe(true);
  });
});

describe('chips and tiles', () => {
  it('an avatar chip is a pressed-state button only when it can be tapped', () => {
    const onTap = vi.fn();
    const view = render(
      <>
        <AvatarChip avatar="🧒" name="Lia" selected highlighted={false} onTap={onTap} />
        <AvatarChip avatar="🧑" name="Papà" selected={false} highlighted />
      </>,
    );
    const button = q<HTMLButtonElement>('button')!;
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.getAttribute('aria-label')).toBe('Lia');
    // The palette's yellow, #FFD447, marks the selected chip.
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(255, 212, 71)');
    act(() => button.click());
    expect(onTap).toHaveBeenCalledOnce();
    const still = byText('Papà', view.container).parentElement!;
    // Without `onTap` the chip is a plain box with no role, so nothing offers a tap that would do
    // nothing.
    expect(still.tagName).toBe('DIV');
    expect(roleOf(still)).toBeNull();
    // The palette's pink, #EE4F78, outlines the highlighted chip.
    expect(getComputedStyle(still).borderColor).toBe('rgb(238, 79, 120)');
  });

  it('announces the selected option of a big option row, each chip at least 64 by 64', () => {
    const chosen: string[] = [];
    const view = render(
      <BigOptionRow
        label="Quante carte"
        options={[4, 6, 8].map((n) => ({
          label: String(n),
          selected: n === 6,
          onTap: () => chosen.push(String(n)),
        }))}
      />,
    );
    const chips = allByRole<HTMLButtonElement>('button', undefined, view.container);
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(accessibleName(byRole('group', undefined, view.container))).toBe('Quante carte');
    for (const chip of chips) {
      const box = chip.getBoundingClientRect();
      // The smaller side is compared, so one check covers width and height.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(64);
    }
    // The chip's own size and fill win over the shared big-button style it builds on.
    const [plain, chosenChip] = chips.map((chip) => getComputedStyle(chip));
    expect([plain.fontSize, plain.paddingLeft, plain.borderRadius]).toEqual(['24px', '20px', '24px']);
    expect([plain.backgroundColor, chosenChip.backgroundColor]).toEqual([
      'rgb(255, 252, 241)',
      'rgb(255, 212, 71)',
    ]);
    act(() => chips[2].click());
    expect(chosen).toEqual(['8']);
  });

  it('a big tile is a button named by its label, and by the subtitle and key it shows', async () => {
    // Wide enough for key labels to be displayed, which starts at 700.
    await page.viewport(800, 600);
    const onTap = vi.fn();
    render(<BigTile emoji="🎮" label="Giochi" subtitle="7" color="#EE4F78" onTap={onTap} keyHint="2" />);
    const tile = byRole<HTMLButtonElement>('button');
    expect(accessibleName(tile)).toBe('Giochi 7 , key 2');
    expect(getComputedStyle(tile).backgroundColor).toBe('rgb(238, 79, 120)');
    expect(tile.getBoundingClientRect().height).toBeGreaterThanOrEqual(110);
    act(() => tile.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The two widths sit on either side of the limit, so 700 itself must already show the labels.
  it.each([
    [699, 'none'],
    [700, 'inline-block'],
  ])('at a width of %d key labels show as %s', async (width, display) => {
    await page.viewport(width, 600);
    render(<BigTile emoji="🎮" label="Giochi" color="#FFD447" onTap={() => {}} keyHint="1" />);
    // The key label drawn on the tile, which screen readers hear in words instead.
    expect(getComputedStyle(q('.kid-key-badge')!).display).toBe(display);
  });
});

describe('TileEntrance', () => {
  it('pops tiles in one after another, and shows them as they are without animation', () => {
    const view = render(
      <>
        {[0, 3, 11].map((index) => (
          <TileEntrance key={index} index={index} animate>
            <span>{index}</span>
          </TileEntrance>
        ))}
      </>,
    );
    // The entrance wraps each tile in a box of its own, which nothing names.
    const tiles = [...view.container.children];
    // Each index waits 60 ms more: 3 gives 180 ms. Index 11 is capped at 8 steps, so it waits 480
    // ms and not 660.
    expect(tiles.map((tile) => getComputedStyle(tile).animationDelay)).toEqual(['0s', '0.18s', '0.48s']);
    expect(getComputedStyle(tiles[0]).animationDuration).toBe('0.42s');

    view.rerender(
      <TileEntrance index={3} animate={false}>
        <span>3</span>
      </TileEntrance>,
    );
    // Without animation the children come back bare: the wrapping box goes too, not just its
    // style.
    expect(view.container.innerHTML).toBe('<span>3</span>');
  });
});

describe('Mascot', () => {
  it('moves to its mood unless still or motion is reduced', () => {
    // Looks the face up again at each call, so it reads the element of the latest render.
    const view = render(<Mascot mood="dance" size={48} speech="Bravo!" />);
    // The face is a moving picture hidden from screen readers, its speech a line of text.
    const face = () => getComputedStyle(q('.kid-mascot__face')!);
    expect(face().animationName).toBe('kid-mascot-dance');
    expect(face().animationDuration).toBe('0.26s');
    expect(face().animationDirection).toBe('alternate');
    expect(q('.kid-mascot__face .kid-emoji-art')!.getAttribute('data-emoji')).toBe('😸');
    expect(q('.kid-mascot__face img')).not.toBeNull();
    expect(queryByText('Bravo!')).not.toBeNull();

    view.rerender(<Mascot mood="dance" size={48} still />);
    expect(face().animationName).toBe('none');
    // `still` is left out here and falls back to false, so reduced motion alone has to stop the
    // face.
    view.rerender(<Mascot mood="idle" size={48} />, { environment: { reduceMotion: true } });
    expect(face().animationName).toBe('none');
  });
});

describe('KeyShortcuts', () => {
  // Sends the key to whatever has the focus, as a browser does, or to the body when nothing has
  // it. The event must be cancelable, or `defaultPrevented` would stay false even for a consumed
  // key; it is returned so that tests can read that flag.
  function key(type: 'keydown' | 'keyup', code: string, repeat = false): KeyboardEvent {
    const event = new KeyboardEvent(type, { code, repeat, bubbles: true, cancelable: true });
    act(() => {
      document.activeElement!.dispatchEvent(event);
    });
    return event;
  }

  it('takes the focus when shown and turns one press into one action, consuming it', () => {
    const onIndex = vi.fn();
    render(
      <KeyShortcuts keys={ShortcutKeys.digits} onIndex={onIndex} count={4}>
        <button>uno</button>
      </KeyShortcuts>,
    );
    expect(document.activeElement).toBe(q('.kid-key-shortcuts'));
    expect(key('keydown', 'Digit3').defaultPrevented).toBe(true);
    // The auto-repeat of a key still held down must not count as a second press.
    key('keydown', 'Digit3', true);
    key('keyup', 'Digit3');
    // The number pad's 3 means the same as the digit row's, so it gives index 2 again.
    key('keydown', 'Numpad3');
    // Index 6 is beyond the count of 4: the key is consumed, yet no action runs.
    expect(key('keydown', 'Digit7').defaultPrevented).toBe(true);
    // A key outside the set is left to the browser and to other listeners.
    expect(key('keydown', 'KeyQ').defaultPrevented).toBe(false);
    expect(onIndex.mock.calls).toEqual([[2], [2]]);
  });

  it('still hears keys when the focused control has left the screen, but not keys meant for a dialog', () => {
    const onIndex = vi.fn();
    const board = (shown: boolean) => (
      <KeyShortcuts keys={ShortcutKeys.digits} onIndex={onIndex}>
        {shown && <button>uno</button>}
      </KeyShortcuts>
    );
    const view = render(board(true));
    q<HTMLButtonElement>('button')!.focus();
    // Removing the focused button makes the browser hand the focus to the body, outside the
    // shortcuts' own element, so the next key does not pass through that element.
    view.rerender(board(false));
    expect(document.activeElement).toBe(document.body);
    expect(key('keydown', 'Digit2').defaultPrevented).toBe(true);
    key('keyup', 'Digit2');

    // Stands in for a control in a dialog: it has the focus but lies outside the shortcuts.
    const dialog = document.createElement('button');
    document.body.append(dialog);
    dialog.focus();
    key('keydown', 'Digit4');
    // Appended by hand, not by React, so unmounting the view would leave it in the page for later
    // tests.
    dialog.remove();
    // Only Digit2, index 1, came through; Digit4 went to the other button.
    expect(onIndex.mock.calls).toEqual([[1]]);
  });

  it('hears keys while a control inside has the focus', () => {
    const onSpace = vi.fn();
    render(
      <KeyShortcuts keys={ShortcutKeys.bottomRow} onIndex={() => {}} onSpace={onSpace}>
        <button>uno</button>
      </KeyShortcuts>,
    );
    act(() => q<HTMLButtonElement>('button')!.focus());
    key('keydown', 'Space');
    expect(onSpace).toHaveBeenCalledOnce();
  });
});

describe('CardBack', () => {
  /** The card's pattern picture drawn at the card's size, as a canvas to read pixels from. */
  async function patternPixels(card: HTMLElement): Promise<(x: number, y: number) => number[]> {
    // A computed background is either `url("...")` or `none`; the latter does not match and ends
    // in the error below instead of a puzzling pixel mismatch.
    const url = /^url\("(.*)"\)$/.exec(getComputedStyle(card).backgroundImage)?.[1];
    if (!url) throw new Error('the card back has no pattern picture');
    const picture = new Image();
    picture.src = url;
    // An image that has not finished loading would draw nothing, leaving each pixel transparent.
    await picture.decode();
    const canvas = new OffscreenCanvas(card.clientWidth, card.clientHeight);
    const context = canvas.getContext('2d')!;
    // Drawn from the top left corner without scaling, so pixel coordinates are the card's own.
    context.drawImage(picture, 0, 0);
    return (x, y) => [...context.getImageData(x, y, 1, 1).data];
  }

  it('draws the pattern in the colour blended toward white, with the symbol in the centre', async () => {
    render(
      <div style={{ width: 120, height: 160 }}>
        <CardBack color="#EE4F78" symbol="🌸" patternId="dots" symbolSize={44} />
      </div>,
    );
    const card = q<HTMLElement>('.kid-card-back')!;
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(238, 79, 120)');
    expect(getComputedStyle(card).borderRadius).toBe('24px');
    const pixel = await patternPixels(card);
    // The expected colour fits 28% of the way to white: red 238 + 17 × 0.28 is 242.8, rounded to
    // 243, and green 79 + 176 × 0.28 is 128.3, rounded to 128.
    expect(pixel(13, 13)).toEqual([243, 128, 158, 255]);
    // Midway between dots the picture is transparent, so the card's own background colour shows
    // through.
    expect(pixel(26, 26)[3]).toBe(0);
    // Fits dots 26 apart from the one at 13: 13 + 4 × 26 is 117 and 13 + 5 × 26 is 143. The
    // pattern therefore reaches the far corner.
    expect(pixel(117, 143)).toEqual([243, 128, 158, 255]);
    expect(q('.kid-emoji-art')!.getAttribute('data-emoji')).toBe('🌸');
  });

  it('draws a card of the size it is given without measuring, and no pattern over a plain one', () => {
    render(
      <div style={{ width: 100, height: 100 }}>
        <CardBack symbolSize={30} width={100} height={100} />
      </div>,
      { environment: { cardBack: { color: '#4FC3E6', symbol: '⭐', patternId: 'plain' } } },
    );
    expect(getComputedStyle(q('.kid-card-back')!).backgroundColor).toBe('rgb(79, 195, 230)');
    expect(getComputedStyle(q('.kid-card-back')!).backgroundImage).toBe('none');
    expect(q('canvas')).toBeNull();
  });

  it('follows its own size when it measures itself', async () => {
    render(
      <div style={{ width: 60, height: 60 }} data-testid="frame">
        <CardBack color="#69B259" symbol="⭐" patternId="stripes" symbolSize={20} />
      </div>,
    );
    const card = q<HTMLElement>('.kid-card-back')!;
    const before = getComputedStyle(card).backgroundImage;
    q<HTMLElement>('[data-testid="frame"]')!.style.width = '90px';
    // The card learns of its new size only after layout, so the new picture is polled for, not
    // expected at once.
    await eventually(() => expect(getComputedStyle(card).backgroundImage).not.toBe(before), 15_000);
    const pixel = await patternPixels(card);
    // On the stripe that meets the top edge at x = 84, beyond the old width.
    expect(pixel(80, 2)[3]).toBe(255);
  });

  it('draws a pattern once per pattern, colour and size, whatever the number of cards', () => {
    // A painter of its own, so cards painted by other tests do not add to its count.
    const painter = new CardBackPatternPainter();
    for (let card = 0; card < 16; card += 1) painter.paint('hearts', '#FF9F43', 80, 80);
    expect(painter.paintCount).toBe(1);
    painter.paint('hearts', '#69B259', 80, 80);
    painter.paint('stripes', '#69B259', 80, 80);
    painter.paint('stripes', '#69B259', 90, 80);
    // One for the sixteen equal cards, then one each for a new colour, a new pattern and a new
    // width.
    expect(painter.paintCount).toBe(4);
    // A plain back has no picture, so it returns null and leaves the count at 4.
    expect(painter.paint('plain', '#69B259', 80, 80)).toBeNull();
    expect(painter.paintCount).toBe(4);
  });
});
