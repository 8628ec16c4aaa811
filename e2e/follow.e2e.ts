/*
 * Plays the follow-me game in an Italian browser as a child would, once with the game choosing the
 * sequence and once with a grown-up tapping it in. An observer placed in the page notes each
 * button as it lights and keeps the list on `window`. The tests read that list to learn a sequence
 * they can't know beforehand, or to check one they tapped themselves, and then tap the buttons
 * back. Watching has to start once the board is drawn and before the lights that matter, and the
 * list is lost if the page is loaded again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectEmojiAsPictures, rewardTotal, screenshots } from './support/kelbo';
import { makeChild } from './support/memory';

/**
 * Needs a page that already shows the games button, as `makeChild` leaves it. It returns only once
 * the start button is there, so callers can read the choices at once.
 */
async function openFollowSetup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Giochi' }).click();
  await page.getByRole('button', { name: 'Segui me' }).click();
  await expect(page).toHaveURL(/\/games\/follow$/);
  await expect(page.getByRole('button', { name: 'Si gioca!' })).toBeVisible();
}

const board = (page: Page) => page.locator('.follow-button');
const banner = (page: Page) => page.locator('.follow-game__banner');

/**
 * Watches the board as a child does, from now on: every button that lights up, in order. The
 * lit button is the pressed one.
 */
async function watchBoard(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The observer fills this same array for as long as the page lives, and nothing empties it
    // between rounds. Readers pick the part they need by its position.
    const seen: number[] = [];
    (window as unknown as { followLights: number[] }).followLights = seen;
    const buttons = [...document.querySelectorAll('.follow-button')];
    new MutationObserver((records) => {
      for (const record of records) {
        const button = record.target as Element;
        // Going dark changes the attribute as well and must not count as a second light. The value
        // is read when the records are delivered, so a button has to stay lit a moment to be
        // noted.
        if (button.getAttribute('aria-pressed') === 'true') seen.push(buttons.indexOf(button));
      }
    }).observe(document.querySelector('.follow-board')!, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-pressed'],
    });
  });
}

/**
 * Gives a copy of all lights since `watchBoard`, the child's own taps among them, because a tapped
 * button lights up too.
 */
const lightsSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { followLights: number[] }).followLights]);

/** Taps the buttons back in the order they lit. */
async function repeat(page: Page, sequence: readonly number[]): Promise<void> {
  for (const index of sequence) await board(page).nth(index).click();
}

test.describe('follow me for a new family', () => {
  test.use({ locale: 'it-IT', viewport: { width: 390, height: 844 } });

  test('three rounds of the game choosing, each one step longer, each with its star', async ({ page }) => {
    await makeChild(page, 'Leo', '4-5 anni');
    await openFollowSetup(page);
    // The number chosen beforehand differs with the age: 4 buttons for this child of 4-5 years, 6
    // for the one of 6-7 in the other test.
    await expect(page.getByRole('button', { name: '4', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Sceglie il gioco', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Sceglie Adulto' })).toBeVisible();
    await expectAccessible(page, 'follow setup');
    await screenshots(page, 'follow-setup');

    await page.getByRole('button', { name: 'Si gioca!' }).click();
    await expect(board(page)).toHaveCount(4);
    await watchBoard(page);
    let sequence: number[] = [];
    for (let round = 1; round <= 3; round += 1) {
      // The banner changes when the showing is over. Lights read before that would give only part
      // of the sequence.
      await expect(banner(page)).toHaveText('Tocca a Leo!', { timeout: 8000 });
      const seen = await lightsSeen(page);
      // Round n shows n + 1 lights, and they are the last ones noted, after the shows and taps of
      // earlier rounds. In round 2 the list holds 2 shown, 2 tapped and 3 shown, 7 in all, and the
      // slice from 4 leaves the last 3.
      const shown = seen.slice(seen.length - (round + 1));
      // The earlier sequence must return unchanged at the start of the longer one. In round 1 it
      // is still empty, so this holds for whatever is shown.
      expect(shown.slice(0, sequence.length)).toEqual(sequence);
      sequence = shown;
      if (round === 1) {
        await expectAccessible(page, 'follow board');
        await screenshots(page, 'follow-waiting');
      }
      await repeat(page, sequence);
      await expect(banner(page)).toHaveText('Hai seguito tutta la fila!');
      await expect(page.getByRole('button', { name: 'Avanti' })).toBeVisible();
      // After the third round the game stays on its success screen, which the screenshot below
      // needs.
      if (round < 3) await page.getByRole('button', { name: 'Avanti' }).click();
    }
    // Rounds of 2, 3 and 4 lights leave a sequence of 4.
    expect(sequence).toHaveLength(4);
    await screenshots(page, 'follow-success');

    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.getByRole('button', { name: 'Indietro' }).click();
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 3');
  });
});

test.describe("follow me with a grown-up's sequence", () => {
  test.use({ locale: 'it-IT', viewport: { width: 1024, height: 768 } });

  test('the grown-up taps a sequence, hands over, and the child repeats it after a slip', async ({
    page,
  }) => {
    await makeChild(page, 'Leo', '6-7 anni');
    await openFollowSetup(page);
    await page.getByRole('button', { name: 'Sceglie Adulto' }).click();
    await expect(page.getByRole('button', { name: 'Sceglie Adulto' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: '6', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: 'Si gioca!' }).click();
    await expect(board(page)).toHaveCount(6);
    // A child who reads sees the words under the pictures.
    await expect(board(page).first().locator('.follow-button__word')).not.toBeEmpty();
    await expect(banner(page)).toHaveText('Sceglie Adulto');
    await expect(page.getByRole('button', { name: 'Rivedi' })).toBeDisabled();

    await page.getByRole('button', { name: 'Sceglie Adulto' }).click();
    // Positions count from 0, so 5 is the last of the six buttons. The doubled 2 checks that one
    // button pressed twice running is kept as two steps.
    const sequence = [5, 0, 2, 2];
    await repeat(page, sequence);
    await expectAccessible(page, 'follow recording');
    await screenshots(page, 'follow-recording');
    await page.getByRole('button', { name: 'Ora tocca a Leo' }).click();
    await expect(banner(page)).toHaveText('Tocca a Leo!');
    await expect(page.getByRole('button', { name: 'Ora tocca a Leo' })).toHaveCount(0);

    // A slip on the second step: the same sequence is shown again, then repeated.
    await watchBoard(page);
    await board(page).nth(sequence[0]).click();
    // The second step is button 0, so button 1 is the slip.
    await board(page).nth(1).click();
    await expect(banner(page)).toHaveText('Quasi! Riproviamo');
    await expect(banner(page).getByRole('img', { name: '👀' })).toBeVisible();
    await expectEmojiAsPictures(page, 'follow, a slip');
    // The first two lights are the taps 5 and 1, so the list grows to 5, 1, 5, 0, 2, 2 and the
    // slice leaves the sequence. It is polled because the lights come one after another.
    await expect.poll(async () => (await lightsSeen(page)).slice(2), { timeout: 8000 }).toEqual(sequence);
    // The gap after the last light, then the child's turn: the board may be watched again.
    await expect(page.getByRole('button', { name: 'Rivedi' })).toBeEnabled();
    await repeat(page, sequence);
    await expect(banner(page)).toHaveText('Hai seguito tutta la fila!');
    await expect(page.getByRole('button', { name: 'Sceglie Adulto' })).toBeVisible();
    await screenshots(page, 'follow-adult-success');
  });
});
