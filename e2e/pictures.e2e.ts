/*
 * Opens the app's screens one after another and hands each to `look`, which checks its emoji and,
 * unless told not to, its accessibility at two window sizes. Screens are reached by address, or by
 * tapping through where a gate or a list stands in between. Each visit first waits for something
 * that proves the right screen is up, since `look` itself would accept any screen. The tests share
 * no page, but within one test the order matters: steps go on from wherever the last one left the
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectEmojiAsPictures,
  familyJson,
  passGate,
  seedPreferences,
  settingsJson,
  SIZES,
} from './support/kelbo';

// Walks every screen a family reaches, as it first opens: each emoji it shows is one of the
// pictures, and, away from the music screens, no control's name leaves out what it shows, on a
// phone and on a computer. What a screen shows later on (an end panel, a new sticker, a slip) is
// looked at by the flow that plays up to it.
test.use({ locale: 'en-GB', viewport: SIZES.phone, permissions: ['microphone'] });

const CHECKED_SIZES = [SIZES.phone, SIZES.desktop] as const;

/** The pictures of the screen shown now, and its accessibility at both sizes unless `axe` is false. */
async function look(page: Page, what: string, options: { axe?: boolean } = {}): Promise<void> {
  // Resolves once the network has been quiet for half a second, so code and pictures fetched late
  // are there before anything is checked.
  await page.waitForLoadState('networkidle');
  await expectEmojiAsPictures(page, what);
  // Leaving `axe` out means the full check; just an explicit `false` stops here, after the emoji
  // check has run at the current size.
  if (options.axe === false) return;
  for (const size of CHECKED_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page, `${what} at ${size.width}×${size.height}`);
  }
  // The loop ends on the desktop size. Callers go on tapping in the same page, and the next emoji
  // check is meant to run on the phone layout.
  await page.setViewportSize(SIZES.phone);
}

/**
 * A string name matches any part of the heading, ignoring case, so two level 1 headings containing
 * `text` would make an assertion fail as ambiguous.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 1 });

/**
 * Callers run this before their first `goto`; a start without it ends on onboarding, as the last
 * test shows.
 */
async function returningFamily(page: Page): Promise<void> {
  await seedPreferences(page, { family_v1: familyJson({ adultsInPlay: true }), settings_v1: settingsJson() });
}

test('the menus, the children’s pages and a place that does not exist', async ({ page }) => {
  // Eight screens at two sizes make sixteen accessibility checks in a single test.
  test.setTimeout(180_000);
  await returningFamily(page);
  const screens: [string, string][] = [
    ['/', 'Kelbo'],
    ['/who', 'Who is playing today?'],
    ['/games', 'Games'],
    ['/adventure', "Today's adventure"],
    ['/album', 'Sticker album'],
    ['/style', 'My style'],
    ['/garden', 'My garden'],
    ['/nowhere', 'Oops!'],
  ];
  for (const [path, heading] of screens) {
    await page.goto(path);
    await expect(title(page, heading)).toBeVisible();
    await look(page, path);
  }
});

const GAMES: readonly [string, string][] = [
  ['memory', 'Find the pairs'],
  ['missing', "What's missing?"],
  ['follow', 'Follow me'],
  ['where-is', 'Where is it?'],
  ['simon-says', 'Nonna Pia says'],
  ['basket', 'The basket'],
  ['repeat', 'Repeat with me'],
];

// One test per game, so a failing game does not keep the others from being checked.
for (const [path, name] of GAMES) {
  test(`the game ${name}: its setup and its first screen`, async ({ page }) => {
    test.setTimeout(120_000);
    await returningFamily(page);
    await page.goto(`/games/${path}`);
    await expect(title(page, name)).toBeVisible();
    const play = page.getByRole('button', { name: "Let's play!" });
    // `isVisible` answers at once without waiting, so the heading awaited above is what gives the
    // screen time to draw. Where no such button shows, the game goes straight to the last `look`.
    if (await play.isVisible()) {
      await look(page, `the setup of ${name}`);
      await play.click();
      // Role lookups skip hidden elements, so a setup screen kept hidden under the game still
      // counts as gone.
      await expect(play).toHaveCount(0);
    }
    await look(page, name);
  });
}

test('the music screens', async ({ page }) => {
  test.setTimeout(120_000);
  await returningFamily(page);
  await page.goto('/music');
  await look(page, 'the music menu');
  for (const path of ['/music/xylophone', '/music/piano', '/music/drums', '/music/animals', '/music/songs']) {
    await page.goto(path);
    await expect(page.locator('.kid-scaffold__title')).toBeVisible();
    await look(page, path, { axe: false });
  }
  // Relies on the loop ending at `/music/songs`: another last path would tap a tile of the wrong
  // screen.
  await page.locator('.tile-grid button').first().click();
  await expect(page).toHaveURL(/\/music\/songs\/.+/);
  await look(page, 'the song player', { axe: false });
});

test('the grown-ups’ pages behind the gate', async ({ page }) => {
  test.setTimeout(180_000);
  await returningFamily(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Parents area' }).click();
  await expect(page.locator('dialog .parental-gate')).toBeVisible();
  // Looked at before `passGate`, while the dialog is still open.
  await look(page, 'the gate');
  await passGate(page);
  await expect(title(page, 'Parents area')).toBeVisible();
  await look(page, 'the parents page');

  const back = () => page.getByRole('button', { name: 'Back' }).first().click();
  // Patterns are tied to the start of the button's name, which may go on after these words. The
  // second entry is the heading of the page it opens, and that can differ, as in the last pair.
  const pages: [RegExp, string][] = [
    [/^Progress/, 'Progress'],
    [/^Missions together/, 'Missions together'],
    [/^Home-made themes/, 'Home-made themes'],
    [/^All licences/, 'Kelbo'],
  ];
  for (const [button, heading] of pages) {
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
    await look(page, heading);
    await back();
    // The next button is on this page, so the return has to be complete before the loop goes on.
    await expect(title(page, 'Parents area')).toBeVisible();
  }
  await page.getByRole('button', { name: /^Home-made themes/ }).click();
  await page.getByRole('button', { name: 'Create a theme' }).click();
  await expect(page).toHaveURL(/\/parents\/themes\/new$/);
  await look(page, 'the theme editor');
  // Two steps: from the editor to the themes page, then to the parents page.
  await back();
  await back();
  for (const profile of ['Mia', 'Nonna Pia']) {
    await page.getByRole('button', { name: `Edit: ${profile}` }).click();
    await expect(page.getByRole('button', { name: /^Save$/ })).toBeVisible();
    await look(page, `the profile editor of ${profile}`);
    await back();
    await expect(title(page, 'Parents area')).toBeVisible();
  }
});

test('a new family’s first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByLabel('Name')).toBeVisible();
  await look(page, 'onboarding');
});
