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

/**
 * The renderers of the browser started with `userDataDir` (the browser's own WebUI renderer
 * aside): their CPU milliseconds so far, summed.
 */
export function rendererCpuMs(userDataDir) {
  const all = _processes();
  const browser = all.find(
    (p) => p.args.includes(`--user-data-dir=${userDataDir}`) && !p.args.some((a) => a.startsWith('--type=')),
  );
  if (!browser) throw new Error(`no browser process for ${userDataDir}`);
  const children = new Map();
  for (const p of all) children.set(p.parent, [...(children.get(p.parent) ?? []), p]);
  let total = 0;
  const stack = [browser];
  while (stack.length > 0) {
    for (const child of children.get(stack.pop().pid) ?? []) {
      stack.push(child);
      if (child.args.includes('--type=renderer') && !child.args.includes('--top-chrome-webui'))
        total += child.cpuMs;
    }
  }
  return total;
}

/** The page's main-thread task time so far, in milliseconds. */
async function _mainThreadMs(session) {
  const { metrics } = await session.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

/**
 * Renderer CPU per second of wall time while the page is left alone for `seconds`, and the main
 * thread's part of it.
 */
export async function idleCpu(page, userDataDir, seconds = 5) {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const cpuBefore = rendererCpuMs(userDataDir);
  const mainBefore = await _mainThreadMs(session);
  const start = Date.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const cpuAfter = rendererCpuMs(userDataDir);
  const mainAfter = await _mainThreadMs(session);
  const elapsed = (Date.now() - start) / 1000;
  await session.detach();
  return { perSecond: (cpuAfter - cpuBefore) / elapsed, mainPerSecond: (mainAfter - mainBefore) / elapsed };
}
