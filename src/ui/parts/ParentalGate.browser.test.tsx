/*
 * Drives the grown-ups' gate in a real browser, from its opening in `DialogHost` to the boolean
 * its promise gives. A test mounts the host, opens the gate, and moves the circle's hold forward
 * with synthetic events and a faked `setTimeout`, so three seconds pass at once. The helpers look
 * the dialog up afresh because the circle and the numbers replace each other as the steps change.
 * The view is shared state: `mount` fills it and the teardown unmounts it.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buttonsNamed, byRole, byText, queryByRole } from '../../testing/domActions';
import { userEvent } from 'vitest/browser';
import { L10nEn, L10nIt, type L10n } from '../../l10n/l10n';
import { GATE_NUMBER_WORDS } from '../../core/session/gateChallenge';
import { DialogHost } from './DialogHost';
import { showParentalGate } from './ParentalGate';
import { renderKid, type KidRender } from '../../testing/kidRender';

let view: KidRender;

function mount(l10n: L10n = new L10nEn()) {
  view = renderKid(<DialogHost />, { l10n });
}

/**
 * The promise travels inside an object because an async function that returned it bare would wait
 * for it, and so not come back until the gate had closed.
 */
async function openGate(): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = showParentalGate();
  });
  return { answer };
}

const dialog = () => byRole('dialog');
const circle = () =>
  queryByRole<HTMLButtonElement>('button', /^(Hold for 3 seconds|Tieni premuto 3 secondi): /, dialog());
const numbers = () => buttonsNamed(/^\d+$/, dialog());
const cancel = () => buttonsNamed(/^(Cancel|Annulla)$/, dialog())[0];

/**
 * Aims at the target's centre unless given a point, so a move can reach the circle with
 * coordinates that lie outside it.
 */
function pointer(type: string, target: Element, point?: { x: number; y: number }) {
  const box = target.getBoundingClientRect();
  const { x, y } = point ?? { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        button: 0,
        pointerId: 1,
        clientX: x,
        clientY: y,
        isPrimary: true,
      }),
    );
  });
}

function wait(ms: number) {
  // Inside `act`, so the state the timers set is rendered before the next expectation reads it.
  act(() => vi.advanceTimersByTime(ms));
}

function holdFully() {
  pointer('pointerdown', circle()!);
  wait(3000);
}

/** The number whose Italian word the gate asks for. */
function rightNumber(): number {
  const word = dialog().querySelector('[lang="it"]')!.textContent;
  return GATE_NUMBER_WORDS.find(([, w]) => w === word)![0];
}

beforeEach(() => {
  // Only the two functions behind the hold are faked; promises and animation frames keep running
  // for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Unmounts while the timers are still fake, so the circle's cleanup clears its handles on the
  // clock that made them.
  view.unmount();
  vi.useRealTimers();
});

describe('ParentalGate', () => {
  it('counts 1, 2, 3 while held, and empties at once when let go before the end', async () => {
    mount();
    await openGate();
    expect(circle()!.textContent).toBe('0');
    pointer('pointerdown', circle()!);
    expect(circle()!.textContent).toBe('1');
    wait(1000);
    expect(circle()!.textContent).toBe('2');
    wait(1000);
    expect(circle()!.textContent).toBe('3');
    // Brings the hold to 2900 ms, 100 short of the end.
    wait(900);
    pointer('pointerup', circle()!);
    expect(circle()!.textContent).toBe('0');
    // Long past the moment the hold would have ended, so a timer left running would have brought
    // up the numbers.
    wait(5000);
    expect(numbers()).toHaveLength(0);
  });

  it('lets go when the finger slides off the circle', async () => {
    mount();
    await openGate();
    pointer('pointerdown', circle()!);
    wait(2000);
    const box = circle()!.getBoundingClientRect();
    // At centre height and 40 beyond the edge, the distance is the radius plus 40. No pointerup
    // follows: the move alone must let go.
    pointer('pointermove', circle()!, { x: box.right + 40, y: box.top + box.height / 2 });
    expect(circle()!.textContent).toBe('0');
    wait(2000);
    expect(numbers()).toHaveLength(0);
  });

  it('passes with the hold and the right number, whose word stays Italian in English', async () => {
    mount(new L10nEn());
    const { answer } = await openGate();
    holdFully();
    const prompt = byText(/^Tap the number /, dialog()).textContent!;
    expect(prompt).toMatch(/^Tap the number [a-zé]+$/);
    expect(numbers()).toHaveLength(4);
    const right = rightNumber();
    act(() =>
      numbers()
        .find((button) => button.textContent === String(right))!
        .click(),
    );
    await expect(answer).resolves.toBe(true);
    expect(queryByRole('dialog')).toBeNull();
  });

  it('sends a wrong number back to the hold, then offers the same numbers and word', async () => {
    mount(new L10nIt());
    const { answer } = await openGate();
    holdFully();
    // Read before the wrong tap, to compare after the second hold. The challenge lives in the
    // gate's content, which stays mounted while the circle comes and goes.
    const offered = numbers().map((button) => button.textContent);
    const word = dialog().querySelector('[lang="it"]')!.textContent;
    const right = String(rightNumber());
    act(() =>
      numbers()
        .find((button) => button.textContent !== right)!
        .click(),
    );
    expect(numbers()).toHaveLength(0);
    expect(dialog().textContent).toContain('Tieni premuto 3 secondi');
    expect(circle()!.textContent).toBe('0');

    holdFully();
    expect(numbers().map((button) => button.textContent)).toEqual(offered);
    expect(dialog().querySelector('[lang="it"]')!.textContent).toBe(word);
    expect(dialog().textContent).toContain('Tocca il numero ');
    act(() =>
      numbers()
        .find((button) => button.textContent === right)!
        .click(),
    );
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['Cancel', () => cancel().click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      () => {
        // A click on a dialog's backdrop targets the dialog element itself, so only the
        // coordinates, 10 outside its corner, tell it from a click within.
        const box = dialog().getBoundingClientRect();
        dialog().dispatchEvent(
          new MouseEvent('click', { bubbles: true, clientX: box.left - 10, clientY: box.top - 10 }),
        );
      },
    ],
  ])('answers false on %s, also in the middle of the number step', async (_, dismiss) => {
    mount();
    const { answer } = await openGate();
    holdFully();
    await act(async () => {
      // The keyboard call returns a promise; the other two return nothing, which `await` accepts
      // as well.
      await dismiss();
    });
    await expect(answer).resolves.toBe(false);
    expect(queryByRole('dialog')).toBeNull();
  });

  it('works with a held Space key for a keyboard', async () => {
    mount();
    await openGate();
    const target = circle()!;
    act(() => {
      target.focus();
      // No keyup follows, so the key counts as held through the wait.
      target.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    });
    wait(3000);
    expect(numbers()).toHaveLength(4);
    // The button that had the focus is gone by now, so the gate moves the focus to the first
    // number.
    expect(document.activeElement).toBe(numbers()[0]);
  });

  it('draws a new challenge at every showing', async () => {
    mount();
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const { answer } = await openGate();
      holdFully();
      seen.add(
        numbers()
          .map((button) => button.textContent)
          .join(','),
      );
      act(() => cancel().click());
      await answer;
    }
    // Separate draws may coincide, so twelve showings need only give two different lists.
    expect(seen.size).toBeGreaterThan(1);
  });
});
