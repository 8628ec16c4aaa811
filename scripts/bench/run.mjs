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
  answerWhereIs,
  backHome,
  centresOf,
  FAMILY,
  firstScreenWatch,
  forgetCaches,
  interactionDurations,
  launch,
  openMemoryBoard,
  openPiano,
  openWhereIs,
  passGate,
  playMemory,
  playPiano,
  primeCache,
  soundWatch,
  startFrames,
  stopFrames,
  tapAt,
} from './appFlows.mjs';
import { areaRoundFigures } from './areaRounds.mjs';
import { breakdownLine, median, memoryBreakdown, shareWithin } from './figures.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { allocatorLine, allocatorSizes } from './memoryInfra.mjs';
import { largestRenderer, pssLine } from './processes.mjs';
import { idleCpu, settlingCpu } from './rendererCpu.mjs';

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
  const verdict = !missed(figure) ? 'ok' : figure.atLeast ? 'BELOW BUDGET' : 'OVER BUDGET';
  const budget = `${figure.atLeast ? 'at least ' : ''}${figure.budget} ${figure.unit}`;
  return `${figure.name}: ${figure.value.toFixed(2)} ${figure.unit} (budget ${budget}, ratio ${ratio.toFixed(2)}, ${verdict})${reference}`;
}

function missed(figure) {
  if (figure.error) return true;
  return figure.atLeast ? figure.value < figure.budget : figure.value > figure.budget;
}

/** The SQLite engine's scripts run in the database worker; the budget counts the page's own. */
const ENGINE_SCRIPT = /\/(worker|sqlite3)[^/]*\.m?js$/;

/**
 * Page scripts asked for before the first screen's tiles were painted, gzip-compressed, and the
 * engine's worker scripts apart; `dir` is the build the page was served from. What loads after
 * the paint is not the first screen's.
 */
