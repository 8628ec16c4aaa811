import { useEffect, useRef } from 'react';

/**
 * Runs `action` once, after the screen's first frame is on the glass, for work that must not hold
 * that frame back (preparing an instrument's notes, say), and again after a frame whenever `key`
 * changes (what the work is made from arriving later, say). Nothing runs when the screen goes first.
 */
export function useAfterFirstFrame(action: () => void, key: unknown = null): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [key]);
}
