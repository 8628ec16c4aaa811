/*
 * Checks the order, cancelling and error handling of `whenIdle` on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idleWork';

afterEach(() => {
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('runs tasks later, in order, skips cancelled ones, and goes on after one that throws', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    whenIdle(() => ran.push('a'));
    const cancel = whenIdle(() => ran.push('b'));
    whenIdle(() => {
      throw new Error('broken');
    });
    whenIdle(() => ran.push('c'));
    cancel();
    expect(ran).toEqual([]);
    // Without idle callbacks (as here) one task runs per slice.
    expect(() => vi.runAllTimers()).toThrow('broken');
    // The slice that threw had already scheduled the next one in its `finally`, so a second pass
    // still reaches 'c'.
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'c']);
  });
});
