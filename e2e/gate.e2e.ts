/*
 * Drives the gate in front of the parents area through a real page: a three-second hold, then a
 * choice of number. Every test starts on the home page with a seeded family and opens the gate
 * from there. One test goes through to the parents area, and the other two stop early and check
 * that nothing was opened.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, familyJson, passGate, screenshots, seedPreferences } from './support/kelbo';

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ page }) => {
  // The preferences are seeded before the page opens, so the app finds a family on its first load.
  await seedPreferences(page, { family_v1: familyJson() });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
});

test('the lock opens the parents area only after the hold and the right number', async ({ page }) => {
  await page.getByRole('button', { name: 'Parents area' }).click();
  const gate = page.locator('dialog');
  await expect(gate.getByRole('heading', { name: 'Grown-ups only' })).toBeVisible();
  await expect(gate.getByText('Hold for 3 seconds')).toBeVisible();
  await expectAccessible(page, 'the gate');
  await screenshots(page, 'gate');

  // A wrong number goes back to the hold; the same numbers come back afterwards.
  await passGate(page, { choose: 'wrong' });
  await expect(gate.getByText('Hold for 3 seconds')).toBeVisible();
  await expect(gate.locator('.parental-gate__circle')).toHaveText('0');
  await expect(page).toHaveURL(/\/$/);

  await passGate(page);
  await expect(gate).toHaveCount(0);
  await expect(page).toHaveURL(/\/parents$/);
});

test('a short hold resets the circle and shows no numbers', async ({ page }) => {
  await page.getByRole('button', { name: 'Parents area' }).click();
  const circle = page.locator('dialog .parental-gate__circle');
  const box = (await circle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Half of the three seconds: long enough for the circle to count, too short to finish the hold.
  await page.waitForTimeout(1500);
  await expect(circle).toHaveText('2');
  await page.mouse.up();
  await expect(circle).toHaveText('0');
  // 1.5 seconds held plus these 2 make 3.5, so a hold that went on counting after the release
  // would have shown its numbers by now.
  await page.waitForTimeout(2000);
  await expect(page.locator('dialog .parental-gate__number')).toHaveCount(0);
});

test('cancelling or dismissing the gate leaves the home page as it was', async ({ page }) => {
  await page.getByRole('button', { name: 'Parents area' }).click();
  await page.locator('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Parents area' }).click();
  await expect(page.locator('dialog')).toBeVisible();
  // A point in the top left corner, away from the dialog, stands for a tap outside it.
  await page.mouse.click(5, 5);
  await expect(page.locator('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Parents area' }).click();
  await expect(page.locator('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});
