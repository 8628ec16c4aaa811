import { useLayoutEffect, useMemo, useRef, type PointerEvent } from 'react';
import { SlideTracker } from './slideTracker';

export interface SlideHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * Pointer handlers for an instrument's playing area: `hitAt` names what lies under a point of the
 * area (x and y from its top left corner), and `onHit` plays it, as each finger goes down and
 * each time it slides onto something else. The area keeps the pointers it took, so a slide goes
 * on past its edges.
 */
export function usePointerSlides<T>(
  hitAt: (x: number, y: number, box: DOMRect) => T | null,
  onHit: (value: T) => void,
): SlideHandlers {
  const latest = useRef({ hitAt, onHit });
  useLayoutEffect(() => {
    latest.current = { hitAt, onHit };
  }, [hitAt, onHit]);

  const boxRef = useRef<DOMRect | null>(null);

  return useMemo(() => {
    const slides = new SlideTracker<T>();
    const valueAt = (event: PointerEvent<HTMLElement>) => {
      const box = boxRef.current;
      return box ? latest.current.hitAt(event.clientX - box.left, event.clientY - box.top, box) : null;
    };
    const end = (event: PointerEvent<HTMLElement>) => slides.up(event.pointerId);
    return {
      onPointerDown: (event) => {
        if (event.button !== 0) return;
        // No focus move, text selection or emulated mouse press: the finger only plays.
        event.preventDefault();
        const area = event.currentTarget;
        // A finger or a pen already stays with what it touched, whose events reach the area.
        if (event.pointerType === 'mouse') {
          try {
            area.setPointerCapture(event.pointerId);
          } catch {
            // A pointer the browser no longer tracks cannot be kept; its slide ends with its press.
          }
        }
        boxRef.current = area.getBoundingClientRect();
        const value = valueAt(event);
        if (slides.down(event.pointerId, value)) latest.current.onHit(value as T);
      },
      onPointerMove: (event) => {
        if (!slides.isSliding(event.pointerId)) return;
        const value = valueAt(event);
        if (slides.move(event.pointerId, value)) latest.current.onHit(value as T);
      },
      onPointerUp: end,
      onPointerCancel: end,
    };
  }, []);
}
