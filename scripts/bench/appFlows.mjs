// What the benchmark does on the built app and on the floor page, as a family would: launches to
// the home screen, a screen left alone, and a board of memory cards played with real taps.
import { GATE_WORDS } from '../gateWords.mjs';
import { MemoryPlayer } from '../memoryPlayer.mjs';

/** A returning family: one child, as the settings and the family are kept in local storage. */
export const FAMILY = {
  family_v1: JSON.stringify({
    profiles: [
      {
        id: '1714980000000000',
        name: 'Mia',
        avatarId: '🦊',
        gender: 'female',
        ageBand: '4-5',
        nativeLang: 'it',
        targetLangs: [],
        activeTarget: null,
        runtimeType: 'child',
      },
    ],
    activeChildId: '1714980000000000',
    sessionAdultIds: [],
  }),
  settings_v1: JSON.stringify({
    targetLanguage: 'en-GB',
    wordsMode: 'both',
    voiceVolume: 1,
    effectsVolume: 0.8,
    reduceMotion: false,
    sessionMinutes: null,
  }),
};

/**
 * Runs in every page before its own scripts. `__tilesPainted` resolves with the time, from the
 * navigation's start, of the first frame in which six big tiles are laid out on the screen at
 * their final opacity: the moment is taken once that frame's rendering is done. `__interactions`
 * collects the Event Timing entries of taps (entries exist from 16 ms up).
 */
