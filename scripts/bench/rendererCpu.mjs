// CPU time of a browser's renderer processes, read from /proc: every thread of the page's process
// counts (main thread, compositor, raster, workers), as a battery pays for them all. The main
// thread's own share comes from the page's DevTools metrics.
import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks per second of /proc/<pid>/stat's times (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

function _processes() {
  const list = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ').split(' ');
      const cpuMs = ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
      list.push({ pid: Number(name), parent: Number(fields[1]), cpuMs, args });
    } catch {
      // the process ended while the list was read
    }
  }
  return list;
}

/** The renderers of the browser started with `userDataDir`, its own WebUI renderer aside. */
function _renderers(userDataDir) {
  const all = _processes();
  const browser = all.find(
    (p) => p.args.includes(`--user-data-dir=${userDataDir}`) && !p.args.some((a) => a.startsWith('--type=')),
  );
  if (!browser) throw new Error(`no browser process for ${userDataDir}`);
  const children = new Map();
  for (const p of all) children.set(p.parent, [...(children.get(p.parent) ?? []), p]);
  const renderers = [];
  const stack = [browser];
  while (stack.length > 0) {
    for (const child of children.get(stack.pop().pid) ?? []) {
      stack.push(child);
      if (child.args.includes('--type=renderer') && !child.args.includes('--top-chrome-webui'))
        renderers.push(child);
    }
  }
  return renderers;
}

/** The renderers' CPU milliseconds so far, summed. */
function _rendererCpuMs(userDataDir) {
  return _renderers(userDataDir).reduce((sum, p) => sum + p.cpuMs, 0);
}

/** Each renderer thread's CPU milliseconds so far, by "process id/thread name/thread id". */
function _threadCpuMs(userDataDir) {
  const threads = new Map();
  for (const { pid } of _renderers(userDataDir)) {
    let ids = [];
    try {
      ids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue; // the process ended while the list was read
    }
    for (const tid of ids) {
      try {
        const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
        const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        threads.set(
          `${pid}/${name}/${tid}`,
          ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND,
        );
      } catch {
        // the thread ended while the list was read
      }
    }
  }
  return threads;
}

/** The page's main-thread task time so far, in milliseconds. */
async function _mainThreadMs(session) {
  const { metrics } = await session.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

/**
 * Renderer CPU per second of wall time while the page is left alone for `seconds`, the main
 * thread's part of it, and the threads that used the most (milliseconds in the whole time).
 */
export async function idleCpu(page, userDataDir, seconds = 5) {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const cpuBefore = _rendererCpuMs(userDataDir);
  const threadsBefore = _threadCpuMs(userDataDir);
  const mainBefore = await _mainThreadMs(session);
  const start = Date.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const cpuAfter = _rendererCpuMs(userDataDir);
  const threadsAfter = _threadCpuMs(userDataDir);
  const mainAfter = await _mainThreadMs(session);
  const elapsed = (Date.now() - start) / 1000;
  await session.detach();
  const busiest = [...threadsAfter]
    .map(([thread, ms]) => ({ thread, ms: ms - (threadsBefore.get(thread) ?? 0) }))
    .filter(({ ms }) => ms > 0)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 4);
  return {
    perSecond: (cpuAfter - cpuBefore) / elapsed,
    mainPerSecond: (mainAfter - mainBefore) / elapsed,
    busiest,
  };
}
