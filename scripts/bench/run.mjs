// Measures the budgets on the production build in headless Chromium and prints each figure
// with its budget and its ratio to that budget. Run with `npm run bench` (builds first).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, requireChromium } from '../chromium.mjs';
import {
  centresOf,
  FAMILY,
  firstScreenWatch,
  forgetCaches,
  interactionDurations,
  launch,
  playMemory,
  primeCache,
  tapAt,
} from './appFlows.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { idleCpu } from './rendererCpu.mjs';

// Other ports let two checkouts measure side by side.
const APP_PORT = process.env.KELBO_PORT ?? '4173';
const BENCH_PORT = process.env.KELBO_BENCH_PORT ?? '4174';
const APP_URL = `http://localhost:${APP_PORT}/`;
const BENCH_URL = `http://localhost:${BENCH_PORT}/`;
/** The floor page is served beside the benchmark page, under its own service worker's scope. */
const FLOOR_URL = `${BENCH_URL}floor/`;
/**
 * `app` runs only the figures measured on the app, `lighthouse` only Lighthouse's, and any other
 * word only the benchmark modules whose path contains it.
 */
const only = process.argv[2];
const appOnly = only === 'app';
const lighthouseOnly = only === 'lighthouse';
const modulesToo = !appOnly && !lighthouseOnly;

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

/**
 * A preview server of the built app on its own port. Vite keeps one lock per project for its
 * servers; the benchmark's two servers, and a preview someone runs by hand on another port, may
 * stand beside each other.
 */
async function serve(args, url) {
  const child = spawn('npx', ['vite', 'preview', '--bypass-lock', ...args], {
    stdio: 'ignore',
    detached: true,
  });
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

/** A figure is over budget above it, or, for one that must reach its budget (`atLeast`), below it. */
function line(figure) {
  if (figure.error) return `${figure.name}: FAILED (${figure.error})`;
  const ratio = figure.atLeast ? figure.budget / figure.value : figure.value / figure.budget;
  // A reference of zero (an idle floor page) has no ratio to print.
  const times = figure.reference?.value ? ` (x${(figure.value / figure.reference.value).toFixed(2)})` : '';
  const reference = figure.reference
    ? `; ${figure.reference.label}: ${figure.reference.value.toFixed(2)} ${figure.unit}${times}`
    : '';
  const verdict = ratio <= 1 ? 'ok' : figure.atLeast ? 'BELOW BUDGET' : 'OVER BUDGET';
  const budget = `${figure.atLeast ? 'at least ' : ''}${figure.budget} ${figure.unit}`;
  return `${figure.name}: ${figure.value.toFixed(2)} ${figure.unit} (budget ${budget}, ratio ${ratio.toFixed(2)}, ${verdict})${reference}`;
}

function missed(figure) {
  if (figure.error) return true;
  return figure.atLeast ? figure.value < figure.budget : figure.value > figure.budget;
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
    locale: 'en-GB',
  });
  context.userDataDir = dir;
  const close = context.close.bind(context);
  context.close = async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  };
  return context;
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A relaunch comes after the last window has gone, not while its database worker winds down. */
const RELAUNCH_PAUSE_MS = 1000;
const LAUNCHES = 5;
const COLD_LAUNCHES = 3;
/** The decorations' entrance and the tiles' pop-in are over by then. */
const SETTLE_MS = 4000;
const IDLE_SECONDS = 5;
const IDLE_BUDGET = 20;
const TAPS = 20;

