/*
 * Plays one child's path through the style screen in the browser: the sea background is locked
 * with no stars, a memory game earns three, and the sea and the sky card back are then chosen. The
 * steps build on each other within a single test, since the stars come from the game really played
 * and the last game reads the choices stored before the reload. Shared helpers create the child,
 * play the cards and take the accessibility checks and screenshots.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, expectEmojiAsPictures, rewardTotal, screenshots } from './support/kelbo';
import { cards, makeChild, playToTheEnd } from './support/memory';

test.use({ locale: 'en-GB', viewport: { width: 1024, height: 768 } });

/**
 * Written as rgb() because toHaveCSS compares with the computed style, which gives an opaque
 * colour in that form.
 */
const SKY = 'rgb(79, 195, 230)';

test('stars won at memory buy a sea background and sky card backs, which the next game shows', async ({
  page,
}) => {
  // A whole 16-card game, two axe runs and three sets of screenshots share this limit, which
  // Playwright sets to 30 seconds by default.
  test.setTimeout(90_000);
  await makeChild(page, 'Ada', '4-5 years');

  await page.getByRole('button', { name: 'My style' }).click();
  await expect(page.getByRole('heading', { name: 'My style' })).toBeVisible();
  // The locator is looked up afresh at each use, so it still finds a tile that was redrawn when
  // its state changed.
  const tile = (section: string, name: string | RegExp) =>
    page.getByRole('region', { name: section }).getByRole('button', { name });
  // With no stars only the free looks can be chosen.
  await expect(tile('Background', '🌻')).toBeEnabled();
  await expect(tile('Background', '🌻')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile('Background', /^🌊/)).toBeDisabled();
  await expect(tile('Background', /^🌊/)).toContainText('3 stars');
  await expectAccessible(page, 'my style with no stars');
  await expectEmojiAsPictures(page, 'my style');
  await screenshots(page, 'style-locked');

  // Sixteen cards found give three stars.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Games', exact: true }).click();
  await page.getByRole('button', { name: 'Find the pairs' }).click();
  await page.getByRole('button', { name: '16', exact: true }).click();
  await page.getByRole('button', { name: "Let's play!" }).click();
  await expect(cards(page)).toHaveCount(16);
  await playToTheEnd(page);
  await expect(page.locator('.memory-end')).toContainText('3 stars');
  // Three steps back undo the three that led in: Games, Find the pairs, Let's play!
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
  await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 3');

  await page.getByRole('button', { name: 'My style' }).click();
  // The total of 3 just meets the 3 stars this tile asked for while locked.
  await tile('Background', '🌊').click();
  await expect(page.locator('.kid-scaffold')).toHaveAttribute('data-background', 'sea');
  await expect(page.locator('.my-style__background')).toHaveAttribute('data-background', 'sea');
  await tile('Card back colour', '🔵').click();
  await expect(tile('Card back colour', '🔵')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.my-style__preview .kid-card-back')).toHaveCSS('background-color', SKY);
  await expectAccessible(page, 'my style');
  await screenshots(page, 'style-chosen');

  // The choices are stored: after a reload the next game deals sky cards on the sea.
  await page.reload();
  await expect(page.locator('.kid-scaffold')).toHaveAttribute('data-background', 'sea');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Games', exact: true }).click();
  await page.getByRole('button', { name: 'Find the pairs' }).click();
  await page.getByRole('button', { name: "Let's play!" }).click();
  // No size is tapped this time, so 8 cards are dealt, not the earlier 16.
  await expect(cards(page)).toHaveCount(8);
  await expect(page.locator('.memory-card .kid-card-back').first()).toHaveCSS('background-color', SKY);
  await expect(page.locator('.memory-game .kid-scaffold')).toHaveAttribute('data-background', 'sea');
  await screenshots(page, 'style-memory');
});
