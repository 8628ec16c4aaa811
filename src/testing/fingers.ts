// Test support: fingers on a touch screen and keys of a computer keyboard, as the browser sends
// them (pointer events with their ids, key events with their physical codes).
import { act } from 'react';

let nextPointer = 1;

export interface Finger {
  /** Presses at `x`, `y` from the element's top left corner (fractions of its size when at most 1). */
  down(element: Element, x: number, y: number): Promise<void>;
  move(element: Element, x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

/** Where a point of `element` is on the page; fractions of its size when both are within 0 to 1. */
export function pointOf(element: Element, x: number, y: number): { clientX: number; clientY: number } {
  const box = element.getBoundingClientRect();
  const fractions = Math.abs(x) <= 1 && Math.abs(y) <= 1;
  return {
    clientX: box.left + (fractions ? x * box.width : x),
    clientY: box.top + (fractions ? y * box.height : y),
  };
}

/** A new finger (its own pointer id), pressing whatever lies at the point, as a touch screen does. */
export function finger(): Finger {
  const pointerId = nextPointer++;
  let target: Element | null = null;
  let last = { clientX: 0, clientY: 0 };
  const send = (type: string, at: { clientX: number; clientY: number }, buttons: number) =>
    act(async () => {
      target!.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId,
          pointerType: 'touch',
          isPrimary: pointerId === 1,
          button: type === 'pointermove' ? -1 : 0,
          buttons,
          ...at,
        }),
      );
    });
  return {
    async down(element, x, y) {
      last = pointOf(element, x, y);
      target = document.elementFromPoint(last.clientX, last.clientY) ?? element;
      await send('pointerdown', last, 1);
    },
    async move(element, x, y) {
      last = pointOf(element, x, y);
      await send('pointermove', last, 1);
    },
    async up() {
      await send('pointerup', last, 0);
      target = null;
    },
  };
}

/** A glide of one finger over `element` through the points, pressing at the first and lifting at the last. */
export async function slide(element: Element, points: readonly (readonly [number, number])[]): Promise<void> {
  const one = finger();
  const [first, ...rest] = points;
  await one.down(element, first[0], first[1]);
  for (const [x, y] of rest) await one.move(element, x, y);
  await one.up();
}

/** A physical key going down (or repeating) and up again on the focused element. */
export async function key(code: string, options: { repeat?: number; hold?: boolean } = {}): Promise<void> {
  const target = document.activeElement ?? document.body;
  const send = (type: string, repeat: boolean) =>
    act(async () => {
      target.dispatchEvent(
        new KeyboardEvent(type, { code, key: code, repeat, bubbles: true, cancelable: true }),
      );
    });
  await send('keydown', false);
  for (let i = 0; i < (options.repeat ?? 0); i += 1) await send('keydown', true);
  if (!options.hold) await send('keyup', false);
}

/** A key already held down going up. */
export async function release(code: string): Promise<void> {
  const target = document.activeElement ?? document.body;
  await act(async () => {
    target.dispatchEvent(new KeyboardEvent('keyup', { code, key: code, bubbles: true, cancelable: true }));
  });
}
