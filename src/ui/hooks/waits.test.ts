/*
 * Checks with fake timers that `pause` resolves true after its full time and false once its signal
 * aborts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pause } from './waits';

afterEach(() => {
  vi.useRealTimers();
});

describe('pause', () => {
  it('resolves false as soon as the sequence is given up, before the time has passed', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const given = pause(500, controller.signal);
    // One millisecond short of the 500, so only the abort can settle the promise.
    await vi.advanceTimersByTimeAsync(499);
    controller.abort();
    await expect(given).resolves.toBe(false);
  });

  it('waits the whole time for a live sequence, and not at all for one already given up', async () => {
    vi.useFakeTimers();
    const live = pause(300, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(300);
    await expect(live).resolves.toBe(true);
    // The clock is not advanced here: an already aborted signal needs no timer.
    await expect(pause(300, AbortSignal.abort())).resolves.toBe(false);
  });
});