export function firstScreenWatch() {
  const TILE = '.kid-big-tile';
  const opaque = (element) => {
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity !== '1' || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight;
  };
  window.__tilesPainted = new Promise((resolve) => {
    const look = () => {
      const tiles = [...document.querySelectorAll(TILE)];
      if (tiles.length >= 6 && tiles.every(opaque)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId)
        window.__interactions.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * Runs in every page before its own scripts. `__keyWork` collects, for each pointer press that
 * started a sound, the main-thread milliseconds from the press's dispatch (this listener runs
 * before any of the page's own) to the start of the sound's source; `__audioContexts` counts the
 * audio contexts made.
 */
export function soundWatch() {
  window.__keyWork = [];
  window.__audioContexts = 0;
  let pressedAt = null;
  addEventListener('pointerdown', () => (pressedAt = performance.now()), { capture: true });
  // A buffer's source has a start of its own, beside the one of the other sources.
  for (const kind of [AudioBufferSourceNode, AudioScheduledSourceNode]) {
    const start = kind.prototype.start;
    kind.prototype.start = function (...args) {
      if (pressedAt !== null) window.__keyWork.push(performance.now() - pressedAt);
      pressedAt = null;
      return start.apply(this, args);
    };
  }
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(...args) {
      super(...args);
      window.__audioContexts += 1;
    }
  };
}

/**
 * Starts recording the main-thread time of each frame, from its animation-frame timestamp to the
 * end of its work (a message posted from the frame's callback runs once style, layout and paint
 * are done), until `stopFrames` is called.
 */
export function startFrames(page) {
  return page.evaluate(() => {
    const work = [];
    const channel = new MessageChannel();
    let frameStart = 0;
    let recording = true;
    channel.port1.onmessage = () => work.push(performance.now() - frameStart);
    const step = (now) => {
      frameStart = now;
      channel.port2.postMessage(null);
      if (recording) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    window.__stopFrames = () =>
      new Promise((resolve) => {
        recording = false;
        setTimeout(() => resolve(work), 50);
      });
  });
}

/** The frame times recorded since `startFrames`. */
export function stopFrames(page) {
  return page.evaluate(() => window.__stopFrames());
}

/** CDP sessions that keep a page's processor slowed: the slowdown ends with its session. */
const slowdowns = new WeakMap();

/** Slows the page's processor `rate` times, as DevTools does, for as long as the page lives. */
export async function slowCpu(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  slowdowns.set(page, session);
}

/**
 * Opens `url` in a new page of `context`, its processor slowed `cpuSlowdown` times; the
 * milliseconds to the first screen's painted tiles.
 */
export async function launch(context, url, { cpuSlowdown = 1 } = {}) {
  const page = await context.newPage();
  if (cpuSlowdown > 1) await slowCpu(page, cpuSlowdown);
  await page.goto(url);
  const ms = await page.evaluate(() => window.__tilesPainted);
  return { page, ms };
}

/** Closes the surprise (a sticker or a medal) that a won game may show over the screen. */
export async function closeSurprise(page) {
  const look = page.locator('dialog[open] .kid-surprise button');
  if (await look.isVisible()) await look.click();
}

/** Back through the history to home, until its six tiles are there again, no surprise over them. */
export async function backHome(page) {
  await closeSurprise(page);
  for (let step = 0; step < 10; step += 1) {
    if (await page.evaluate(() => location.pathname === '/')) break;
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          addEventListener('popstate', resolve, { once: true });
          history.back();
        }),
    );
  }
  await page.locator('.kid-big-tile').nth(5).waitFor();
  await closeSurprise(page);
}

/** Opens the 16-card memory board from home. */
export async function openMemoryBoard(page) {
  await page.getByRole('button', { name: 'Games', exact: true }).click();
  await page.getByRole('button', { name: 'Find the pairs', exact: true }).click();
  await page.getByRole('button', { name: '16', exact: true }).click();
  await page.getByRole('button', { name: "Let's play!" }).click();
  await page.locator('.memory-card').nth(15).waitFor();
}

/** Opens the piano from home. */
export async function openPiano(page) {
  await page.getByRole('button', { name: "Let's play music!", exact: true }).click();
  await page.getByRole('button', { name: 'Piano', exact: true }).click();
  await page.locator('.piano-key').nth(7).waitFor();
}

/** Opens "Where is it?" from home, on its board of pictures. */
export async function openWhereIs(page) {
  await page.getByRole('button', { name: 'Games', exact: true }).click();
  await page.getByRole('button', { name: 'Where is it?', exact: true }).click();
  await page.getByRole('button', { name: "Let's play!" }).click();
  await page.locator('.where-is-item').nth(3).waitFor();
}

/**
 * Taps `count` of the piano's white keys in turn (the notes are prepared after the piano's first
 * frame, so the first two taps are made before the count); the main-thread work of each and its
 * Event Timing duration.
 */
export async function playPiano(page, count) {
  const keys = page.locator('.piano-key--white');
  const centres = (await centresOf(keys)).slice(0, 8);
  for (let i = 0; i < 2; i += 1) await tapAt(page, centres[i]);
  const from = await page.evaluate(() => ({
    work: window.__keyWork.length,
    taps: window.__interactions.length,
  }));
  for (let i = 0; i < count; i += 1) await tapAt(page, centres[i % centres.length]);
  const work = (await page.evaluate(() => window.__keyWork)).slice(from.work);
  if (work.length < count) throw new Error(`${count - work.length} of ${count} piano keys started no sound`);
  return { work, durations: await interactionDurations(page, from.taps, count) };
}

/**
 * Answers "Where is it?" `count` times with real taps: a picture not yet tried in the round, or
 * the one that glows once two have missed, so that rounds are won as well as missed. A surprise
 * shown over the game is closed, that tap left out. The answers' Event Timing durations.
 */
export async function answerWhereIs(page, count) {
  const from = await page.evaluate(() => window.__interactions.length);
  let answers = 0;
  let taps = 0;
  let tried = [];
  let round = '';
  while (answers < count) {
    const surprise = page.locator('dialog[open] .kid-surprise button');
    if (await surprise.isVisible()) {
      await surprise.click();
      taps += 1;
      continue;
    }
    await page.locator('.where-is-item:not(.where-is-item--found)').nth(1).waitFor();
    // The picture is chosen and found on the screen in one step: a round may end between two.
    const next = await page.evaluate(
      ({ tried, round }) => {
        const pictures = [...document.querySelectorAll('.where-is-item:not(.where-is-item--found)')];
        const ids = pictures.map((each) => each.dataset.item).join();
        const fresh = ids !== round;
        const choice =
          pictures.find((each) => each.classList.contains('where-is-item--hint')) ??
          pictures.find((each) => fresh || !tried.includes(each.dataset.item)) ??
          pictures[0];
        const box = choice?.getBoundingClientRect();
        if (!box || box.width === 0) return null;
        return { id: choice.dataset.item, ids, x: box.x + box.width / 2, y: box.y + box.height / 2 };
      },
      { tried, round },
    );
    if (!next) continue;
    if (next.ids !== round) {
      round = next.ids;
      tried = [];
    }
    tried.push(next.id);
    await tapAt(page, next);
    answers += 1;
    taps += 1;
  }
  // The surprise's taps are among the entries; the worst `count` of all stand for the answers.
  const durations = await interactionDurations(page, from, taps);
  return durations.sort((a, b) => b - a).slice(0, count);
}

/** Until the page at `url` runs under its service worker with everything it needs cached. */
export async function primeCache(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  // The app's worker precaches everything in its install step; the floor's caches on the way.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
  await page.close();
}

/** Forgets the origin's service worker, its caches and the HTTP cache; stored data stays. */
export async function forgetCaches(page, url) {
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

/** The Event Timing durations of the interactions since `from` (an index into the collected entries). */
export async function interactionDurations(page, from, taps) {
  const entries = (await page.evaluate(() => window.__interactions)).slice(from);
  const worst = new Map();
  for (const { id, duration } of entries) worst.set(id, Math.max(worst.get(id) ?? 0, duration));
  const reported = [...worst.values()];
  // A tap with no entry was quicker than the API's 16 ms floor: it counts as 16, never less.
  return [...reported, ...Array(Math.max(0, taps - reported.length)).fill(16)];
}

export const COVERED = 'covered card';

/** A pause between taps, as a child's quick hand leaves. */
export const TAP_PAUSE_MS = 400;

/** The centres of the elements `locator` finds, in order. */
export async function centresOf(locator) {
  const centres = [];
  for (let i = 0; i < (await locator.count()); i += 1) {
    const box = await locator.nth(i).boundingBox();
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return centres;
}

/** A real tap (the browser's own input events) at `centre`, then a child's pause. */
export async function tapAt(page, centre) {
  await page.mouse.click(centre.x, centre.y);
  await page.waitForTimeout(TAP_PAUSE_MS);
}

/**
 * Plays the memory board to the end with real taps, a child's pace apart, remembering every card
 * it has seen; a wrong pair is turned back with a tap on a card; `beforeWin` runs before the
 * taps that win. Returns how many taps it made.
 */
export async function playMemory(page, beforeWin = async () => {}) {
  const cards = page.locator('.memory-card');
  const count = await cards.count();
  const centres = await centresOf(cards);
  const label = (i) => cards.nth(i).getAttribute('aria-label');
  let taps = 0;
  const tap = async (i) => {
    await tapAt(page, centres[i]);
    taps += 1;
  };
  const player = new MemoryPlayer(count);
  while (!player.done) {
    if (player.onLastPair) await beforeWin();
    const a = player.first();
    await tap(a);
    const first = await label(a);
    if (first === COVERED) throw new Error('a tapped card did not turn');
    const b = player.second(a, first);
    await tap(b);
    // The winning pair brings the end panel, under which the next board is soon laid face down.
    if (player.onLastPair) break;
    if (!player.turned(a, first, b, await label(b))) await tap(a);
  }
  // The end panel comes once the last card has turned.
  await page.locator('.memory-end').waitFor();
  return taps;
}

/** Holds the gate's circle until its question comes, then taps the number it names. */
export async function passGate(page) {
  const gate = page.locator('dialog .parental-gate');
  const circle = gate.locator('.parental-gate__circle');
  const box = await circle.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const numbers = gate.locator('.parental-gate__number');
  await numbers.nth(3).waitFor({ timeout: 10_000 });
  await page.mouse.up();
  const word = await gate.locator('[lang="it"]').textContent();
  const right = GATE_WORDS[word];
  if (right === undefined) throw new Error(`the gate's word "${word}" is not one of its numbers`);
  await numbers.filter({ hasText: new RegExp(`^${right}$`) }).click();
}
