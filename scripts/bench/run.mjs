// Measures the budgets on the production build in headless Chromium and prints each figure
// with its budget and its ratio to that budget. Run with `npm run bench` (builds first).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, requireChromium } from '../chromium.mjs';

// Other ports let two checkouts measure side by side.
const APP_PORT = process.env.KELBO_PORT ?? '4173';
const BENCH_PORT = process.env.KELBO_BENCH_PORT ?? '4174';
const APP_URL = `http://localhost:${APP_PORT}/`;
const BENCH_URL = `http://localhost:${BENCH_PORT}/`;
const only = process.argv[2];

function build() {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'vite.bench.config.ts', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function serve(args, url) {
  const child = spawn('npx', ['vite', 'preview', ...args], { stdio: 'ignore', detached: true });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

function line(figure) {
  if (figure.error) return `${figure.name}: FAILED (${figure.error})`;
  const ratio = figure.value / figure.budget;
  const reference = figure.reference
    ? `; ${figure.reference.label}: ${figure.reference.value.toFixed(2)} ${figure.unit} (x${(figure.value / figure.reference.value).toFixed(2)})`
    : '';
  const verdict = ratio <= 1 ? 'ok' : 'OVER BUDGET';
  return `${figure.name}: ${figure.value.toFixed(2)} ${figure.unit} (budget ${figure.budget} ${figure.unit}, ratio ${ratio.toFixed(2)}, ${verdict})${reference}`;
}

/** The SQLite engine's scripts run in the database worker; the budget counts the page's own. */
const ENGINE_SCRIPT = /\/(worker|sqlite3)[^/]*\.m?js$/;

/** Page scripts the first screen loaded, gzip-compressed, and the engine's worker scripts apart. */
async function firstScreenScripts(page) {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js') || name.endsWith('.mjs')),
  );
  const sizes = { page: 0, engine: 0, files: [] };
  for (const url of new Set(urls)) {
    const path = join('dist', new URL(url).pathname);
    try {
      statSync(path);
    } catch {
      continue;
    }
    const kb = gzipSync(readFileSync(path)).length / 1024;
    if (ENGINE_SCRIPT.test(path)) sizes.engine += kb;
    else sizes.page += kb;
    sizes.files.push(`${new URL(url).pathname} ${kb.toFixed(1)} KB`);
  }
  return sizes;
}

async function timeToFirstScreen(context) {
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.waitForFunction(() => performance.getEntriesByName('kelbo-first-screen').length > 0, null, {
    timeout: 20_000,
  });
  const ms = await page.evaluate(() => performance.getEntriesByName('kelbo-first-screen')[0].startTime);
  return { page, ms };
}

/**
 * A browser profile on disk, as a family's browser has: in a throw-away context the private
 * file system lives in memory and every file operation costs far more than on a device.
 */
async function persistentContext(viewport) {
  const dir = mkdtempSync(join(tmpdir(), 'kelbo-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: requireChromium(),
    args: chromiumArgs(),
    headless: true,
    viewport,
  });
  const close = context.close.bind(context);
  context.close = async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  };
  return context;
}

async function appFigures() {
  const figures = [];
  const context = await persistentContext({ width: 390, height: 844 });
  const cold = await timeToFirstScreen(context);
  figures.push({ name: 'Launch to first screen, cold', unit: 'ms', budget: 1000, value: cold.ms });
  // The first screen's decorations start the paint worker a moment after the first frame: the
  // scripts are counted once the page has stopped loading, so the figure does not depend on that race.
  await cold.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
  const scripts = await firstScreenScripts(cold.page);
  console.log(`First screen scripts (gzip): ${scripts.files.join(', ')}`);
  figures.push({
    name: 'JavaScript the first screen needs (gzip, SQLite WASM aside)',
    unit: 'KB',
    budget: 170,
    value: scripts.page,
    reference: { label: 'the SQLite engine in its worker, beside it', value: scripts.engine },
  });
  await cold.page.evaluate(() => navigator.serviceWorker.ready);
  await cold.page.reload();
  await cold.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
  await cold.page.close();
  await context.setOffline(true);
  const samples = [];
  for (let i = 0; i < 5; i++) {
    // A relaunch comes after the last window has gone, not while its database worker winds down.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const cached = await timeToFirstScreen(context);
    samples.push(cached.ms);
    await cached.page.close();
  }
  samples.sort((a, b) => a - b);
  figures.push({
    name: 'Launch to first screen, from the offline cache (median of 5)',
    unit: 'ms',
    budget: 350,
    value: samples[2],
  });
  await context.close();
  return figures;
}

async function pageFigures() {
  const context = await persistentContext({ width: 1024, height: 768 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`bench page error: ${error.message}`));
  await page.goto(only ? `${BENCH_URL}?only=${encodeURIComponent(only)}` : BENCH_URL);
  await page.waitForFunction(() => window.__benchDone === true, null, { timeout: 280_000, polling: 500 });
  const results = await page.evaluate(() => window.__benchResults);
  await context.close();
  return results;
}

build();
const servers = [
  await serve(['--config', 'vite.bench.config.ts', '--port', BENCH_PORT, '--strictPort'], BENCH_URL),
];
if (!only) servers.push(await serve(['--port', APP_PORT, '--strictPort'], APP_URL));
let failed = false;
try {
  const figures = [...(only ? [] : await appFigures()), ...(await pageFigures())];
  for (const figure of figures) {
    console.log(line(figure));
    if (figure.error || figure.value > figure.budget) failed = true;
  }
} finally {
  for (const server of servers) process.kill(-server.pid);
}
process.exit(failed ? 1 : 0);
