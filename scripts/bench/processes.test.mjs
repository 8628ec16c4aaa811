/*
 * Checks the parsing and the tree walk behind the process figures on hand-written process lists
 * and /proc texts, so no browser has to run. The expected numbers depend on the exact spacing and
 * field order of those texts.
 */
import { describe, expect, it } from 'vitest';
import { parsePssKb, parseStat, pssByKind, renderersOf } from './processes.mjs';

const DIR = '/tmp/kelbo-bench-x';
/**
 * `cpuMs` stays 0 because `renderersOf` looks only at pids, parents and arguments.
 */
const proc = (pid, parent, ...args) => ({ pid, parent, cpuMs: 0, args });

describe('renderersOf', () => {
  it("finds the renderers under the profile's browser, not another browser's nor its WebUI", () => {
    // Process 12 is reached through the zygote, 10 to 11 to 12, so a look at direct children alone
    // would miss it. Process 30 carries the profile's argument, but its `--type=` keeps it from
    // being taken for the browser.
    const processes = [
      proc(10, 1, '/usr/lib/chromium/chromium', `--user-data-dir=${DIR}`),
      proc(11, 10, '/usr/lib/chromium/chromium', '--type=zygote'),
      proc(12, 11, '/usr/lib/chromium/chromium', '--type=renderer'),
      proc(13, 11, '/usr/lib/chromium/chromium', '--type=renderer', '--top-chrome-webui'),
      proc(14, 10, '/usr/lib/chromium/chromium', '--type=gpu-process'),
      proc(20, 1, '/usr/lib/chromium/chromium', '--user-data-dir=/tmp/other'),
      proc(21, 20, '/usr/lib/chromium/chromium', '--type=renderer'),
      proc(30, 1, '/usr/lib/chromium/chromium', '--type=renderer', `--user-data-dir=${DIR}`),
    ];
    expect(renderersOf(processes, DIR).map((p) => p.pid)).toEqual([12]);
  });

  it('fails when no browser was started with the profile', () => {
    expect(() => renderersOf([proc(20, 1, 'chromium', '--user-data-dir=/tmp/other')], DIR)).toThrow(DIR);
  });
});

describe('parseStat', () => {
  it('reads a name with spaces and brackets, the parent and user + system time', () => {
    // Fields are counted after the last bracket: index 1 is the parent, 11 and 12 are the times,
    // so (250 + 35) ticks * 1000 / 100 gives 2850 ms.
    const stat = '4321 (Chrome (Child) x) S 4300 4321 4321 0 -1 4194560 10 0 0 0 250 35 0 0 20 0 12';
    expect(parseStat(stat)).toEqual({ name: 'Chrome (Child) x', parent: 4300, cpuMs: 2850 });
  });
});

describe('parsePssKb', () => {
  it('reads the Pss line, not Pss_Anon or Pss_File', () => {
    const rollup = [
      '5570ac2be000-7ffd8df9e000 ---p 00000000 00:00 0  [rollup]',
      'Rss:              180732 kB',
      'Pss:              101234 kB',
      'Pss_Anon:          80000 kB',
      'Pss_File:          21234 kB',
    ].join('\n');
    expect(parsePssKb(rollup)).toBe(101234);
  });

  it('fails on a text without it', () => {
    expect(() => parsePssKb('Rss: 1 kB')).toThrow('Pss');
  });
});

describe('pssByKind', () => {
  it('sums the PSS of each kind of mapping', () => {
    // The memfd path also starts with a slash, so it must be matched before mapped files. The
    // unnamed mapping and `[heap]` add up: (512 + 512) / 1024 = 1 MB.
    const smaps = [
      '55d0a0000000-55d0a1000000 r-xp 00000000 08:01 1234   /usr/lib/chromium/chromium',
      'Pss:                2048 kB',
      '7f0000000000-7f0000100000 rw-s 00000000 00:01 99     /memfd:shared_memory (deleted)',
      'Pss:                1024 kB',
      '7f0000200000-7f0000300000 rw-p 00000000 00:00 0 ',
      'Pss:                 512 kB',
      '7f0000400000-7f0000500000 rw-p 00000000 00:00 0      [heap]',
      'Pss:                 512 kB',
      '7ffd00000000-7ffd00100000 rw-p 00000000 00:00 0      [stack]',
      'Pss:                 256 kB',
    ].join('\n');
    expect(Object.fromEntries(pssByKind(smaps))).toEqual({
      'mapped files': 2,
      'shared memory': 1,
      'anonymous (heaps)': 1,
      stacks: 0.25,
    });
  });
});
