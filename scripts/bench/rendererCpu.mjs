// CPU time of a browser's renderer processes, read from /proc: every thread of the page's process
// counts (main thread, compositor, raster, workers), as a battery pays for them all. The main
// thread's own share comes from the page's DevTools metrics.
import { rendererCpuMs, threadCpuMs } from './processes.mjs';

/** The page's main-thread task time so far, in milliseconds. */
async function _mainThreadMs(session) {
  const { metrics } = await session.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

/** The threads that used the most between two readings of `threadCpuMs`, by thread name summed. */
export function busiestThreads(before, after, count = 5) {
  const byName = new Map();
  for (const [thread, ms] of after) {
    const spent = ms - (before.get(thread) ?? 0);
    if (spent <= 0) continue;
    const name = thread.split('/')[1];
    byName.set(name, (byName.get(name) ?? 0) + spent);
  }
  return [...byName]
    .map(([thread, ms]) => ({ thread, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

/**
 * Renderer CPU per second of wall time from now until `until` (a time on `Date.now()`'s clock),
 * the main thread's part of it, and the threads that used the most (milliseconds in the whole time).
 */
export async function cpuUntil(page, userDataDir, until) {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const cpuBefore = rendererCpuMs(userDataDir);
  const threadsBefore = threadCpuMs(userDataDir);
  const mainBefore = await _mainThreadMs(session);
  const start = Date.now();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, until - start)));
  const cpuAfter = rendererCpuMs(userDataDir);
  const threadsAfter = threadCpuMs(userDataDir);
  const mainAfter = await _mainThreadMs(session);
  const elapsed = (Date.now() - start) / 1000;
  await session.detach();
  return {
    perSecond: (cpuAfter - cpuBefore) / elapsed,
    mainPerSecond: (mainAfter - mainBefore) / elapsed,
    seconds: elapsed,
    busiest: busiestThreads(threadsBefore, threadsAfter),
  };
}

/** Renderer CPU while the page is left alone for `seconds`, as `cpuUntil` gives it. */
export function idleCpu(page, userDataDir, seconds = 5) {
  return cpuUntil(page, userDataDir, Date.now() + seconds * 1000);
}

/**
 * Renderer CPU from the first screen's paint, `paintedMs` after the page's time origin, to
 * `windowSeconds` after it. The reading starts once the bench has heard of the paint, a few
 * milliseconds after it; the window ends on time.
 */
export async function settlingCpu(page, userDataDir, paintedMs, windowSeconds) {
  const origin = await page.evaluate(() => performance.timeOrigin);
  return cpuUntil(page, userDataDir, origin + paintedMs + windowSeconds * 1000);
}