/** Median launch of the app and of the floor, the two taken in turns. */
async function launches(context, count, before) {
  const app = [];
  const floor = [];
  let firstCold = null;
  for (let i = 0; i < count; i += 1) {
    for (const [url, samples] of [
      [FLOOR_URL, floor],
      [APP_URL, app],
    ]) {
      await pause(RELAUNCH_PAUSE_MS);
      if (before) await before(url);
      const launched = await launch(context, url);
      samples.push(launched.ms);
      if (url === APP_URL && before && firstCold === null) {
        // The first screen's scripts, counted once the page has stopped loading.
        await launched.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
        firstCold = await firstScreenScripts(launched.page);
      }
      await launched.page.close();
    }
  }
  return { app: median(app), floor: median(floor), appSamples: app, floorSamples: floor, scripts: firstCold };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function idleFigure(name, page, userDataDir, floor) {
  const { perSecond, mainPerSecond, busiest } = await idleCpu(page, userDataDir, IDLE_SECONDS);
  const threads = busiest.map(({ thread, ms }) => `${thread} ${ms} ms`).join(', ') || 'none';
  console.log(
    `${name}: main thread ${mainPerSecond.toFixed(1)} ms/s of ${perSecond.toFixed(1)} ms/s; busiest threads: ${threads}`,
  );
  return {
    name,
    unit: 'ms/s',
    budget: IDLE_BUDGET,
    value: perSecond,
    ...(floor ? { reference: { label: 'floor page', value: floor.perSecond } } : {}),
  };
}

/** Stops every service worker of the browser; a page's navigation starts its own again. */
async function stopServiceWorkers(context) {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.stopAllWorkers');
  await session.detach();
  await page.close();
}

/** Taps the floor page's tiles as the memory board's cards are tapped: the same input, the same pace. */
async function tapFloor(page) {
  const centres = await centresOf(page.locator('.kid-big-tile'));
  const from = await page.evaluate(() => window.__interactions.length);
  for (let i = 0; i < TAPS; i += 1) await tapAt(page, centres[i % centres.length]);
  return interactionDurations(page, from, TAPS);
}

async function appFigures() {
  const figures = [];
  const context = await persistentContext({ width: 390, height: 844 });
  await context.addInitScript(firstScreenWatch);
  const { userDataDir } = context;

  // A returning family: the child is stored before the first visit, which installs the worker.
  const first = await context.newPage();
  await first.goto(APP_URL);
  await first.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, FAMILY);
  await first.close();
  await primeCache(context, APP_URL);
  await primeCache(context, FLOOR_URL);

  // Screens left alone, the floor page first. Each is launched with no service worker left
  // running by the pages before it (the two origins are one site, so one renderer may host both).
  await stopServiceWorkers(context);
  const floorPage = (await launch(context, FLOOR_URL)).page;
  await pause(SETTLE_MS);
  const floorIdle = await idleCpu(floorPage, userDataDir, IDLE_SECONDS);
  const floorTaps = await tapFloor(floorPage);
  await floorPage.close();
  await stopServiceWorkers(context);
  const home = (await launch(context, APP_URL)).page;
  await pause(SETTLE_MS);
  figures.push(
    await idleFigure('Renderer CPU on the home screen, left alone for 5 s', home, userDataDir, floorIdle),
  );
  await home.getByRole('button', { name: 'Games', exact: true }).click();
  await home.getByRole('button', { name: 'Find the pairs', exact: true }).click();
  await home.getByRole('button', { name: "Let's play!" }).waitFor();
  await pause(SETTLE_MS);
  figures.push(
    await idleFigure(
      'Renderer CPU on the memory setup screen, left alone for 5 s',
      home,
      userDataDir,
      floorIdle,
    ),
  );
  await home.getByRole('button', { name: '16', exact: true }).click();
  await home.getByRole('button', { name: "Let's play!" }).click();
  await home.locator('.memory-card').nth(15).waitFor();
  await pause(SETTLE_MS);
  figures.push(
    await idleFigure('Renderer CPU on the memory board, left alone for 5 s', home, userDataDir, floorIdle),
  );

  // A whole board played with real taps: the stars and the words it gives stay for the launches.
  const from = await home.evaluate(() => window.__interactions.length);
  const taps = await playMemory(home);
  const durations = (await interactionDurations(home, from, taps)).slice(-TAPS);
  await pause(3000);
  await home.close();
  const floorTap = { label: 'floor page', value: median(floorTaps) };
  figures.push({
    name: `Memory card tap to the next paint (Event Timing), median of the last ${durations.length} of ${taps} taps, the winning ones among them`,
    unit: 'ms',
    budget: 16,
    value: median(durations),
    reference: floorTap,
  });
  figures.push({
    name: `Memory card tap to the next paint (Event Timing), worst of the last ${durations.length} taps`,
    unit: 'ms',
    budget: 50,
    value: Math.max(...durations),
    reference: { label: 'floor page', value: Math.max(...floorTaps) },
  });

  // Launches to the home screen's painted tiles, the family stored: cold, then from the cache.
  const forgetting = await context.newPage();
  const cold = await launches(context, COLD_LAUNCHES, (url) => forgetCaches(forgetting, url));
  await forgetting.close();
  console.log(
    `Cold launches: app ${cold.appSamples.map((ms) => ms.toFixed(0)).join(', ')} ms; floor ${cold.floorSamples.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  );
  figures.push({
    name: `Launch to the home screen's painted tiles, cold, family stored (median of ${COLD_LAUNCHES})`,
    unit: 'ms',
    budget: 1000,
    value: cold.app,
    reference: { label: 'floor page', value: cold.floor },
  });
  console.log(`First screen scripts (gzip): ${cold.scripts.files.join(', ')}`);
  figures.push({
    name: 'JavaScript the first screen needs (gzip, SQLite WASM aside)',
    unit: 'KB',
    budget: 170,
    value: cold.scripts.page,
    reference: { label: 'the SQLite engine in its worker, beside it', value: cold.scripts.engine },
  });
  await primeCache(context, APP_URL);
  await primeCache(context, FLOOR_URL);
  await context.setOffline(true);
  const cached = await launches(context, LAUNCHES);
  console.log(
    `Cached launches: app ${cached.appSamples.map((ms) => ms.toFixed(0)).join(', ')} ms; floor ${cached.floorSamples.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  );
  figures.push({
    name: `Launch to the home screen's painted tiles, from the offline cache, family stored (median of ${LAUNCHES})`,
    unit: 'ms',
    budget: 350,
    value: cached.app,
    reference: { label: 'floor page', value: cached.floor },
  });
  figures.push({
    name: 'Launch from the offline cache, as a multiple of the floor page',
    unit: 'x',
    budget: 3,
    value: cached.app / cached.floor,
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
if (!only || !modulesToo) servers.push(await serve(['--port', APP_PORT, '--strictPort'], APP_URL));
let failed = false;
try {
  const figures = [
    ...(!only || appOnly ? await appFigures() : []),
    ...(modulesToo ? await pageFigures() : []),
    ...(!only || lighthouseOnly ? await lighthouseFigures(APP_URL) : []),
  ];
  for (const figure of figures) {
    console.log(line(figure));
    if (missed(figure)) failed = true;
  }
} finally {
  for (const server of servers) {
    try {
      process.kill(-server.pid);
    } catch {
      // A server that has already gone needs no stopping.
    }
  }
}
process.exit(failed ? 1 : 0);
