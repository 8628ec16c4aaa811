/*
 * Plays the game of the missing picture from the games menu to the fifth star and its sticker.
 * Each round goes through two phases that the page shows in data-phase: while listing, lookAtTable
 * notes the pictures on the table, and while guessing, missingCard compares that list with the
 * cards offered to find the answer. The table has to be read before the curtain falls, because
 * afterwards one picture is gone. Speech is recorded from the start, so the spoken lines can be
 * compared with what was on the table.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, goHome, recordSpeech, rewardTotal, screenshots, spoken } from './support/kelbo';
import { makeChild } from './support/memory';

const EMPTY = 'posto vuoto';
/**
 * exact keeps the chip "3" apart from any other button with a 3 in its name.
 */
const sizeChip = (page: Page, size: number) => page.getByRole('button', { name: String(size), exact: true });
const game = (page: Page) => page.locator('.missing');
const slots = (page: Page) => page.locator('.missing-slot');
const options = (page: Page) => page.locator('.missing-option');

/**
 * Reads the labels once, without waiting, so callers first wait for the phase or the number they
 * need. An element with no label gives an empty string.
 */
const labels = (locator: ReturnType<Page['locator']>) =>
  locator.evaluateAll((all) => all.map((each) => each.getAttribute('aria-label') ?? ''));

/** Looks at the table while its pictures are named, as the child does before closing the eyes. */
async function lookAtTable(page: Page, count: number): Promise<string[]> {
  await expect(game(page)).toHaveAttribute('data-phase', 'listing');
  await expect(slots(page)).toHaveCount(count);
  const table = await labels(slots(page));
  expect(table).not.toContain(EMPTY);
  return table;
}

/** Waits for the guess and finds, among the cards, the one that was on the table. */
async function missingCard(page: Page, table: readonly string[]) {
  // The wait is long because the rest of the naming and the curtain come before the guess.
  await expect(game(page)).toHaveAttribute('data-phase', 'guessing', { timeout: 10_000 });
  const offered = await labels(options(page));
  // One card offered was on the table and the others never were. With a table of a, b, c and cards
  // b, x, y, the answer is b and the wrong ones are x and y.
  const missing = offered.filter((label) => table.includes(label));
  expect(missing, `one of ${offered.join(', ')} was on the table ${table.join(', ')}`).toHaveLength(1);
  return {
    right: page.getByRole('button', { name: missing[0], exact: true }),
    wrong: offered.filter((label) => label !== missing[0]),
  };
}

test.describe("what's missing for a new family", () => {
  test.use({ locale: 'it-IT', viewport: { width: 390, height: 844 } });

  test('from the games menu through the setup to the fifth star, with a wrong card on the way', async ({
    page,
  }) => {
    // Twenty-five rounds are played at the game's own pace, with the naming and the curtain in
    // every one.
    test.setTimeout(240_000);
    await recordSpeech(page);
    await makeChild(page, 'Mia', '2-3 anni');
    await page.getByRole('button', { name: 'Giochi' }).click();
    await page.getByRole('button', { name: 'Cosa è sparito?' }).click();
    await expect(page).toHaveURL(/\/games\/missing$/);
    await expect(page.getByText('Quanti oggetti')).toBeVisible();
    await expect(sizeChip(page, 3)).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'missing setup');
    await screenshots(page, 'missing-setup');
    await page.getByRole('button', { name: 'Si gioca!' }).click();

    // The first round: every picture is named, the curtain comes down, one picture goes.
    let table = await lookAtTable(page, 3);
    await expect(page.locator('.missing__curtain--down')).toBeVisible({ timeout: 5000 });
    await expect(page.locator('.kid-speech-banner__text')).toHaveText('Chiudi gli occhi');
    await screenshots(page, 'missing-curtain');
    let card = await missingCard(page, table);
    // The gap keeps its place on the table: one slot shows the question mark and is labelled as
    // empty.
    await expect(slots(page).filter({ has: page.locator('[data-emoji="❓"]') })).toHaveCount(1);
    expect(await labels(slots(page))).toContain(EMPTY);
    // Taken once the guess has begun, when both calls about the eyes must have been spoken. The
    // first three Italian lines have to be the table's pictures, so nothing may be said in Italian
    // before them.
    const said = await spoken(page);
    // Each picture in turn, in Italian and then in English (the settings' words mode: both).
    expect(said.filter((line) => line.startsWith('it-IT: ')).slice(0, 3)).toEqual(
      table.map((word) => `it-IT: ${word}`),
    );
    expect(said).toContain('it-IT: Chiudi gli occhi');
    expect(said).toContain('it-IT: Apri gli occhi');
    await expectAccessible(page, 'missing guess');
    await screenshots(page, 'missing-guess');

    // A wrong card is named and shakes; the child tries again.
    await page.getByRole('button', { name: card.wrong[0], exact: true }).click();
    await expect.poll(() => spoken(page)).toContain(`it-IT: ${card.wrong[0]}`);
    // A wrong card doesn't end the round, so the right one found earlier can still be pressed.
    await expect(game(page)).toHaveAttribute('data-phase', 'guessing');
    await card.right.click();

    // The first round gave answer 1, even with its wrong card, so the loop goes on from 2 to 25.
    for (let answer = 2; answer <= 25; answer += 1) {
      table = await lookAtTable(page, 3);
      card = await missingCard(page, table);
      await card.right.click();
      // Every fifth right answer earns a star. After 5, 10, 15 and 20 the next round starts by
      // itself; after 25 the fifth star opens the sticker's dialog, which is awaited below.
      if (answer % 5 === 0 && answer < 25) await expect(game(page)).toHaveAttribute('data-phase', 'listing');
    }
    const surprise = page.locator('dialog .kid-surprise');
    await expect(surprise).toBeVisible();
    await expect(surprise.getByRole('heading', { name: 'Una figurina nuova!' })).toBeVisible();
    await surprise.getByRole('button', { name: 'Guarda!' }).click();
    // Closing the dialog leads straight into a new round, without passing through the setup.
    await lookAtTable(page, 3);

    await goHome(page);
    // Loading the page again shows that the totals were stored and not just held in memory: 25
    // answers make 5 stars, and those one sticker.
    await page.reload();
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 5');
    await expect(rewardTotal(page, 'figurine')).toHaveText('figurine: 1');
  });
});
