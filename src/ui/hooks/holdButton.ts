import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';

const isHoldKey = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Enter';

/**
 * The handlers of a button that acts while it is held: a finger, the mouse's main button, Space
 * or Enter press it; lifting, cancelling, leaving the button or losing the focus release it. A
 * touch does not keep the press alive when the finger slides away, and no long-press menu opens.
 */
export function useHoldButton(press: () => void, release: () => void) {
  return {
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      if (event.button !== 0) return;
      if (event.currentTarget.hasPointerCapture(event.pointerId))
        event.currentTarget.releasePointerCapture(event.pointerId);
      press();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu: (event: MouseEvent<HTMLButtonElement>) => event.preventDefault(),
    onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => {
      if (!isHoldKey(event)) return;
      event.preventDefault();
      if (!event.repeat) press();
    },
    onKeyUp: (event: KeyboardEvent<HTMLButtonElement>) => {
      if (isHoldKey(event)) release();
    },
    onBlur: release,
  };
}
