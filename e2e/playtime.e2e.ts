/*
 * Plays through a ten-minute limit on a faked clock, looking for two signs that time is up: a
 * small sleeping mascot over the game screens and a dialog covering home. The clock goes in before
 * the first page load, so that the app's timers run on it. The first test is one long story in
 * which each step needs the time and history built up before it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectEmojiAsPictures,
  familyJson,
  passGate,
  screenshots,
  seedPreferences,
  settingsJson,
} from './support/kelbo';

test.use({ locale: 'en-GB' });

const goodNight = (page: Page) => page.getByRole('dialog', { name: 'Time to say goodbye' });
const sleeper = (page: Page) => page.locator('.session-guard__sleeper');

test('a 10-minute limit lets the game menu go on, covers home, and a grown-up lifts it', async ({ page }) => {
  await page.clock.install({ time: new Date(2024, 4, 6, 17, 0, 0) });
  await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson({ sessionMinutes: 10 }) });
  await page.goto('/');
  await page.getByRole('button', { name: 'Games', exact: true }).click();
  await expect(page).toHaveURL(/\/games$/);

  // Jumps fire each due timer once, as a device waking from sleep would; the clock also runs on
  // by itself meanwhile, so the first jump stays a little short of the limit.
  await page.clock.fastForward('09:30');
  await expect(sleeper(page)).toHaveCount(0);
  // 9:30 and 0:45 make 10:15, past the limit even if no time ran by itself in between.
  await page.clock.fastForward('00:45');
  await expect(sleeper(page)).toBeVisible();
  await expect(goodNight(page)).toHaveCount(0);
  // The game menu stays usable under the small mascot.
  await page.getByRole('button', { name: 'Find the pairs' }).click();
  await expect(page).toHaveURL(/\/games\/memory$/);
  await expect(sleeper(page)).toBeVisible();
  await expectEmojiAsPictures(page, 'the sleeping mascot over a game');
  await screenshots(page, 'playtime-busy');

  // Back from the game to the menu, then home, where the dialog takes the mascot's place.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(goodNight(page)).toBeVisible();
  await expect(goodNight(page)).toContainText('The mascot is going to sleep. See you tomorrow!');
  await expectEmojiAsPictures(page, 'good night');
  await expectAccessible(page, 'good night');
  await screenshots(page, 'good-night');

  // A reload is the same play period.
  await page.reload();
  await expect(goodNight(page)).toBeVisible();

  await goodNight(page).getByRole('button', { name: 'Grown-ups only' }).click();
  // Giving up at the gate must not lift the limit.
  await page.locator('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(goodNight(page)).toBeVisible();

  await goodNight(page).getByRole('button', { name: 'Grown-ups only' }).click();
  // `runFor` fires the timers along the way, as a real press would, where `fastForward` fires each
  // due one at most once.
  await passGate(page, { hold: (ms) => page.clock.runFor(ms) });
  await expect(goodNight(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Games', exact: true }).click();
  await expect(page).toHaveURL(/\/games$/);

  // Had the old count gone on, 10:15 and 9:30 would make 19:45 and the mascot would show.
  await page.clock.fastForward('09:30');
  await expect(sleeper(page)).toHaveCount(0);
});

test('a new tab starts a new play period', async ({ browser }) => {
  // Pages of one context share `localStorage` while `sessionStorage` stays with its tab, so two
  // pages here act as two tabs of one browser.
  const context = await browser.newContext({ locale: 'en-GB' });
  const first = await context.newPage();
  await first.clock.install({ time: new Date(2024, 4, 6, 17, 0, 0) });
  await seedPreferences(first, {
    family_v1: familyJson(),
    settings_v1: settingsJson({ sessionMinutes: 10 }),
  });
  await first.goto('/');
  await expect(first.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
  await first.clock.fastForward('10:30');
  await expect(goodNight(first)).toBeVisible();
  await first.close();

  const second = await context.newPage();
  await second.goto('/');
  // Home has to be drawn first, as a count of zero would also pass on a blank page. It also shows
  // that the family saved from the first tab is known here.
  await expect(second.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
  await expect(goodNight(second)).toHaveCount(0);
  await context.close();
});
