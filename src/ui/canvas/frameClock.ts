/** Where frames come from: the browser's animation frames, or a hand-driven source in tests. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = Object.freeze({
  request: (callback: (now: number) => void) => requestAnimationFrame(callback),
  cancel: (handle: number) => cancelAnimationFrame(handle),
});

/**
 * An animation clock: while running it calls `onFrame(dt)` once per frame, dt being the seconds
 * since the previous frame counted in whole milliseconds (0 at the first frame after a start).
 * Whole milliseconds are taken from the time since the start rather than per frame, so the
 * rounding never adds up to drift. `onFrame` returns false when there is nothing left to draw,
 * which stops the clock.
 */
export class FrameClock {
  private handle: number | null = null;
  private isRunning = false;
  private startTime = 0;
  private previousMs = -1;

  constructor(
    private readonly onFrame: (dt: number) => boolean,
    private readonly scheduler: FrameScheduler = animationFrames,
  ) {}

  get running(): boolean {
    return this.isRunning;
  }

  start(): void {
    if (this.isRunning) return;
    this.isRunning = true;
    this.previousMs = -1;
    this.handle = this.scheduler.request(this.tick);
  }

  stop(): void {
    this.isRunning = false;
    if (this.handle !== null) this.scheduler.cancel(this.handle);
    this.handle = null;
  }

  private readonly tick = (now: number): void => {
    this.handle = null;
    if (!this.isRunning) return;
    if (this.previousMs < 0) {
      this.startTime = now;
      this.previousMs = 0;
    }
    const elapsedMs = Math.max(this.previousMs, Math.floor(now - this.startTime));
    const dt = (elapsedMs - this.previousMs) / 1000;
    this.previousMs = elapsedMs;
    if (!this.onFrame(dt)) {
      this.isRunning = false;
      return;
    }
    if (this.isRunning && this.handle === null) this.handle = this.scheduler.request(this.tick);
  };
}
