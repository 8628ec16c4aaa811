/*
 * Reads the tiles off three menus, taps each one and records where it led. `tilesOf` supplies the
 * names, `visit` turns a name into a path and an error flag, and the test judges the collected
 * visits at the end, so one broken tile does not hide the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectEmojiAsPictures, familyJson, passGate, seedPreferences, settingsJson } from './support/kelbo';

test.use({ locale: 'en-GB', viewport: { width: 1024, height: 768 } });

interface Visit {
  readonly path: string;
  readonly error: boolean;
}

const oops = (page: Page) => page.getByRole('heading', { name: 'Oops!' });

/** Taps `tile` on the menu at `menuPath` and tells where it led and whether that was the error screen. */
async function visit(page: Page, menuPath: string, tile: string, open?: () => Promise<void>): Promise<Visit> {
  // Each visit starts from a freshly loaded menu, because the one before left the page elsewhere.
  await page.goto(menuPath);
  const before = page.url();
  // With `open` given, `tile` is no longer tapped and just labels the failure message.
  if (open) await open();
  else await page.locator('.tile-grid').getByRole('button', { name: tile, exact: true }).click();
  await expect.poll(() => page.url(), { message: `${tile} leads somewhere` }).not.toBe(before);
  // A screen loads with its code the first time: wait until it or the error screen is drawn.
  const shown = page.locator('.kid-scaffold__title, .error-screen__title, h1');
  await expect(shown.first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Answers without waiting, which is enough once a title is drawn and the network is quiet.
  const error = await oops(page).isVisible();
  const path = new URL(page.url()).pathname;
  // An error screen is left to the final assertion, which names its path.
  if (!error) await expectEmojiAsPictures(page, path);
  return { path, error };
}

async function tilesOf(page: Page, menuPath: string): Promise<string[]> {
  await page.goto(menuPath);
  const tiles = page.locator('.tile-grid button');
  // `evaluateAll` does not wait and would return an empty list on a menu not yet drawn.
  await expect(tiles.first()).toBeVisible();
  return tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''));
}

test('every tile of the home page and of the menus, and the parents button, open a real screen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedPreferences(page, { family_v1: familyJson({ adultsInPlay: true }), settings_v1: settingsJson() });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
  await expectEmojiAsPictures(page, 'the home page');

  const visits: Visit[] = [];
  for (const menu of ['/', '/games', '/music']) {
    const tiles = await tilesOf(page, menu);
    expect(tiles.length, `tiles of ${menu}`).toBeGreaterThan(4);
    for (const tile of tiles) visits.push(await visit(page, menu, tile));
  }
  visits.push(
    await visit(page, '/', 'Parents area', async () => {
      await page.getByRole('button', { name: 'Parents area' }).click();
      await passGate(page);
    }),
  );

  const leadingToErrors = visits.filter((each) => each.error).map((each) => each.path);
  // Comparing with an empty list, rather than checking a count, prints the offending paths.
  expect(leadingToErrors, 'tiles leading to the error screen').toEqual([]);
  // Asks that these paths be among those visited, in any order; further ones are fine.
  expect(visits.map((each) => each.path)).toEqual(
    expect.arrayContaining([
      '/adventure',
      '/games',
      '/music',
      '/album',
      '/style',
      '/garden',
      '/games/memory',
    ]),
  );
});
