import { expect, test, type Page } from '@playwright/test';
import { familyJson, laidOut, seedPreferences, settingsJson } from './support/kelbo';

test.use({ locale: 'en-GB' });

/**
 * Counts the page's own animation-frame requests and timers, and notes, for the first frame in
 * which the home tiles are there, whether each was fully opaque. Installed before the app runs.
 */
async function watchActivity(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { frames: 0, timers: 0, lastAt: performance.now() };
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      counts.frames += 1;
      counts.lastAt = performance.now();
      return frame(callback);
    };
    const timer = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      counts.timers += 1;
      counts.lastAt = performance.now();
      return timer(handler, ms, ...rest);
    }) as typeof window.setTimeout;
    const tiles: { opaque: boolean[] | null } = { opaque: null };
    // Looked for frame by frame from before the app runs, by what the tiles are drawn as.
    const look = () => {
      const found = [...document.querySelectorAll('.kid-big-tile')];
      if (found.length === 0) return frame(look);
      tiles.opaque = found.map((tile) => {
        for (let node: Element | null = tile; node; node = node.parentElement)
          if (getComputedStyle(node).opacity !== '1') return false;
        return true;
      });
    };
    frame(look);
    Object.assign(window, { __activity: counts, __firstTiles: tiles });
  });
}

interface Activity {
  readonly frames: number;
  readonly timers: number;
  /** When the page last asked for a frame or a timer, on its clock. */
  readonly lastAt: number;
}

const activity = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __activity: Activity }).__activity }));

/**
 * Animation frames and timers the page asks for over `ms` while nobody touches it. Nothing marks
 * the end of "nothing", so the window is watched whole.
 */
async function activityOver(page: Page, ms: number): Promise<{ frames: number; timers: number }> {
  const before = await activity(page);
  await page.waitForTimeout(ms);
  const after = await activity(page);
  return { frames: after.frames - before.frames, timers: after.timers - before.timers };
}

/**
 * Until the page has come to rest: it has asked for no frame and no timer for a quarter of a
 * second, many frames' worth, where a running clock asks for one each frame.
 */
async function rested(page: Page): Promise<void> {
  await expect
    .poll(
      async () =>
        page.evaluate(() => performance.now()).then(async (now) => now - (await activity(page)).lastAt),
      {
        timeout: 20_000,
      },
    )
    .toBeGreaterThan(250);
}

test('home shows its tiles opaque from their first frame, and asks for no frame once the decorations rest', async ({
  page,
}) => {
  await watchActivity(page);
  await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson() });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Games', exact: true })).toBeVisible();
  const firstTiles = await page.evaluate(
    () => (window as unknown as { __firstTiles: { opaque: boolean[] } }).__firstTiles.opaque,
  );
  expect(firstTiles).toEqual(new Array(6).fill(true));
  await expect(page.locator('canvas.kid-decorations')).toHaveCount(1);

  // The decorations drift in for a few seconds, then rest: from then on nothing runs.
  await rested(page);
  expect(await activityOver(page, 2000)).toEqual({ frames: 0, timers: 0 });

  // A touch sets them drifting for a while, and they rest again.
  const touched = await activity(page);
  await page.getByRole('heading', { name: 'Kelbo' }).click();
  await expect.poll(async () => (await activity(page)).frames - touched.frames).toBeGreaterThan(5);
  await rested(page);
  expect((await activityOver(page, 2000)).frames).toBe(0);
});

test('the setup screen under a game and a hidden tab run nothing', async ({ page }) => {
  await watchActivity(page);
  await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson() });
  await page.goto('/games/memory');
  await page.getByRole('button', { name: "Let's play!" }).click();
  await expect(page.getByRole('button', { name: 'covered card' }).first()).toBeVisible();
  // The setup screen's decorations, a canvas with no name, stay in the page under the game.
  await expect(page.locator('.shell__screen[hidden] canvas.kid-decorations')).toHaveCount(1);
  await rested(page);
  expect(await activityOver(page, 2000)).toEqual({ frames: 0, timers: 0 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: "Let's play!" })).toBeVisible();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.getByRole('heading', { name: 'Find the pairs' }).click();
  expect(await activityOver(page, 1500)).toEqual({ frames: 0, timers: 0 });
});

test('a new family sees onboarding without anything moving when the avatars arrive', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
    Object.assign(window, { __shifts: shifts });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  // The avatars to choose from come with the content.
  await expect(page.getByRole('button', { pressed: false }).first()).toBeVisible();
  // The avatars' pictures decoded and drawn, and their tiles popped in.
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode().catch(() => {}))));
  await laidOut(page);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.01);
});
