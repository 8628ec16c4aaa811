/*
 * Plays the memory pairs game in the browser, once as a new family that plays together and once
 * with a child and a grown-up taking turns. The page is driven through setup, board and end panel,
 * and playToTheEnd turns the cards while its shown and settled callbacks check the banner and the
 * scores along the way. The first test builds on its own earlier games: the star total grows from
 * one to the next until a sticker comes. The second keeps its own score sheet beside the game's
 * and compares the two after every move short of the end.
 */
import { expect, test } from '@playwright/test';
import {
  expectAccessible,
  expectEmojiAsPictures,
  familyJson,
  goHome,
  NONNA,
  rewardTotal,
  screenshots,
  seedPreferences,
  settingsJson,
} from './support/kelbo';
import { cards, COVERED, makeChild, openMemorySetup, playToTheEnd, sizeChip } from './support/memory';

test.describe('memory pairs for a new family', () => {
  test.use({ locale: 'it-IT', viewport: { width: 390, height: 844 } });

  test('from onboarding to two stars, then on to the fifth star and its sticker', async ({ page }) => {
    await makeChild(page, 'Mia', '4-5 anni');
    // The total starts from zero, so the 2 and the 6 stars read later were earned in this test
    // alone.
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 0');
    await openMemorySetup(page);

    await expect(page.getByRole('heading', { name: 'Trova le coppie' })).toBeVisible();
    await expect(sizeChip(page, 8)).toHaveAttribute('aria-pressed', 'true');
    await expect(sizeChip(page, 12)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'Insieme', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByText('Per chi gioca insieme')).toBeVisible();
    const themes = page.locator('.game-setup__themes button');
    // count() answers at once without waiting, so it relies on the setup having been shown by the
    // checks above.
    expect(await themes.count()).toBeGreaterThan(1);
    await expect(themes.first()).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'memory setup');
    await screenshots(page, 'memory-setup');

    await page.getByRole('button', { name: 'Si gioca!' }).click();
    await expect(cards(page)).toHaveCount(8);
    // The labels are read once, without retrying. The wait for 8 cards has to come first, since an
    // empty list would pass this loop with nothing checked.
    for (const label of await cards(page).evaluateAll((all) =>
      all.map((card) => card.getAttribute('aria-label')),
    ))
      expect(label).toBe(COVERED);
    // Playing together has no turns, so no row of players with scores is shown.
    await expect(page.locator('.memory-players')).toHaveCount(0);
    await screenshots(page, 'memory-board');
    await expectAccessible(page, 'memory board');

    // Which turns miss isn't known beforehand. The flag keeps the picture of the first miss and
    // skips the later ones, which would take the same name again.
    let shotOfAMiss = false;
    await playToTheEnd(page, {
      shown: async ({ pair }) => {
        const banner = page.locator('.memory-game__banner');
        await expect(banner).toHaveText(pair ? 'Uguali!' : 'Tocca per girarle');
        if (!pair && !shotOfAMiss) await screenshots(page, 'memory-miss');
        if (!pair) shotOfAMiss = true;
      },
    });

    const end = page.locator('.memory-end');
    await expect(end).toBeVisible();
    // A card counts as hidden whether it is still in the page unseen or already removed, so this
    // holds for either way of clearing the board.
    for (const card of await cards(page).all()) await expect(card).toBeHidden();
    await expect(end.locator('.memory-end__stars img')).toHaveCount(2);
    await expect(end).toContainText('2 stelle');
    await expect(page.getByRole('button', { name: 'Ancora!' })).toBeVisible();
    await expectAccessible(page, 'memory end panel');
    await expectEmojiAsPictures(page, 'memory end panel');
    await screenshots(page, 'memory-end');

    // "Menu" goes back to the setup, as it was left.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Si gioca!' })).toBeVisible();
    await expect(sizeChip(page, 8)).toHaveAttribute('aria-pressed', 'true');
    await goHome(page);
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 2');
    await expect(rewardTotal(page, 'figurine')).toHaveText('figurine: 0');

    // 4 stars, then 6: the fifth star brings a sticker.
    await openMemorySetup(page);
    await page.getByRole('button', { name: 'Si gioca!' }).click();
    // The second game brings the total to 2 + 2 = 4, one short of the sticker, so its end panel
    // must come with no dialog. The panel is awaited first because a count of zero dialogs would
    // also hold in the middle of the game.
    await playToTheEnd(page);
    await expect(page.locator('.memory-end')).toContainText('2 stelle');
    await expect(page.locator('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ancora!' }).click();
    await expect(cards(page)).toHaveCount(8);
    await playToTheEnd(page);

    const surprise = page.locator('dialog .kid-surprise');
    await expect(surprise).toBeVisible();
    await expect(surprise.getByRole('heading', { name: 'Una figurina nuova!' })).toBeVisible();
    // The test doesn't ask for a particular sticker, just for a name that isn't blank. A missing
    // text becomes an empty string and fails the next line.
    const sticker = (await surprise.locator('.kid-surprise__word').textContent())?.trim() ?? '';
    expect(sticker).not.toBe('');
    await expectEmojiAsPictures(page, 'the new sticker');
    await expectAccessible(page, 'the new sticker');
    await screenshots(page, 'memory-surprise');
    await surprise.getByRole('button', { name: 'Guarda!' }).click();
    await expect(page.locator('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu' }).click();
    await goHome(page);
    // Three games of 2 stars make 6. The sticker doesn't use up the stars that brought it, so the
    // total isn't set back.
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 6');
    await expect(rewardTotal(page, 'figurine')).toHaveText('figurine: 1');
  });
});

