/*
 * Walks a child through the daily adventure, a path of stops of which one at a time can be opened.
 * Each test makes a child, opens the path and compares the kinds of its stops with what the age
 * should get. The longer test then hands each stop in turn to a helper, which finds out what the
 * tap opened, deals with it and returns once the counter has moved on. Stops must be done in
 * order, since the helper works out the expected counter from the index it is given. Progress is
 * checked on the screen and in local storage, before and after reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectEmojiAsPictures, rewardTotal, screenshots } from './support/kelbo';
import { cards, makeChild, playToTheEnd } from './support/memory';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

const counter = (page: Page) => page.locator('.adventure__counter');
const bubbles = (page: Page) => page.locator('.adventure-stop__bubble');
/**
 * Stops already done or still to come are disabled, so the enabled bubble is the one to tap. The
 * tests expect exactly one while the path is unfinished.
 */
const currentStop = (page: Page) => page.locator('.adventure-stop__bubble:not([disabled])');
/**
 * Reads the kinds in path order and does not wait for bubbles to appear, so callers first make
 * sure the path is on screen.
 */
const pathKinds = (page: Page) =>
  bubbles(page).evaluateAll((all) => all.map((bubble) => (bubble as HTMLElement).dataset.kind));

async function openAdventure(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Today's adventure" }).click();
  await expect(page.getByRole('heading', { name: "Today's adventure" })).toBeVisible();
  await expect(bubbles(page).first()).toBeVisible();
}

/**
 * Does the stop that is next, as a child with a grown-up would: the memory game is played to its
 * end, any other game or the song player is left with the back button (which counts as doing
 * the stop), the mission is looked at. A stop whose screen is not part of the app yet opens
 * nothing and is done at once.
 */
async function doStop(page: Page, index: number, total: number): Promise<string> {
  // The kind is read before the tap, because afterwards this locator may point to the following
  // stop or to nothing.
  const kind = (await currentStop(page).getAttribute('data-kind')) ?? '';
  await currentStop(page).click();
  const adventure = page.locator('.adventure');
  const dialog = page.locator('dialog[open]');
  await expect
    .poll(async () => {
      // The space after the number makes the match exact: for index 0 it looks for "1 ", which "1
      // of 5" starts with and "10 of 12" would not.
      if ((await counter(page).textContent())?.startsWith(`${index + 1} `)) return 'done';
      if (await dialog.isVisible()) return 'dialog';
      // The path still showing with no dialog and an unchanged counter means the tap has had no
      // effect yet, so the poll goes on.
      return (await adventure.isVisible()) ? 'waiting' : 'screen';
    })
    .not.toBe('waiting');
  if (await dialog.isVisible()) {
    await expect(dialog.locator('.adventure-mission__text')).not.toBeEmpty();
    await screenshots(page, 'adventure-mission');
    await dialog.getByRole('button', { name: 'Look!' }).click();
  } else if (!(await adventure.isVisible())) {
    // A memory stop with no cards on screen is not played; like the other games it is simply left
    // with Back.
    if (kind === 'memory' && (await cards(page).count()) > 0) {
      await playToTheEnd(page);
      const surprise = page.locator('dialog .kid-surprise');
      if (await surprise.isVisible()) await surprise.getByRole('button', { name: 'Look!' }).click();
    }
    await page.getByRole('button', { name: 'Back' }).first().click();
  }
  // All the branches meet here. Waiting for the counter means the next call finds the following
  // stop already open.
  await expect(counter(page)).toHaveText(`${index + 1} of ${total}`);
  return kind;
}

test('a child of 4-5 walks a whole adventure of five stops, finished even after a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await makeChild(page, 'Mia', '4-5 years');
  await openAdventure(page);
  await expect(page.locator('.kid-speech-banner')).toHaveText('Week 1: Animals');
  await expect(counter(page)).toHaveText('0 of 5');
  const kinds = await pathKinds(page);
  // The first stop is left out because its game varies; the next line lists the three kinds it may
  // be.
  expect(kinds.slice(1)).toEqual(['whereIs', 'basket', 'song', 'mission']);
  expect(['memory', 'missing', 'follow']).toContain(kinds[0]);
  await expect(currentStop(page)).toHaveCount(1);
  await expect(currentStop(page)).toContainText('Go!');
  await expectAccessible(page, 'the adventure');
  await expectEmojiAsPictures(page, 'the adventure');
  await screenshots(page, 'adventure-start');

  await doStop(page, 0, 5);
  await doStop(page, 1, 5);
  await screenshots(page, 'adventure-two-done');

  // A tablet may reload the tab at any time: the stops done stay done.
  await page.reload();
  await expect(counter(page)).toHaveText('2 of 5');
  // The reload must bring back the same path, not build another one with two stops ticked.
  expect(await pathKinds(page)).toEqual(kinds);
  await expect(page.locator('.adventure-stop__bubble--done')).toHaveCount(2);

  for (let index = 2; index < 5; index += 1) await doStop(page, index, 5);
  await expect(page.getByText('Adventure complete!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Another adventure' })).toBeVisible();
  await expectAccessible(page, 'the finished adventure');
  await screenshots(page, 'adventure-complete');
  // The count of finished adventures is stored per child, so the active child's id is needed to
  // build its key.
  const childId = await page.evaluate(
    () => JSON.parse(localStorage.getItem('family_v1')!).activeChildId as string,
  );
  // Polled, as the count may be written after the message shows. Local storage holds text, hence
  // '1' and not a number.
  await expect
    .poll(() => page.evaluate((id) => localStorage.getItem(`adventures_done_${id}`), childId))
    .toBe('1');

  await page.reload();
  await expect(page.getByText('Adventure complete!')).toBeVisible();
  await expect(counter(page)).toHaveText('5 of 5');
  // Opening a finished adventure again must not count it a second time, so the value is still 1.
  expect(await page.evaluate((id) => localStorage.getItem(`adventures_done_${id}`), childId)).toBe('1');

  await page.getByRole('button', { name: 'Another adventure' }).click();
  await expect(counter(page)).toHaveText('0 of 5');
  await expect(currentStop(page)).toHaveCount(1);

  // The two stars of the finish (and those of a memory game played to its end) are the child's.
  await page.getByRole('button', { name: 'Back' }).click();
  // Two stars come from the finish and two more from a memory game: 2 + 2 = 4 when the path began
  // with memory, otherwise 2.
  const stars = kinds[0] === 'memory' ? 4 : 2;
  await expect(rewardTotal(page, 'stelle')).toHaveText(`stelle: ${stars}`);
});

test('a child of 2-3 gets three stops: the first game, where-is and the song', async ({ page }) => {
  await makeChild(page, 'Teo', '2-3 years');
  await openAdventure(page);
  await expect(counter(page)).toHaveText('0 of 3');
  expect((await pathKinds(page)).slice(1)).toEqual(['whereIs', 'song']);
  // The checks above ran at phone size; the wider window is for the picture.
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshots(page, 'adventure-three');
});
