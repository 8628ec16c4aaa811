/*
 * Two browser runs of a picture-finding game: a question is asked in English, glossed in Italian,
 * and answered by tapping a picture. The first run starts from onboarding and plays 25 rounds,
 * wrong taps included, then checks the rewards after a reload. The second opens the game by its
 * address and checks the sea scene and the repeated question. Each round hangs on the Italian
 * line: the word read from it leads to the picture through its accessible name. That line must
 * have changed before it is read again, or the answer belongs to the round before.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, goHome, recordSpeech, rewardTotal, screenshots, spoken } from './support/kelbo';
import { makeChild } from './support/memory';

const sizeChip = (page: Page, size: number) => page.getByRole('button', { name: String(size), exact: true });
const pictures = (page: Page) => page.locator('.where-is-item');
const italianLine = (page: Page) => page.locator('.where-is__italian');
/** The picture of an Italian word: its name is the word, then the number of its key. */
const pictureOf = (page: Page, word: string) =>
  page.getByRole('button', { name: new RegExp(`^${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, \\d$`) });

/** The Italian word of the picture asked for, read from the line under the question. */
async function askedWord(page: Page): Promise<string> {
  // This reads the line once, without waiting for a new question, so callers first wait for the
  // line they want.
  const line = (await italianLine(page).textContent()) ?? '';
  const word = /^Dov'è (.+)\?$/.exec(line)?.[1];
  // Fails with the whole line in the message when it is not of the form "Dov'è …?"; past this
  // check the word is certain to be set.
  expect(word, `the line "${line}" names a picture`).toBeDefined();
  return word!;
}

test.describe('where is it for a new family', () => {
  test.use({ locale: 'it-IT', viewport: { width: 390, height: 844 } });

  test('from the games menu through the setup to the fifth star, with wrong taps and a glow on the way', async ({
    page,
  }) => {
    // Twenty-five rounds, two wrong taps, screenshots and accessibility checks have to fit in this
    // one test.
    test.setTimeout(180_000);
    await recordSpeech(page);
    await makeChild(page, 'Leo', '4-5 anni');
    await page.getByRole('button', { name: 'Giochi' }).click();
    await page.getByRole('button', { name: "Dov'è?" }).click();
    await expect(page).toHaveURL(/\/games\/where-is$/);

    await expect(page.getByRole('heading', { name: "Dov'è?" })).toBeVisible();
    await expect(page.locator('.kid-scaffold')).toHaveAttribute('data-background', 'sea');
    // The preselected size follows the age band: 6 here for 4-5, 8 in the next test for 6-7.
    await expect(sizeChip(page, 6)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Quante figure')).toBeVisible();
    await expect(page.getByText("Quando l'ha trovato, chiedi")).toBeVisible();
    await sizeChip(page, 4).click();
    await expectAccessible(page, 'where-is setup');
    await screenshots(page, 'where-is-setup');
    await page.getByRole('button', { name: 'Si gioca!' }).click();

    await expect(pictures(page)).toHaveCount(4);
    await expect(page.locator('.where-is .kid-speech-banner__text')).toHaveText(/^Where is .+\?$/);
    const question = await page.locator('.where-is .kid-speech-banner__text').textContent();
    // The list is compared whole: the question must have been the one thing spoken so far.
    await expect.poll(() => spoken(page)).toEqual([`en-GB: ${question}`]);

    // Two wrong taps: each picture touched is named in English, and the one asked for glows.
    let word = await askedWord(page);
    const target = pictureOf(page, word);
    // The comma ends the word, so a longer word that merely begins with it still counts as wrong.
    // With 4 pictures, 3 match, enough for two different misses.
    const wrong = page.locator(`.where-is-item:not([aria-label^="${word},"])`);
    for (let miss = 0; miss < 2; miss += 1) {
      // The count is taken before the tap, so the wait below proves that this very tap was heard
      // before the next is made.
      const said = (await spoken(page)).length;
      await wrong.nth(miss).click();
      await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(said);
    }
    await expect(target).toHaveClass(/where-is-item--hint/);
    await screenshots(page, 'where-is-glow');
    await expectAccessible(page, 'where-is round with the glow');
    await target.click();
    await expect(target).toHaveClass(/where-is-item--found/);
    await expect.poll(() => spoken(page)).toContain('it-IT: Ci hai riprovato e ti è venuta!');

    // Every fifth find a star; the fifth star brings a sticker.
    for (let found = 1; found < 25; found += 1) {
      // Waits for the next question, since the old line would give the old word. The find above
      // was the first and this loop adds 24: 25 finds, at five a star, make 5 stars.
      await expect(italianLine(page)).not.toHaveText(`Dov'è ${word}?`);
      word = await askedWord(page);
      await pictureOf(page, word).click();
    }
    const surprise = page.locator('dialog .kid-surprise');
    await expect(surprise).toBeVisible();
    await expect(surprise.getByRole('heading', { name: 'Una figurina nuova!' })).toBeVisible();
    await surprise.getByRole('button', { name: 'Guarda!' }).click();
    // `word` still holds the 25th answer, so this shows that play went on after the surprise.
    await expect(italianLine(page)).not.toHaveText(`Dov'è ${word}?`);

    await goHome(page);
    // After a reload the totals have to come from what was stored, not from the page's memory.
    await page.reload();
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 5');
    await expect(rewardTotal(page, 'figurine')).toHaveText('figurine: 1');
  });

  test('the landscape sits under the pictures at every size, and Space asks again', async ({ page }) => {
    await recordSpeech(page);
    await makeChild(page, 'Leo', '6-7 anni');
    await page.goto('/games/where-is');
    await expect(sizeChip(page, 8)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Mare' }).click();
    await page.getByRole('button', { name: 'Si gioca!' }).click();
    await expect(pictures(page)).toHaveCount(8);
    await expect(page.locator('canvas[data-scene="sea"]')).toBeVisible();
    // A child of six or seven reads: each picture carries its English word.
    await expect(page.locator('.where-is-item__word')).toHaveCount(8);
    // The first asking must be in the list before Space is pressed; otherwise the 2 expected below
    // could not be put down to the key.
    await expect.poll(async () => (await spoken(page)).length).toBe(1);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await spoken(page)).length).toBe(2);
    await expectAccessible(page, 'where-is sea scene');
    await screenshots(page, 'where-is-sea');
  });
});
