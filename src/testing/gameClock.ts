// Test support: the page's own clock for a browser test of a screen that waits between its steps
// (lights, pauses, notes). Its timers run only as the test moves the clock, a step at a time, so
// the screen keeps its timing however busy the machine is; after each step the page gets a turn
// of its event loop to draw what the step changed. Frames still come at the browser's pace.
import { act } from 'react';
import { vi } from 'vitest';

const STEP_MS = 10;

/** Resolves once the page has had a turn of its event loop. */
const aTurn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

export interface GameClock {
  /** The clock's time, in ms since it was made. */
  now(): number;
  /** Moves the clock on by `ms`. */
  run(ms: number): Promise<void>;
  /**
   * Lets the page's own work that waits on no time (a sound made ready in turns) run until
   * `done`, the clock standing still: the synthesis and decoding take what they take.
   */
  standStillUntil(done: () => boolean): Promise<void>;
  /**
   * Moves the clock until `check` passes (it throws until then, as `eventually` takes it); fails
   * with its error after `limitMs` of the page's time.
   */
  until(check: () => void, limitMs?: number): Promise<void>;
}

/**
 * Takes over the page's `setTimeout`, and with `performance` its `performance.now` too, until the
 * test ends (`vi.useRealTimers` gives them back).
 */
export function gameClock(options: { readonly performance?: boolean } = {}): GameClock {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', ...(options.performance ? (['performance'] as const) : [])],
  });
  let now = 0;
  const step = async () => {
    now += STEP_MS;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STEP_MS);
      await aTurn();
    });
  };
  return {
    now: () => now,
    async run(ms) {
      for (const end = now + ms; now < end;) await step();
    },
    async standStillUntil(done) {
      await act(async () => {
        while (!done()) {
          await vi.advanceTimersByTimeAsync(0);
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        await aTurn();
      });
    },
    async until(check, limitMs = 20_000) {
      for (const end = now + limitMs; ; await step()) {
        try {
          check();
          return;
        } catch (error) {
          if (now >= end) throw error;
        }
      }
    },
  };
}
