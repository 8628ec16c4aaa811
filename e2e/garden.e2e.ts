/*
 * Checks the garden in an Italian browser: bare for a new child, then with one plant for each word
 * learnt and decorations that unlock as stars are added. Words and stars are stored through the
 * app's own services, and the garden is then opened by its address so that it draws what was
 * stored. The second test does the same with the whole catalogue, to see that the last plant can
 * still be reached.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectEmojiAsPictures,
  familyJson,
  screenshots,
  seedPreferences,
  seedThroughServices,
  settingsJson,
} from './support/kelbo';
import { makeChild } from './support/memory';

// With service workers blocked, no page or content file is answered from a worker's cache.
test.use({ locale: 'it-IT', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

const plants = (page: Page) => page.locator('.garden-plant');

test('a new family’s garden starts empty and grows a plant for every word learnt for good', async ({
  page,
}) => {
  await makeChild(page, 'Leo', '4-5 anni');
  await page.getByRole('button', { name: 'Il mio giardino' }).click();
  await expect(page.getByRole('heading', { name: 'Il mio giardino' })).toBeVisible();
  await expect(page.getByText('Qui cresceranno le parole che impari')).toBeVisible();
  await expect(plants(page)).toHaveCount(0);
  await expect(page.locator('.garden-decoration[data-unlocked="false"]')).toHaveCount(4);
  await expect(page.getByRole('img', { name: 'la casetta' })).toBeVisible();
  await expectAccessible(page, 'the empty garden');
  await expectEmojiAsPictures(page, 'the empty garden');
  await screenshots(page, 'garden-empty');

  // Words answered right again and again reach the top box, through the app's own practice.
  const learned = ['cat', 'dog', 'sun', 'apple', 'ball', 'frog'];
  await seedThroughServices(page, { learned, stars: 20 });
  await page.goto('/garden');
  await expect(plants(page)).toHaveCount(learned.length);
  // The plants stand in the order of `learned`: cat first, dog second.
  await expect(plants(page).first()).toHaveAccessibleName('il gatto');
  await expect(plants(page).nth(1)).toHaveAccessibleName('il cane');
  // Looked for in the markup only, so the totals may be there as text that isn't drawn on the
  // screen.
  await expect(page.getByText('semi: 6')).toBeAttached();
  await expect(page.getByText('stelle: 20')).toBeAttached();
  await expect(page.getByText('figurine: 0')).toBeAttached();
  // Twenty stars unlock one decoration of the four; the 130 of the next test unlock them all.
  await expect(page.locator('.garden-decoration[data-unlocked="true"]')).toHaveCount(1);
  await plants(page).first().click();
  await expectAccessible(page, 'the garden');
  await expectEmojiAsPictures(page, 'the garden');
  await screenshots(page, 'garden-plants');
});

test('a garden of every word of the catalogue shows every plant, in a bed that scrolls', async ({ page }) => {
  test.setTimeout(150_000);
  // The path is relative to the directory the tests are run from. Reading the catalogue itself
  // keeps the expected count right when words are added.
  const items = JSON.parse(readFileSync('public/assets/content/items.json', 'utf8')) as {
    items: { id: string }[];
  };
  const learned = items.items.map((item) => item.id);
  await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson() });
  // Some 1500 rows through the database worker: allow for a slow machine.
  await seedThroughServices(page, { learned, stars: 130 }, 90_000);
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/garden');
  await expect(plants(page)).toHaveCount(learned.length);
  await expect(page.locator('.garden-decoration[data-unlocked="true"]')).toHaveCount(4);
  await screenshots(page, 'garden-full');
  const bed = page.locator('.garden-page__bed');
  // The browser limits `scrollTop` to the furthest position possible, so the full height always
  // means the end of the bed.
  await bed.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(plants(page).last()).toBeInViewport();
  await screenshots(page, 'garden-full-end');
});
