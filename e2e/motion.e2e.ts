/*
 * Runs the same walk from home to the games menu with reduced motion off and on, and checks that
 * the decorations, the sparkles and the tiles' entrance are there or absent accordingly.
 */
import { expect, test } from '@playwright/test';
import { familyJson, seedPreferences, settingsJson } from './support/kelbo';

test.use({ locale: 'en-GB' });

for (const reduceMotion of [false, true]) {
  test(`reduceMotion ${reduceMotion ? 'on' : 'off'}: decorations, sparkles and the tiles' pop-in`, async ({
    page,
  }) => {
    await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson({ reduceMotion }) });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Games', exact: true })).toBeVisible();
    // The two canvases are left out altogether when motion is reduced, so their count is 0 and not
    // a hidden 1.
    const shown = reduceMotion ? 0 : 1;
    await expect(page.locator('canvas.kid-decorations')).toHaveCount(shown);
    await expect(page.locator('canvas[data-layer="sparkles"]')).toHaveCount(shown);
    await expect(page.locator('.kid-tile-entrance')).toHaveCount(reduceMotion ? 0 : 6);

    await page.getByRole('button', { name: 'Games', exact: true }).click();
    // One entrance for each tile: six at home, seven among the games.
    await expect(page.locator('.kid-tile-entrance')).toHaveCount(reduceMotion ? 0 : 7);
    await expect(page.locator('canvas.kid-decorations')).toHaveCount(shown);
    await expect(page.locator('canvas[data-layer="sparkles"]')).toHaveCount(shown);
  });
}
