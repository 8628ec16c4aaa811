/*
 * Walks through the menus and the screens around them: the tile grids of home, games and music,
 * the choice of who plays, and the editor of a grown-up. Every test seeds a family before opening
 * a page, then acts through buttons and fields as a user would. What lasts is checked twice where
 * it matters, on the screen and in the family_v1 entry of localStorage, which is read after the
 * app has gone back home.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  animationsEnded,
  expectAccessible,
  familyJson,
  passGate,
  screenshots,
  seedPreferences,
  SIZES,
} from './support/kelbo';

test.use({ locale: 'en-GB' });

/**
 * Gives the column count as text, as it stands at that moment. After a resize the grid may not
 * have caught up yet, so those checks poll it instead of reading it once.
 */
const columns = (page: Page) => page.locator('.tile-grid').getAttribute('data-columns');

test('home, games and music menus: tiles, columns by width, and the way back', async ({ page }) => {
  await seedPreferences(page, { family_v1: familyJson({ adultsInPlay: true }) });
  await page.setViewportSize(SIZES.phone);
  await page.goto('/');
  await expect(page.locator('.home-page__who')).toContainText('Mia');
  await expect(page.locator('.home-page__who')).toContainText('Nonna Pia');
  expect(await columns(page)).toBe('2');
  // 700 and 701 pixels are the two sides of the limit: at 700 the home grid still has 2 columns,
  // one pixel more gives it 3.
  await page.setViewportSize({ width: 700, height: 800 });
  await expect.poll(() => columns(page)).toBe('2');
  await page.setViewportSize({ width: 701, height: 800 });
  await expect.poll(() => columns(page)).toBe('3');

  await page.getByRole('button', { name: 'Games', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Games' })).toBeVisible();
  await expect(page.locator('.tile-grid button')).toHaveCount(7);
  await expect(page.getByRole('button', { name: 'Nonna Pia says' })).toBeVisible();
  // The window is still 701 wide, where home had 3 columns. The games menu has 4 there, so the
  // count depends on the menu as well as on the width.
  await expect.poll(() => columns(page)).toBe('4');
  await page.setViewportSize({ width: 700, height: 800 });
  await expect.poll(() => columns(page)).toBe('2');
  await expectAccessible(page, 'the games menu');
  await screenshots(page, 'games-menu');

  await page.getByRole('button', { name: 'Back' }).click();
  // The pattern asks for an address ending in a slash, which home has and /games hasn't.
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: "Let's play music!" }).click();
  await expect(page.locator('[data-background="sunset"]')).toBeVisible();
  await expect(page.locator('.tile-grid button')).toHaveCount(5);
  await expectAccessible(page, 'the music menu');
  await screenshots(page, 'music-menu');

  // A location with no screen shows the error screen with its way home.
  await page.goto('/music/nowhere');
  await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
  await page.getByRole('button', { name: 'Go home' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a tile pressed at its very edge and held a moment opens, though the press shrinks it', async ({
  page,
}) => {
  await seedPreferences(page, { family_v1: familyJson() });
  await page.setViewportSize(SIZES.phone);
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'Sticker album' });
  await expect(tile).toBeVisible();
  // Once the tiles have popped in, the edge is where the child sees it.
  await animationsEnded(page);
  // The box is measured before the press, while the tile has its full size. The pointer then goes
  // one pixel inside its left edge at half height: for a box at x 20, y 100 and 80 high, that is
  // the point 21, 140.
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + 1, box.y + box.height / 2);
  await page.mouse.down();
  // A child's press, which lasts until the tile has shrunk under it.
  await animationsEnded(page);
  // By now the tile's edge has drawn in from under the pointer. A browser sends a click to the
  // nearest element holding both the place pressed and the place released, so a tile that lost the
  // pointer on the way would get no click of its own.
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Sticker album' })).toBeVisible();
});

test('without a grown-up in play the simon-says tile is led by "Grown-up"', async ({ page }) => {
  await seedPreferences(page, { family_v1: familyJson() });
  await page.goto('/games');
  await expect(page.getByRole('button', { name: 'Grown-up says' })).toBeVisible();
});

test('who plays: choosing the child and the grown-ups, then back home', async ({ page }) => {
  await seedPreferences(page, { family_v1: familyJson() });
  await page.goto('/');
  // The grown-up belongs to the family but isn't playing yet. This start is what gives the check
  // after the choice its meaning.
  await expect(page.locator('.home-page__who')).not.toContainText('Nonna Pia');
  await page.locator('.home-page__who').click();
  await expect(page).toHaveURL(/\/who$/);
  await expect(page.getByRole('heading', { name: 'Who is playing today?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mia' })).toHaveAttribute('aria-pressed', 'true');
  const nonna = page.getByRole('button', { name: 'Nonna Pia' });
  await expect(nonna).toHaveAttribute('aria-pressed', 'false');
  await nonna.click();
  await expect(nonna).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'who plays');
  await screenshots(page, 'who-plays');

  await page.getByRole('button', { name: "Let's play!" }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.home-page__who')).toContainText('Nonna Pia');
  // Read once, without retrying, so it comes after home has shown the new choice.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('family_v1')!));
  // The list must hold the chosen grown-up and nobody else; the child isn't listed here but kept
  // apart as activeChildId.
  expect(stored.sessionAdultIds).toEqual(['1714980000000001']);
});

test('the grown-up editor: the typed role shows only for "Other" and keeps its text', async ({ page }) => {
  await seedPreferences(page, { family_v1: familyJson() });
  await page.goto('/parents/profile/adult');
  // Reached by its address, the grown-ups' screen waits behind the gate.
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Grown-up' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Other' })).toHaveAttribute('aria-pressed', 'true');
  const typed = page.getByLabel('What you are called');
  await typed.fill('Zietta');
  await page.getByRole('button', { name: 'Dad' }).click();
  // The field leaves the page altogether when another role is chosen. The text found again below
  // must therefore be held by the editor and not by the input itself.
  await expect(typed).toHaveCount(0);
  await page.getByRole('button', { name: 'Other' }).click();
  await expect(page.getByLabel('What you are called')).toHaveValue('Zietta');
  await expectAccessible(page, 'the profile editor');
  await screenshots(page, 'adult-editor');

  // Without exact, a label would match by any part of its text, in capitals or not.
  await page.getByLabel('Name', { exact: true }).fill('Zia Lu');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('family_v1')!));
  // The new profile is added at the end of the list, in third place. Just the fields named here
  // are compared, so the others, such as its id, are left free.
  expect(stored.profiles[2]).toMatchObject({
    name: 'Zia Lu',
    role: 'other',
    roleCustom: 'Zietta',
    runtimeType: 'adult',
  });
  // Saving a grown-up must not change which child is playing.
  expect(stored.activeChildId).toBe('1714980000000000');
});
