/*
 * Follows stickers from the home totals to the album and back. The long test starts from seeded
 * stickers and stars, gives one copy away, wins a new sticker in a memory game and looks it up in
 * the album, so each total depends on the step before it. One helper steps back to the home screen
 * from wherever the test stands, and another searches the album's pages for a given word. The
 * second test opens the album of a family with no stickers.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectEmojiAsPictures,
  familyJson,
  rewardTotal,
  screenshots,
  seedPreferences,
  seedThroughServices,
  settingsJson,
} from './support/kelbo';
import { cards, playToTheEnd } from './support/memory';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * The word must fill the whole label: a plain text match for "il gatto" would also accept a longer
 * label that contains it.
 */
const slot = (page: Page, word: string) =>
  page
    .locator('.album-slot')
    .filter({ has: page.locator('.album-slot__word', { hasText: new RegExp(`^${word}$`) }) });

/**
 * Presses Back until the home heading shows, at most four times. It can be called from home too,
 * where it presses nothing.
 */
async function goHome(page: Page): Promise<void> {
  const home = page.getByRole('heading', { name: 'Kelbo' });
  const back = page.getByRole('button', { name: 'Back' });
  // A screen on its way in shows neither for a moment: each step waits for one of them.
  for (let i = 0; i < 4; i += 1) {
    await expect(home.or(back).first()).toBeVisible();
    if (await home.isVisible()) break;
    // The screen left goes before the next step: a Back on its way out would go back twice.
    const leaving = (await back.elementHandle())!;
    await leaving.click();
    // The handle stays tied to the button that was pressed. A locator would be looked up again,
    // could find the next screen's Back and would then wait for the wrong one to go.
    await leaving.waitForElementState('hidden');
  }
  // Covers arriving home on the fourth press, and fails the test if four were not enough.
  await expect(home).toBeVisible();
}

/** Opens the strip's pages one by one until the sticker with this word shows; returns its theme. */
async function findSticker(page: Page, word: string): Promise<string> {
  const chips = page.locator('.album-page__strip button');
  // The album may still be on its way in: its pages are counted once they show.
  await expect(chips.first()).toBeVisible();
  const count = await chips.count();
  for (let i = 0; i < count; i += 1) {
    await chips.nth(i).click();
    // Counting slots does not wait, so the page must be the selected one first; otherwise the
    // slots of the previous page could be counted.
    await expect(chips.nth(i)).toHaveAttribute('aria-pressed', 'true');
    if ((await slot(page, word).count()) > 0) return (await chips.nth(i).getAttribute('aria-label')) ?? '';
  }
  // Fails with the word in the message, where returning an empty theme would let the test go on to
  // a confusing error.
  throw new Error(`no page shows the sticker "${word}"`);
}

test('the album shows the stickers won, says them, and gives a duplicate to a grown-up', async ({ page }) => {
  test.setTimeout(90_000);
  await seedPreferences(page, { family_v1: familyJson({ adultsInPlay: true }), settings_v1: settingsJson() });
  // Stickers and stars from earlier play: the cat three times, and four stars towards the next one.
  await seedThroughServices(page, { stickers: { cat: 3 }, stars: 4 });
  await page.goto('/');
  await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 4');
  // The total counts copies and not different stickers: three cats make 3.
  await expect(rewardTotal(page, 'figurine')).toHaveText('figurine: 3');

  await page.getByRole('button', { name: 'Sticker album' }).click();
  await expect(page.getByRole('heading', { name: 'Sticker album' })).toBeVisible();
  await expect(page.locator('[data-background="strawberry"]')).toBeVisible();
  const strip = page.locator('.album-page__strip button');
  await expect(strip.first()).toHaveAttribute('aria-label', 'Animals');
  await expect(strip.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.album-page__strip')).not.toContainText('Mix');
  const cat = slot(page, 'il gatto');
  await expect(cat.locator('.album-slot__count')).toHaveText('×3');
  // A sticker not yet won is announced only as one to find, without its word.
  await expect(page.locator('.album-slot--missing').first()).toHaveAttribute(
    'aria-label',
    'figurina da trovare',
  );
  await expectAccessible(page, 'the album');
  await expectEmojiAsPictures(page, 'the album');
  await screenshots(page, 'album-duplicates');

  await cat.getByRole('button', { name: 'Give: il gatto' }).click();
  const dialog = page.locator('dialog[open]');
  await expect(dialog.getByRole('heading', { name: 'Give' })).toBeVisible();
  await expectAccessible(page, 'the gift dialog');
  await screenshots(page, 'album-gift');
  await dialog.getByRole('button', { name: 'Nonna Pia' }).click();
  await expect(page.getByText('Given to Nonna Pia')).toBeVisible();
  // One of three copies went, so the badge reads 3 - 1 = 2.
  await expect(cat.locator('.album-slot__count')).toHaveText('×2');

  // A game won brings the fifth star, and with it a new sticker.
  await goHome(page);
  // The gift also lowers the total at home, from 3 to 2.
  await expect(rewardTotal(page, 'figurine')).toHaveText('figurine: 2');
  await page.getByRole('button', { name: 'Games', exact: true }).click();
  await page.getByRole('button', { name: 'Find the pairs' }).click();
  await page.getByRole('button', { name: "Let's play!" }).click();
  // Eight cards, so four pairs, must be laid out before the helper starts to play.
  await expect(cards(page)).toHaveCount(8);
  await playToTheEnd(page);
  const surprise = page.locator('dialog .kid-surprise');
  await expect(surprise.getByRole('heading', { name: 'A new sticker!' })).toBeVisible();
  // Which sticker comes is not fixed by the test, so its word is read here and used to find it in
  // the album.
  const word = (await surprise.locator('.kid-surprise__word').textContent())?.trim() ?? '';
  expect(word).not.toBe('');
  await surprise.getByRole('button', { name: 'Look!' }).click();
  await goHome(page);
  // Two cats left plus the new sticker make 3.
  await expect(rewardTotal(page, 'figurine')).toHaveText('figurine: 3');

  await page.getByRole('button', { name: 'Sticker album' }).click();
  await expect(page.getByRole('heading', { name: 'Sticker album' })).toBeVisible();
  const theme = await findSticker(page, word);
  const won = slot(page, word);
  await expect(won).toHaveClass(/album-slot--found/);
  await expect(won.getByRole('button', { name: word })).toBeVisible();
  // A single copy cannot be given away. This also requires the prize not to be another cat, which
  // would bring that slot back to three copies and show the gift button.
  await expect(won.locator('.album-slot__gift')).toHaveCount(0);
  await won.getByRole('button', { name: word }).click();
  // The theme becomes part of a file name: lower case, with each run of other characters turned
  // into one hyphen, so "Fruit & veg" would give "fruit-veg".
  await screenshots(page, `album-${theme.toLowerCase().replace(/\W+/g, '-')}`);

  // What was given stays given after a reload.
  await page.reload();
  await expect(slot(page, 'il gatto').locator('.album-slot__count')).toHaveText('×2');
});

test('an album with no sticker yet says they arrive while playing, over the shapes of those to find', async ({
  page,
}) => {
  await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson() });
  await page.goto('/album');
  await expect(page.getByText('Stickers arrive while you play')).toBeVisible();
  const toFind = page.getByRole('img', { name: 'figurina da trovare' });
  await expect(toFind.first()).toBeVisible();
  // As many stickers to find as there are slots means that no slot on this page counts as won. The
  // wait above matters, because neither count waits for the page.
  expect(await toFind.count()).toBe(await page.locator('.album-slot').count());
  await expectAccessible(page, 'the empty album');
  await screenshots(page, 'album-empty');
});
