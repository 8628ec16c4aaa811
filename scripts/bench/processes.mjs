// A browser's renderer processes, found through the process tree under the browser that was
// started with a given profile, and what each holds and has spent, read from /proc.
import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks per second of /proc/<pid>/stat's times (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

/** The parent pid and the user + system CPU milliseconds of a /proc/<pid>/stat line. */
export function parseStat(stat) {
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return {
    name: stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')),
    parent: Number(fields[1]),
    cpuMs: ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND,
  };
}

/** The proportional set size, in kB, of a /proc/<pid>/smaps_rollup text. */
export function parsePssKb(smapsRollup) {
  const match = /^Pss:\s+(\d+) kB$/m.exec(smapsRollup);
  if (!match) throw new Error('no Pss line in smaps_rollup');
  return Number(match[1]);
}

function _processes() {
  const list = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const { parent, cpuMs } = parseStat(readFileSync(`/proc/${name}/stat`, 'utf8'));
      // Chromium's child processes rewrite their command line as one string of space-separated words.
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ').split(' ');
      list.push({ pid: Number(name), parent, cpuMs, args });
    } catch {
      // the process ended while the list was read
    }
  }
  return list;
}

/**
 * The renderers among the descendants of the browser process in `processes` started with
 * `userDataDir` (the one without a `--type=`), the browser's own WebUI renderer aside.
 */
export function renderersOf(processes, userDataDir) {
  const browser = processes.find(
    (p) => p.args.includes(`--user-data-dir=${userDataDir}`) && !p.args.some((a) => a.startsWith('--type=')),
  );
  if (!browser) throw new Error(`no browser process for ${userDataDir}`);
  const children = new Map();
  for (const p of processes) children.set(p.parent, [...(children.get(p.parent) ?? []), p]);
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

/** The renderer processes of the browser started with `userDataDir`, as they are now. */
export function renderers(userDataDir) {
  return renderersOf(_processes(), userDataDir);
}

/** The renderers' CPU milliseconds so far, summed. */
export function rendererCpuMs(userDataDir) {
  return renderers(userDataDir).reduce((sum, p) => sum + p.cpuMs, 0);
}

/** Each renderer thread's CPU milliseconds so far, by "process id/thread name/thread id". */
export function threadCpuMs(userDataDir) {
  const threads = new Map();
  for (const { pid } of renderers(userDataDir)) {
    let ids = [];
    try {
      ids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue; // the process ended while the list was read
    }
    for (const tid of ids) {
      try {
        const { name, cpuMs } = parseStat(readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8'));
        threads.set(`${pid}/${name}/${tid}`, cpuMs);
      } catch {
        // the thread ended while the list was read
      }
    }
  }
  return threads;
}

/** The largest renderer by proportional set size: its pid and its PSS in MB. */
export function largestRenderer(userDataDir) {
  let largest = { pid: 0, mb: 0 };
  for (const { pid } of renderers(userDataDir)) {
    try {
      const mb = parsePssKb(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8')) / 1024;
      if (mb > largest.mb) largest = { pid, mb };
    } catch {
      // the process ended while it was read
    }
  }
  if (largest.pid === 0) throw new Error(`no renderer of ${userDataDir} could be read`);
  return largest;
}

/**
 * The PSS of a /proc/<pid>/smaps text in MB by kind of mapping: the files mapped (code, fonts),
 * shared memory handed to other processes (memfd, /dev/shm: pictures and tiles on their way to
 * the screen), the thread stacks and the rest of the anonymous memory (the heaps).
 */
export function pssByKind(smaps) {
  const kinds = new Map();
  let kind = null;
  for (const line of smaps.split('\n')) {
    const mapping = /^[0-9a-f]+-[0-9a-f]+ \S+ \S+ \S+ \d+\s*(.*)$/.exec(line);
    if (mapping) {
      const name = mapping[1];
      if (/^\/memfd:|^\/dev\/shm|^\/SYSV|\(deleted\)$/.test(name)) kind = 'shared memory';
      else if (name.startsWith('/')) kind = 'mapped files';
      else if (name.startsWith('[stack')) kind = 'stacks';
      else kind = 'anonymous (heaps)';
      continue;
    }
    const pss = /^Pss:\s+(\d+) kB$/.exec(line);
    if (pss && kind) kinds.set(kind, (kinds.get(kind) ?? 0) + Number(pss[1]) / 1024);
  }
  return kinds;
}

/** `pssByKind` of process `pid`, as one line. */
export function pssLine(pid) {
  const kinds = pssByKind(readFileSync(`/proc/${pid}/smaps`, 'utf8'));
  return [...kinds]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, mb]) => `${kind} ${mb.toFixed(1)} MB`)
    .join(', ');
}
