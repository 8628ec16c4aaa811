// Lighthouse's view of a first visit to the built app: with its default mobile settings
// (a simulated slow network and a processor four times slower), beside the floor page's, and with
// its desktop settings.
// Run by `npm run bench`, or alone: `node scripts/withChromium.mjs node scripts/bench/lighthouse.mjs`.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromiumArgs, requireChromium } from '../chromium.mjs';

/** Chromium with a DevTools port of its own choosing, which it writes into its profile. */
async function startChromium() {
  // Each start gets a fresh, empty profile, so nothing cached by an earlier audit can turn a first
  // visit into a second one.
  const dir = mkdtempSync(join(tmpdir(), 'kelbo-lighthouse-'));
  const child = spawn(
    requireChromium(),
    [
      ...chromiumArgs(),
      '--headless=new',
      `--user-data-dir=${dir}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  // Up to 200 tries 50 ms apart, so about ten seconds for the browser to write its port.
  for (let i = 0; i < 200; i += 1) {
    try {
      // The port stands on the file's first line. A missing file throws and an empty one gives an
      // empty string; both lead to another try.
      const [port] = readFileSync(join(dir, 'DevToolsActivePort'), 'utf8').split('\n');
      if (port) {
        return {
          port: Number(port),
          stop: async () => {
            // Listening starts before the kill so the exit cannot be missed, and the profile is
            // deleted only after it, when the browser no longer writes there.
            const exited = new Promise((resolve) => child.once('exit', resolve));
            child.kill();
            await exited;
            rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
          },
        };
      }
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill();
  throw new Error('Chromium did not open its DevTools port');
}

/**
 * Audits `url` in a browser of its own; with no `config`, Lighthouse falls back to its default
 * mobile settings.
 */
async function audit(url, config) {
  const browser = await startChromium();
  try {
    const result = await lighthouse(
      url,
      {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      config,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    for (const [id, item] of Object.entries(audits)) {
      // Failed pass-or-fail audits are only printed, to explain a lowered score; they do not stop
      // the run. A null score means the audit was not scored.
      if (item.score !== null && item.score < 1 && item.scoreDisplayMode === 'binary')
        console.log(`Lighthouse: ${id} not passed: ${item.title}`);
    }
    // Lighthouse scores run from 0 to 1. Rounding gives whole points despite floating-point error
    // (0.57 becomes 57, not 56.99…), and a category without a score counts as 0.
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    };
  } finally {
    // Runs after a failed audit too, so no browser process or profile folder is left behind.
    await browser.stop();
  }
}

/** Two runs in a row must each keep every budget. */
const RUNS = 2;

/** The mobile figures of one run, beside the floor page's. */
function mobileFigures(run, mobile, floor) {
  const name = (what) => `Lighthouse, first visit, mobile, run ${run}: ${what}`;
  const beside = (value) => ({ reference: { label: 'floor page', value } });
  return [
    {
      name: name('performance'),
      unit: 'points',
      budget: 97,
      atLeast: true,
      value: mobile.performance,
      ...beside(floor.performance),
    },
    {
      name: name('largest contentful paint'),
      unit: 'ms',
      budget: 2000,
      value: mobile.lcp,
      ...beside(floor.lcp),
    },
    { name: name('total blocking time'), unit: 'ms', budget: 100, value: mobile.tbt, ...beside(floor.tbt) },
    { name: name('cumulative layout shift'), unit: '', budget: 0.1, value: mobile.cls, ...beside(floor.cls) },
    {
      name: name('accessibility'),
      unit: 'points',
      budget: 100,
      atLeast: true,
      value: mobile.accessibility,
      ...beside(floor.accessibility),
    },
    {
      name: name('best practices'),
      unit: 'points',
      budget: 100,
      atLeast: true,
      value: mobile.bestPractices,
      ...beside(floor.bestPractices),
    },
  ];
}

/** The benchmark's figures: first visits on a phone, in two runs in a row, then one on a desktop. */
export async function lighthouseFigures(url, floorUrl) {
  const floor = await audit(floorUrl);
  console.log(
    `Lighthouse, floor page, mobile: performance ${floor.performance}, first contentful paint ${floor.fcp.toFixed(0)} ms, largest ${floor.lcp.toFixed(0)} ms, blocking ${floor.tbt.toFixed(0)} ms`,
  );
  const figures = [];
  for (let run = 1; run <= RUNS; run += 1) {
    const mobile = await audit(url);
    console.log(
      `Lighthouse, first visit, mobile, run ${run}: first contentful paint ${mobile.fcp.toFixed(0)} ms`,
    );
    figures.push(...mobileFigures(run, mobile, floor));
  }
  const desktop = await audit(url, desktopConfig);
  figures.push({
    name: 'Lighthouse, first visit, desktop: performance',
    unit: 'points',
    budget: 90,
    atLeast: true,
    value: desktop.performance,
  });
  return figures;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const url = process.argv[2] ?? `http://localhost:${process.env.KELBO_PORT ?? '4173'}/`;
  const floorUrl = process.argv[3] ?? `http://localhost:${process.env.KELBO_BENCH_PORT ?? '4174'}/floor/`;
  for (const figure of await lighthouseFigures(url, floorUrl)) console.log(`${figure.name}: ${figure.value}`);
}