test.describe('memory pairs taking turns', () => {
  test.use({ locale: 'it-IT', viewport: { width: 1024, height: 768 } });

  test('a child and a grown-up of today take turns, and the browser back keeps the setup', async ({
    page,
  }) => {
    // The family and settings are put in place before the page is opened, so the app finds them at
    // its first load and onboarding is skipped.
    await seedPreferences(page, {
      family_v1: familyJson({ adultsInPlay: true }),
      settings_v1: settingsJson(),
    });
    await page.goto('/');
    await openMemorySetup(page);
    await sizeChip(page, 6).click();
    await page.getByRole('button', { name: 'A turno' }).click();
    await page.getByRole('button', { name: 'Si gioca!' }).click();
    // The board has to be up before going back, so that the step back leaves the game and not the
    // setup.
    await expect(cards(page)).toHaveCount(6);

    // The browser's back closes the game; the setup keeps its choices.
    await page.goBack();
    await expect(cards(page)).toHaveCount(0);
    await expect(sizeChip(page, 6)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'A turno' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Si gioca!' }).click();
    await expect(cards(page)).toHaveCount(6);

    const names = ['Mia', NONNA.name];
    const chips = page.locator('.memory-players').first().locator('.kid-avatar-chip');
    // A list of texts also fixes the number and the order of the chips: exactly two, Mia before
    // the grown-up, both at 0.
    await expect(chips.locator('.kid-avatar-chip__name')).toHaveText(names.map((name) => `${name}  0`));
    await expect(chips.nth(0)).toHaveClass(/kid-avatar-chip--highlighted/);
    await expect(chips.nth(1)).not.toHaveClass(/kid-avatar-chip--highlighted/);
    await expect(page.locator('.memory-game__banner')).toHaveText('Tocca a Mia!');
    await expectAccessible(page, 'memory taking turns');

    // The index of the player whose turn it is, shared by names, scores and chips: 0 is Mia, 1 the
    // grown-up.
    let current = 0;
    const scores = [0, 0];
    await playToTheEnd(page, {
      shown: async ({ pair }) => {
        if (!pair) await screenshots(page, 'memory-turns');
      },
      settled: async ({ pair }) => {
        // A pair scores and keeps the turn, a miss passes it on. If Mia misses, current goes from
        // 0 to 1; if the grown-up then finds a pair, scores become [0, 1] and current stays 1.
        if (pair) scores[current] += 1;
        else current = 1 - current;
        // The last pair ends the game and leaves no next turn to check on the board. The final
        // scores are compared on the end panel instead.
        if (await page.locator('.memory-end').isVisible()) return;
        await expect(chips.nth(current).locator('.kid-avatar-chip__name')).toHaveText(
          `${names[current]}  ${scores[current]}`,
        );
        await expect(chips.nth(current)).toHaveClass(/kid-avatar-chip--highlighted/);
        await expect(chips.nth(1 - current)).not.toHaveClass(/kid-avatar-chip--highlighted/);
        if (!pair)
          await expect(page.locator('.memory-game__banner')).toHaveText(`Tocca a ${names[current]}!`);
      },
    });

    const end = page.locator('.memory-end');
    await expect(end).toContainText('1 stella');
    const endChips = end.locator('.kid-avatar-chip');
    await expect(endChips).toHaveCount(2);
    for (let i = 0; i < 2; i += 1) {
      // Both chips are highlighted at the end, whoever found more pairs: the panel singles out no
      // winner.
      await expect(endChips.nth(i)).toHaveClass(/kid-avatar-chip--highlighted/);
      await expect(endChips.nth(i).locator('.kid-avatar-chip__name')).toHaveText(`${names[i]}  ${scores[i]}`);
    }
    // Six cards are three pairs, each scored by one player, so the sum is 3 however they are
    // shared, be it 3 and 0 or 1 and 2.
    expect(scores[0] + scores[1]).toBe(3);
    await screenshots(page, 'memory-turns-end');
  });
});
