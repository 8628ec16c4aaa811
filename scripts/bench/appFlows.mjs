// What the benchmark does on the built app and on the floor page, as a family would: launches to
// the home screen, a screen left alone, and a board of memory cards played with real taps.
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

/** Opens `url` in a new page of `context`; the milliseconds to the first screen's painted tiles. */
export async function launch(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  const ms = await page.evaluate(() => window.__tilesPainted);
  return { page, ms };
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
 * it has seen; a wrong pair is turned back with a tap on a card. Returns how many taps it made.
 */
export async function playMemory(page) {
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
