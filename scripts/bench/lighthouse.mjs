// Lighthouse's view of a first visit to the built app: with its default mobile settings
// (a simulated slow network and a processor four times slower) and with its desktop settings.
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

/** The benchmark's figures: a first visit on a phone, then the same on a desktop. */
export async function lighthouseFigures(url) {
  // The audits run one after the other, so that two browsers do not compete for the processor and
  // distort each other's timings.
  const mobile = await audit(url);
  const desktop = await audit(url, desktopConfig);
  const name = (what) => `Lighthouse, first visit, mobile: ${what}`;
  console.log(`Lighthouse, first visit, mobile: first contentful paint ${mobile.fcp.toFixed(0)} ms`);
  // `atLeast` marks the scores, where the budget is a minimum; for the timings and the layout
  // shift lower is better.
  return [
    { name: name('performance'), unit: 'points', budget: 90, atLeast: true, value: mobile.performance },
    { name: name('largest contentful paint'), unit: 'ms', budget: 2500, value: mobile.lcp },
    { name: name('total blocking time'), unit: 'ms', budget: 200, value: mobile.tbt },
    { name: name('cumulative layout shift'), unit: '', budget: 0.1, value: mobile.cls },
    { name: name('accessibility'), unit: 'points', budget: 100, atLeast: true, value: mobile.accessibility },
    { name: name('best practices'), unit: 'points', budget: 100, atLeast: true, value: mobile.bestPractices },
    {
      name: 'Lighthouse, first visit, desktop: performance',
      unit: 'points',
      budget: 90,
      atLeast: true,
      value: desktop.performance,
    },
  ];
}

// True only when Node was started with this script; an import from another module skips the block.
// The path is turned into a file URL to compare like with like.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const url = process.argv[2] ?? `http://localhost:${process.env.KELBO_PORT ?? '4173'}/`;
  for (const figure of await lighthouseFigures(url)) console.log(`${figure.name}: ${figure.value}`);
}
