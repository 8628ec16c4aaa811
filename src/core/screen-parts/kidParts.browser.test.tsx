/*
 * Checks the shared screen parts in a real browser, because much of what is asserted is computed
 * style, laid-out size, focus and canvas pixels. Most tests render through `renderKid` and keep
 * the result in `view`, which `q` reads and `afterEach` unmounts. Events are sent inside `act`, so
 * React has applied its updates before the next expectation.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { L10nEn } from '../../l10n/l10n';
import { AvatarChip } from './AvatarChip';
import { BigOptionRow } from './BigOptionRow';
import { BigTile } from './BigTile';
import { CardBack } from './CardBack';
import { CardBackPatternPainter } from './cardBackPatternPainter';
import { ShortcutKeys } from './keyShortcuts';
import { KeyShortcuts } from './KeyShortcuts';
import { Mascot } from './Mascot';
import { RewardBar } from './RewardBar';
import { renderKid, type KidRender } from './testing';
import { TileEntrance } from './TileEntrance';

let view: KidRender | null = null;

// Unmounts even after a failed expectation, so one test's elements and focus do not leak into the
// next. The optional call covers tests that render nothing through `renderKid`.
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Looks only inside the current render, and throws if called before `view` is set.
 */
const q = <T extends Element>(selector: string) => view!.container.querySelector<T>(selector);

describe('RewardBar', () => {
  it('shows stars, stickers and seeds in that order and says them in Italian in an English interface', () => {
    view = renderKid(<RewardBar stars={7} seeds={2} stickers={1} />, { l10n: new L10nEn() });
    const pills = [...view.container.querySelectorAll('li')];
    // The emoji and number are hidden from assistive technology; the words for it are in the
    // `kid-sr-only` text checked next.
    expect(pills.map((pill) => pill.querySelector('[aria-hidden]')!.textContent)).toEqual([
      '⭐ 7',
      '🃏 1',
      '🌱 2',
    ]);
    expect(pills.map((pill) => pill.querySelector('.kid-sr-only')!.textContent)).toEqual([
      'stelle: 7',
      'figurine: 1',
      'semi: 2',
    ]);
    // The words stay Italian while the interface is English, so each must carry its own `lang` to
    // be pronounced as Italian.
    expect(pills.every((pill) => pill.querySelector('.kid-sr-only')!.getAttribute('lang') === 'it')).toBe(
      true,
    );
  });
});

