/*
 * Measures that screens at rest ask the browser for nothing. watchActivity wraps the page's frame
 * and timer functions and leaves its findings on window; activityOver reads the counters twice and
 * returns the growth. watchActivity therefore has to run before the first goto. The tests apply
 * this to home, to the setup screen beneath a game and to a tab reporting itself hidden, and the
 * last one adds up layout shifts during onboarding with a script of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { familyJson, seedPreferences, settingsJson } from './support/kelbo';

test.use({ locale: 'en-GB' });

/**
 * Counts the page's own animation-frame requests and timers, and notes, for the first frame in
 * which the home tiles are there, whether each was fully opaque. Installed before the app runs.
 */
async function watchActivity(page: Page): Promise<void> {
  // An init script runs at every load before the page's own scripts, so the counters start from
  // zero with each document.
  await page.addInitScript(() => {
    const counts = { frames: 0, timers: 0 };
    // The original is kept for two uses: the wrapper passes requests on to it, and look calls it
    // directly so that its own frames are not counted.
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      counts.frames += 1;
      return frame(callback);
    };
    const timer = window.setTimeout.bind(window);
    // Delay, extra arguments and the returned id pass through unchanged, so clearTimeout keeps
    // working for the app.
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      counts.timers += 1;
      return timer(handler, ms, ...rest);
    }) as typeof window.setTimeout;
    const tiles: { opaque: boolean[] | null } = { opaque: null };
    const look = () => {
      const found = [...document.querySelectorAll('.kid-big-tile')];
      // Looks again frame by frame until tiles exist, then records them once and stops.
      if (found.length === 0) return frame(look);
      tiles.opaque = found.map((tile) => {
        // Opacity is not inherited: a tile inside a parent at 0.5 still reports "1" for itself, so
        // every ancestor is checked up to the root.
        for (let node: Element | null = tile; node; node = node.parentElement)
          if (getComputedStyle(node).opacity !== '1') return false;
        return true;
      });
    };
    frame(look);
    // The objects themselves are shared, not copies, so a later read sees the current values.
    Object.assign(window, { __activity: counts, __firstTiles: tiles });
  });
}

/** Animation frames and timers the page asks for over `ms` while nobody touches it. */
async function activityOver(page: Page, ms: number): Promise<{ frames: number; timers: number }> {
  const before = await page.evaluate(() => ({ ...(window as unknown as { __activity: object }).__activity }));
  await page.waitForTimeout(ms);
  const after = await page.evaluate(() => ({ ...(window as unknown as { __activity: object }).__activity }));
  const [b, a] = [before as { frames: number; timers: number }, after as { frames: number; timers: number }];
  // The counters run from the start of the page, so only the growth matters: 310 frames before and
  // 322 after give 12.
  return { frames: a.frames - b.frames, timers: a.timers - b.timers };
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
  // Six entries, all true: a missing tile fails this as surely as a faded one.
  expect(firstTiles).toEqual(new Array(6).fill(true));
  // Without the canvas in place, the zeros below would say nothing about decorations coming to
  // rest.
  await expect(page.locator('canvas.kid-decorations')).toHaveCount(1);

  // The decorations drift in for a few seconds, then rest: from then on nothing runs.
  await page.waitForTimeout(4000);
  expect(await activityOver(page, 2000)).toEqual({ frames: 0, timers: 0 });

  // A touch sets them drifting for a while, and they rest again.
  await page.getByRole('heading', { name: 'Kelbo' }).click();
  // At 60 frames a second, half a second of drifting asks for about 30 frames, so more than 5
  // leaves room for a slow machine.
  expect((await activityOver(page, 500)).frames).toBeGreaterThan(5);
  await page.waitForTimeout(3000);
  expect((await activityOver(page, 2000)).frames).toBe(0);
});

test('the setup screen under a game and a hidden tab run nothing', async ({ page }) => {
  await watchActivity(page);
  await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson() });
  await page.goto('/games/memory');
  await page.getByRole('button', { name: "Let's play!" }).click();
  await expect(page.locator('.memory-card').first()).toBeVisible();
  // The setup screen stays in the document under the game, hidden but with its canvas, and that
  // canvas must not go on drawing.
  await expect(page.locator('.shell__screen[hidden] canvas.kid-decorations')).toHaveCount(1);
  await page.waitForTimeout(4000);
  expect(await activityOver(page, 2000)).toEqual({ frames: 0, timers: 0 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: "Let's play!" })).toBeVisible();
  await page.evaluate(() => {
    // The page is not really hidden, so the state is faked with a property on document itself, and
    // the event then tells listeners to read it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // On home a tap on the heading sets the decorations drifting; in a hidden tab such a tap must
  // start neither a frame nor a timer.
  await page.getByRole('heading', { name: 'Find the pairs' }).click();
  expect(await activityOver(page, 1500)).toEqual({ frames: 0, timers: 0 });
});

test('a new family sees onboarding without anything moving when the avatars arrive', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    // buffered also delivers shifts that happened before the observer began to listen.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
    Object.assign(window, { __shifts: shifts });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(page.locator('.profile-editor__avatar')).not.toHaveCount(1);
  // Leaves half a second for shifts that follow the change in the avatars.
  await page.waitForTimeout(500);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
  // The shifts are judged by their sum: two of 0.004 pass, two of 0.006 do not. With none recorded
  // the sum is 0.
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.01);
});
