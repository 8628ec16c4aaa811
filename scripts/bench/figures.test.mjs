/*
 * Checks the benchmark's arithmetic on fixed numbers, with no browser: the inclusive limit and the
 * refusal of an empty list, the upper middle of an even count, and thread times summed by name.
 */
import { describe, expect, it } from 'vitest';
import { median, shareWithin } from './figures.mjs';
import { busiestThreads } from './rendererCpu.mjs';

describe('shareWithin', () => {
  it.each([
    [[16, 16, 16, 16], 100],
    [[16, 24, 16, 16], 75],
    [[17, 24, 32, 40], 0],
    [[8, 16, 16.5, 16], 75],
  ])('of %j is %d %%', (durations, share) => {
    // A duration equal to the limit counts as within it, while 16.5 does not: three of four give
    // 75.
    expect(shareWithin(durations, 16)).toBe(share);
  });

  it('fails with nothing to count', () => {
    expect(() => shareWithin([], 16)).toThrow();
  });
});

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 3],
  ])('of %j is %d', (values, middle) => {
    expect(median(values)).toBe(middle);
  });
});

describe('busiestThreads', () => {
  it("sums each thread name's time between the readings, busiest first", () => {
    const before = new Map([
      ['1/CrRendererMain/1', 100],
      ['1/Compositor/2', 50],
    ]);
    // The two worker threads are absent from the first reading, so they count from zero, and their
    // shared name adds 20 and 30 into 50.
    const after = new Map([
      ['1/CrRendererMain/1', 160],
      ['1/Compositor/2', 60],
      ['1/DedicatedWorker thread/3', 20],
      ['2/DedicatedWorker thread/7', 30],
    ]);
    expect(busiestThreads(before, after)).toEqual([
      { thread: 'CrRendererMain', ms: 60 },
      { thread: 'DedicatedWorker thread', ms: 50 },
      { thread: 'Compositor', ms: 10 },
    ]);
  });
});
