// The shake of a picture tapped wrongly: 10 pixels sideways, two full swings in 320 ms. It moves
// the element's `translate`, so a picture that is also scaled keeps its size while it shakes.
import { useLayoutEffect, useRef, type RefObject } from 'react';

const SHAKE_MS = 320;
const SHAKE_PX = 10;
const SAMPLES = 16;

/** The offset at t (0 to 1): 10 × sin(4π t). */
function shakeOffset(t: number): number {
  return SHAKE_PX * Math.sin(4 * Math.PI * t);
}

const SHAKE_FRAMES: Keyframe[] = Array.from({ length: SAMPLES + 1 }, (_, i) => ({
  translate: `${shakeOffset(i / SAMPLES).toFixed(2)}px 0`,
}));
const SHAKE_TIMING: KeyframeAnimationOptions = { duration: SHAKE_MS, easing: 'linear' };
const SHAKE_BACK_TIMING: KeyframeAnimationOptions = { ...SHAKE_TIMING, direction: 'reverse' };

/**
 * Shakes the element each time `shaking` turns true; with `back`, it shakes again, backwards, when
 * `shaking` turns false (the mark is cleared). Only a change shakes: the first drawing never does.
 */
export function useShake(ref: RefObject<HTMLElement | null>, shaking: boolean, back = false): void {
  const before = useRef(shaking);
  useLayoutEffect(() => {
    const was = before.current;
    before.current = shaking;
    const element = ref.current;
    if (was === shaking || !element || (!shaking && !back)) return;
    element.animate(SHAKE_FRAMES, shaking ? SHAKE_TIMING : SHAKE_BACK_TIMING);
  }, [ref, shaking, back]);
}