async function firstScreenScripts(page, dir) {
  const urls = await page.evaluate(async () => {
    const painted = await window.__tilesPainted;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < painted)
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js') || name.endsWith('.mjs'));
  });
  const sizes = { page: 0, engine: 0, files: [] };
  for (const url of new Set(urls)) {
    const path = join(dir, new URL(url).pathname);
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
    // The rounds of every area collect the garbage of the page's workers too.
    args: [...chromiumArgs(), '--js-flags=--expose-gc'],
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
const SLOW_LAUNCHES = 3;
/** The processor of a hand-me-down tablet. */
const SLOWDOWN = 4;
/** From the first screen's paint: the tiles' entrance and the decorations' start are in it. */
const SETTLING_SECONDS = 4.5;
const SETTLING_BUDGET = 30;
/** Screens left alone are watched once they have settled. */
const SETTLE_MS = 4000;
const IDLE_SECONDS = 5;
const IDLE_BUDGET = 20;
const TAPS = 20;
/** An Event Timing entry is 16 ms at the least: a tap presented in the next frame has none above. */
const PRESENTED_MS = 16;
const PRESENTED_SHARE = 90;
const PSS_BUDGET_MB = 100;
/** The paper shower's 2 s and the last fireworks' fall. */
const CELEBRATION_MS = 3000;

/** Median launch of the app and of the floor, the two taken in turns. */
async function launches(context, count, { before, cpuSlowdown } = {}) {
  const app = [];
  const floor = [];
  const scripts = {};
  for (let i = 0; i < count; i += 1) {
    for (const [url, samples] of [
      [FLOOR_URL, floor],
      [APP_URL, app],
    ]) {
      await pause(RELAUNCH_PAUSE_MS);
      if (before) await before(url);
      const launched = await launch(context, url, { cpuSlowdown });
      samples.push(launched.ms);
      if (before && !scripts[url]) {
        // The first screen's scripts, counted once the page has stopped loading.
        await launched.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
        scripts[url] = await firstScreenScripts(launched.page, url === APP_URL ? 'dist' : 'dist-bench');
      }
      await launched.page.close();
    }
  }
  const print = (samples) => samples.map((ms) => ms.toFixed(0)).join(', ');
  return {
    app: median(app),
    floor: median(floor),
    samples: `app ${print(app)} ms; floor ${print(floor)} ms`,
    scripts: scripts[APP_URL],
    floorScripts: scripts[FLOOR_URL],
  };
}

function cpuLine(name, cpu) {
  const threads = cpu.busiest.map(({ thread, ms }) => `${thread} ${ms} ms`).join(', ') || 'none';
  console.log(
    `${name}: ${cpu.perSecond.toFixed(1)} ms/s over ${cpu.seconds.toFixed(2)} s, main thread ${cpu.mainPerSecond.toFixed(1)} ms/s; busiest threads: ${threads}`,
  );
}

async function idleFigure(name, page, userDataDir, floor) {
  const cpu = await idleCpu(page, userDataDir, IDLE_SECONDS);
  cpuLine(name, cpu);
  return {
    name,
    unit: 'ms/s',
    budget: IDLE_BUDGET,
    value: cpu.perSecond,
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

/**
 * Taps the floor page's tiles as the memory board's cards are tapped: the same input, the same
 * pace; each tap starts a note. The first two taps prepare the note and are left out.
 */
async function tapFloor(page) {
  const centres = await centresOf(page.locator('.kid-big-tile'));
  for (let i = 0; i < 2; i += 1) await tapAt(page, centres[i]);
  const from = await page.evaluate(() => ({
    work: window.__keyWork.length,
    taps: window.__interactions.length,
  }));
  await startFrames(page);
  for (let i = 0; i < TAPS; i += 1) await tapAt(page, centres[i % centres.length]);
  const frames = await stopFrames(page);
  const work = (await page.evaluate(() => window.__keyWork)).slice(from.work);
  return { durations: await interactionDurations(page, from.taps, TAPS), work, frames };
}

/** The floor, launched alone: its settling, its idle time, its taps and the memory it holds. */
async function floorRun(context, userDataDir, cpuSlowdown = 1) {
  await stopServiceWorkers(context);
  const { page, ms } = await launch(context, FLOOR_URL, { cpuSlowdown });
  const settling = await settlingCpu(page, userDataDir, ms, SETTLING_SECONDS);
  const idle = await idleCpu(page, userDataDir, IDLE_SECONDS);
  const taps = await tapFloor(page);
  const pss = largestRenderer(userDataDir).mb;
  await page.close();
  return { settling, idle, taps, pss };
}

const presentedName = (what) =>
  `${what}: share of taps with no Event Timing entry over ${PRESENTED_MS} ms (real taps)`;

function presentedFigure(what, durations, floorDurations) {
  console.log(`${what}, Event Timing durations: ${durations.join(', ')} ms`);
  return {
    name: presentedName(what),
    unit: '%',
    budget: PRESENTED_SHARE,
    atLeast: true,
    value: shareWithin(durations, PRESENTED_MS),
    reference: { label: 'floor page', value: shareWithin(floorDurations, PRESENTED_MS) },
  };
}

/** The winning taps of the memory board with the frames of the celebration they start. */
async function playMemoryWatchingFrames(page) {
  const taps = await playMemory(page, () => startFrames(page));
  await page.waitForTimeout(CELEBRATION_MS);
  const frames = await stopFrames(page);
  return { taps, frames };
}

async function appFigures() {
  const figures = [];
  const context = await persistentContext({ width: 390, height: 844 });
  await context.addInitScript(firstScreenWatch);
  await context.addInitScript(soundWatch);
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
  const floor = await floorRun(context, userDataDir);
  await stopServiceWorkers(context);
  const launched = await launch(context, APP_URL);
  const home = launched.page;
  const settling = await settlingCpu(home, userDataDir, launched.ms, SETTLING_SECONDS);
  cpuLine("Renderer CPU from the home screen's first paint", settling);
  cpuLine('Renderer CPU of the floor page from its first paint', floor.settling);
  figures.push({
    name: `Renderer CPU from the home screen's first paint to ${SETTLING_SECONDS} s after`,
    unit: 'ms/s',
    budget: SETTLING_BUDGET,
    value: settling.perSecond,
    reference: { label: 'floor page', value: floor.settling.perSecond },
  });
  figures.push(
    await idleFigure(
      'Renderer CPU on the home screen, left alone for 5 s after that',
      home,
      userDataDir,
      floor.idle,
    ),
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
      floor.idle,
    ),
  );
  await home.getByRole('button', { name: '16', exact: true }).click();
  await home.getByRole('button', { name: "Let's play!" }).click();
  await home.locator('.memory-card').nth(15).waitFor();
  await pause(SETTLE_MS);
  figures.push(
    await idleFigure('Renderer CPU on the memory board, left alone for 5 s', home, userDataDir, floor.idle),
  );

  // A whole board played with real taps: the stars and the words it gives stay for the launches.
  const from = await home.evaluate(() => window.__interactions.length);
  const { taps } = await playMemoryWatchingFrames(home);
  const durations = await interactionDurations(home, from, taps);
  const pss = largestRenderer(userDataDir);
  console.log(
    `After one 16-card memory game, renderer ${pss.pid}: ${breakdownLine(await memoryBreakdown(home))}`,
  );
  console.log(`After one 16-card memory game, renderer ${pss.pid}'s PSS: ${pssLine(pss.pid)}`);
  // What holds it, as Chromium accounts for it (read after the figure: the dump costs memory).
  console.log(
    `After one 16-card memory game, renderer ${pss.pid}'s allocators: ${allocatorLine(await allocatorSizes(home, pss.pid))}`,
  );
  figures.push({
    name: 'Largest renderer process after one 16-card memory game (PSS)',
    unit: 'MB',
    budget: PSS_BUDGET_MB,
    value: pss.mb,
    reference: { label: 'floor page after its taps', value: floor.pss },
  });
  figures.push(
    presentedFigure(`Memory card, ${taps} taps of a whole board`, durations, floor.taps.durations),
  );

  await backHome(home);
  await openPiano(home);
  const piano = await playPiano(home, TAPS);
  figures.push(presentedFigure(`Piano key, ${TAPS} taps`, piano.durations, floor.taps.durations));
  figures.push({
    name: `Piano key to the start of its prepared note, real taps (main-thread work, worst of ${TAPS})`,
    unit: 'ms',
    budget: 4,
    value: Math.max(...piano.work),
    reference: { label: "floor page's note on a tap", value: Math.max(...floor.taps.work) },
  });
  await backHome(home);
  await openWhereIs(home);
  const answers = await answerWhereIs(home, TAPS);
  figures.push(
    presentedFigure(`A game's answer ("Where is it?"), ${TAPS} taps`, answers, floor.taps.durations),
  );
  await home.close();

  // Launches to the home screen's painted tiles, the family stored: cold, then from the cache.
  const forgetting = await context.newPage();
  const cold = await launches(context, COLD_LAUNCHES, { before: (url) => forgetCaches(forgetting, url) });
  await forgetting.close();
  console.log(`Cold launches: ${cold.samples}`);
  console.log(`First screen scripts (gzip): ${cold.scripts.files.join(', ')}`);
  console.log(`Floor page's first screen scripts (gzip): ${cold.floorScripts.files.join(', ')}`);
  await primeCache(context, APP_URL);
  await primeCache(context, FLOOR_URL);
  await context.setOffline(true);
  const cached = await launches(context, LAUNCHES);
  console.log(`Cached launches: ${cached.samples}`);
  figures.push(...launchFigures(cold, cached));
  figures.push(...(await slowFigures(context, userDataDir)));
  const rounds = (await launch(context, APP_URL)).page;
  figures.push(...(await areaRoundFigures(rounds, userDataDir, passGate)));
  await rounds.close();
  await context.close();
  return figures;
}

function launchFigures(cold, cached) {
  const floorKb = cold.floorScripts.page;
  return [
    {
      name: `Launch to the home screen's painted tiles, cold, family stored (median of ${COLD_LAUNCHES})`,
      unit: 'ms',
      budget: 1000,
      value: cold.app,
      reference: { label: 'floor page', value: cold.floor },
    },
    {
      name: 'Cold launch, as a multiple of the floor page in the same run',
      unit: 'x',
      budget: 3,
      value: cold.app / cold.floor,
    },
    {
      name: `Launch to the home screen's painted tiles, from the offline cache, family stored (median of ${LAUNCHES})`,
      unit: 'ms',
      budget: 350,
      value: cached.app,
      reference: { label: 'floor page', value: cached.floor },
    },
    {
      name: 'Launch from the offline cache, as a multiple of the floor page in the same run',
      unit: 'x',
      budget: 2,
      value: cached.app / cached.floor,
    },
    {
      name: 'JavaScript the first screen needs (gzip, SQLite WASM aside)',
      unit: 'KB',
      budget: 2 * floorKb,
      value: cold.scripts.page,
      reference: { label: "floor page's", value: floorKb },
    },
    {
      name: 'JavaScript the first screen needs, as a multiple of the floor page',
      unit: 'x',
      budget: 2,
      value: cold.scripts.page / floorKb,
    },
  ];
}

/**
 * The launch, a memory board, a piano key and the celebration with the processor slowed
 * `SLOWDOWN` times, beside the floor page slowed the same way; from the offline cache.
 */
async function slowFigures(context, userDataDir) {
  const cached = await launches(context, SLOW_LAUNCHES, { cpuSlowdown: SLOWDOWN });
  console.log(`Cached launches, processor slowed ${SLOWDOWN} times: ${cached.samples}`);
  const floor = await floorRun(context, userDataDir, SLOWDOWN);
  await stopServiceWorkers(context);
  const { page } = await launch(context, APP_URL, { cpuSlowdown: SLOWDOWN });
  await openMemoryBoard(page);
  const from = await page.evaluate(() => window.__interactions.length);
  const { taps, frames } = await playMemoryWatchingFrames(page);
  const durations = await interactionDurations(page, from, taps);
  console.log(
    `Memory card taps, processor slowed ${SLOWDOWN} times, Event Timing: ${durations.join(', ')} ms`,
  );
  await backHome(page);
  await openPiano(page);
  const piano = await playPiano(page, TAPS);
  console.log(
    `Piano keys, processor slowed ${SLOWDOWN} times, main-thread work: ${piano.work.map((ms) => ms.toFixed(1)).join(', ')} ms`,
  );
  await page.close();
  const slowed = `processor slowed ${SLOWDOWN} times`;
  return [
    {
      name: `Launch from the offline cache, ${slowed}, as a multiple of the floor page slowed the same (median of ${SLOW_LAUNCHES})`,
      unit: 'x',
      budget: 2.5,
      value: cached.app / cached.floor,
    },
    {
      name: `Memory card tap to its presented frame, ${slowed} (Event Timing, median of ${taps})`,
      unit: 'ms',
      budget: 50,
      value: median(durations),
      reference: { label: 'floor page slowed the same', value: median(floor.taps.durations) },
    },
    {
      name: `Piano key to the start of its prepared note, ${slowed} (main-thread work, worst of ${TAPS})`,
      unit: 'ms',
      budget: 10,
      value: Math.max(...piano.work),
      reference: { label: "floor page's note, slowed the same", value: Math.max(...floor.taps.work) },
    },
    {
      name: `Main-thread frame time while the memory board is won and celebrated, ${slowed}, worst frame`,
      unit: 'ms',
      budget: 33,
      value: Math.max(...frames),
      reference: { label: 'floor page tapped, slowed the same', value: Math.max(...floor.taps.frames) },
    },
  ];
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
    ...(!only || lighthouseOnly ? await lighthouseFigures(APP_URL, FLOOR_URL) : []),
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