describe('chips and tiles', () => {
  it('an avatar chip is a pressed-state button only when it can be tapped', () => {
    const onTap = vi.fn();
    view = renderKid(
      <>
        <AvatarChip avatar="🧒" name="Lia" selected highlighted={false} onTap={onTap} />
        <AvatarChip avatar="🧑" name="Papà" selected={false} highlighted />
      </>,
    );
    const button = q<HTMLButtonElement>('button')!;
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.getAttribute('aria-label')).toBe('Lia');
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(255, 212, 71)');
    act(() => button.click());
    expect(onTap).toHaveBeenCalledOnce();
    // The second chip has no `onTap`, so it must be a plain element that offers no button to
    // press; its highlight shows as a border colour.
    const still = view.container.querySelectorAll('.kid-avatar-chip')[1];
    expect(still.tagName).toBe('DIV');
    expect(getComputedStyle(still).borderColor).toBe('rgb(238, 79, 120)');
  });

  it('announces the selected option of a big option row, each chip at least 64 by 64', () => {
    const chosen: string[] = [];
    view = renderKid(
      <BigOptionRow
        label="Quante carte"
        options={[4, 6, 8].map((n) => ({
          label: String(n),
          selected: n === 6,
          onTap: () => chosen.push(String(n)),
        }))}
      />,
    );
    const chips = [...view.container.querySelectorAll<HTMLButtonElement>('button')];
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(q('legend')!.textContent).toBe('Quante carte');
    for (const chip of chips) {
      const box = chip.getBoundingClientRect();
      // Testing the smaller side covers width and height in one expectation.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(64);
    }
    act(() => chips[2].click());
    expect(chosen).toEqual(['8']);
  });

  it('a big tile is a button named by its label', () => {
    const onTap = vi.fn();
    view = renderKid(
      <BigTile emoji="🎮" label="Giochi" subtitle="7" color="#EE4F78" onTap={onTap} keyHint="2" />,
    );
    const tile = q<HTMLButtonElement>('button')!;
    expect(tile.getAttribute('aria-label')).toBe('Giochi');
    // The same colour as the `#EE4F78` passed in: EE is 238, 4F is 79 and 78 is 120.
    expect(getComputedStyle(tile).backgroundColor).toBe('rgb(238, 79, 120)');
    expect(tile.getBoundingClientRect().height).toBeGreaterThanOrEqual(110);
    act(() => tile.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The two widths sit on either side of the breakpoint: 699 still hides the key label and 700 is
  // the first to show it.
  it.each([
    [699, 'none'],
    [700, 'inline-block'],
  ])('at a width of %d key labels show as %s', async (width, display) => {
    await page.viewport(width, 600);
    view = renderKid(<BigTile emoji="🎮" label="Giochi" color="#FFD447" onTap={() => {}} keyHint="1" />);
    expect(getComputedStyle(q('.kid-key-badge')!).display).toBe(display);
  });
});

describe('TileEntrance', () => {
  it('pops tiles in one after another, and shows them as they are without animation', () => {
    view = renderKid(
      <>
        {[0, 3, 11].map((index) => (
          <TileEntrance key={index} index={index} animate>
            <span>{index}</span>
          </TileEntrance>
        ))}
      </>,
    );
    const tiles = [...view.container.querySelectorAll<HTMLElement>('.kid-tile-entrance')];
    // Index 3 waits 0.18 s, which is 0.06 s per step. Index 11 would give 0.66 s at that rate but
    // waits 0.48 s, the delay of eight steps, so late tiles do not keep a child waiting.
    expect(tiles.map((tile) => getComputedStyle(tile).animationDelay)).toEqual(['0s', '0.18s', '0.48s']);
    expect(getComputedStyle(tiles[0]).animationDuration).toBe('0.42s');

    view.rerender(
      <TileEntrance index={3} animate={false}>
        <span>3</span>
      </TileEntrance>,
    );
    // Without animation no wrapper element is left around the child.
    expect(view.container.innerHTML).toBe('<span>3</span>');
  });
});

describe('Mascot', () => {
  it('moves to its mood unless still or motion is reduced', () => {
    view = renderKid(<Mascot mood="dance" size={48} speech="Bravo!" />);
    // A function, so that every call reads the element and its style as they are after the latest
    // rerender.
    const face = () => getComputedStyle(q('.kid-mascot__face')!);
    expect(face().animationName).toBe('kid-mascot-dance');
    expect(face().animationDuration).toBe('0.26s');
    expect(face().animationDirection).toBe('alternate');
    expect(q('.kid-mascot__face')!.textContent).toBe('😸');
    expect(q('.kid-mascot__speech')!.textContent).toBe('Bravo!');

    view.rerender(<Mascot mood="dance" size={48} still />);
    expect(face().animationName).toBe('none');
    // Here `still` is not set, so the environment's reduced motion alone has to stop the
    // animation.
    view.rerender(<Mascot mood="idle" size={48} />, { environment: { reduceMotion: true } });
    expect(face().animationName).toBe('none');
  });
});

describe('KeyShortcuts', () => {
  // Dispatches from the focused element and bubbles, as a real key press does. The event is
  // cancelable and returned, so a test can read from `defaultPrevented` whether it was consumed.
  function key(type: 'keydown' | 'keyup', code: string, repeat = false): KeyboardEvent {
    const event = new KeyboardEvent(type, { code, repeat, bubbles: true, cancelable: true });
    act(() => {
      document.activeElement!.dispatchEvent(event);
    });
    return event;
  }

  it('takes the focus when shown and turns one press into one action, consuming it', () => {
    const onIndex = vi.fn();
    view = renderKid(
      <KeyShortcuts keys={ShortcutKeys.digits} onIndex={onIndex} count={4}>
        <button>uno</button>
      </KeyShortcuts>,
    );
    expect(document.activeElement).toBe(q('.kid-key-shortcuts'));
    expect(key('keydown', 'Digit3').defaultPrevented).toBe(true);
    // A held key repeats its keydown; this one must not add a second action.
    key('keydown', 'Digit3', true);
    key('keyup', 'Digit3');
    key('keydown', 'Numpad3');
    // With a `count` of 4 the digit 7 has no option, yet it is consumed without calling `onIndex`.
    // A key outside the set, such as Q below, is left alone.
    expect(key('keydown', 'Digit7').defaultPrevented).toBe(true);
    expect(key('keydown', 'KeyQ').defaultPrevented).toBe(false);
    // Indexes start at zero, so Digit3 and Numpad3 each give 2; the repeat, the keyup and Digit7
    // add nothing.
    expect(onIndex.mock.calls).toEqual([[2], [2]]);
  });

  it('hears keys while a control inside has the focus', () => {
    const onSpace = vi.fn();
    view = renderKid(
      <KeyShortcuts keys={ShortcutKeys.bottomRow} onIndex={() => {}} onSpace={onSpace}>
        <button>uno</button>
      </KeyShortcuts>,
    );
    // Moves the focus from the wrapper to the button, so the key reaches the wrapper only by
    // bubbling.
    act(() => q<HTMLButtonElement>('button')!.focus());
    key('keydown', 'Space');
    expect(onSpace).toHaveBeenCalledOnce();
  });
});

describe('CardBack', () => {
  // Takes CSS pixels and scales them to the canvas's own pixels, so the same coordinates work at
  // any device pixel ratio. Returns red, green, blue and alpha.
  function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
    const ratio = canvas.width / canvas.clientWidth;
    return [
      ...canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data,
    ];
  }

  it('draws the pattern in the colour blended toward white, with the symbol in the centre', () => {
    view = renderKid(
      <div style={{ width: 120, height: 160 }}>
        <CardBack color="#EE4F78" symbol="🌸" patternId="dots" symbolSize={44} />
      </div>,
    );
    const card = q<HTMLElement>('.kid-card-back')!;
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(238, 79, 120)');
    expect(getComputedStyle(card).borderRadius).toBe('24px');
    const canvas = q<HTMLCanvasElement>('canvas')!;
    // A point on a dot. The values fit a blend 28% of the way to white: 79 + 0.28 × 176 is about
    // 128 for green.
    expect(pixel(canvas, 13, 13)).toEqual([243, 128, 158, 255]);
    // Between the dots the alpha is 0, so the card's background colour shows through the canvas.
    expect(pixel(canvas, 26, 26)[3]).toBe(0);
    expect(q('.kid-emoji-art')!.getAttribute('data-emoji')).toBe('🌸');
  });

  it('takes the child’s card back by default and draws nothing over a plain one', () => {
    view = renderKid(
      <div style={{ width: 100, height: 100 }}>
        <CardBack symbolSize={30} />
      </div>,
      { environment: { cardBack: { color: '#4FC3E6', symbol: '⭐', patternId: 'plain' } } },
    );
    expect(getComputedStyle(q('.kid-card-back')!).backgroundColor).toBe('rgb(79, 195, 230)');
    const canvas = q<HTMLCanvasElement>('canvas')!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // Alpha bytes are included, so all zeros means that no pixel was painted, not even in a colour
    // matching the card.
    expect(data.some((value) => value !== 0)).toBe(false);
  });

  it('redraws its pattern only when the pattern or the colour changes', () => {
    const canvas = document.createElement('canvas');
    // Needs a CSS size and a place in the document, since the layer measures the laid-out box.
    canvas.style.cssText = 'width: 80px; height: 80px';
    document.body.append(canvas);
    const painter = new CardBackPatternPainter(canvas);
    painter.paint('hearts', '#FF9F43');
    painter.paint('hearts', '#FF9F43');
    // The second call repeats both values and is skipped. After it a new colour and then a new
    // pattern draw once each, which makes 3.
    expect(painter.paintCount).toBe(1);
    painter.paint('hearts', '#69B259');
    painter.paint('stripes', '#69B259');
    expect(painter.paintCount).toBe(3);
    painter.dispose();
    // This canvas was added by hand, so `afterEach` would not remove it.
    canvas.remove();
  });
});
