import type { FrameScheduler } from '../ui/canvas/frameClock';

/** Animation frames delivered by hand, at the times given, for painters and clocks under test. */
export function manualFrames() {
  let pending: ((now: number) => void) | null = null;
  const scheduler: FrameScheduler = {
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  return {
    scheduler,
    /** Whether a frame has been asked for: the clock is running. */
    get waiting() {
      return pending !== null;
    },
    frame(now: number) {
      const callback = pending;
      pending = null;
      callback?.(now);
    },
  };
}
