import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectEmojiAsPictures,
  familyJson,
  screenshots,
  seedPreferences,
  settingsJson,
} from './support/kelbo';

// The browser's fake microphone stands in for the child's voice.
test.use({ locale: 'it-IT', viewport: { width: 390, height: 844 }, permissions: ['microphone'] });

const bar = (page: Page) => page.locator('.talk-bar');
const word = (page: Page) => page.locator('.repeat-game__text');
const mood = (page: Page) => page.locator('.kid-mascot');
/** The bar's picture: a microphone, or a red light while it listens. */
const barPicture = (page: Page) => bar(page).locator('.kid-emoji-art');

/** Holds the bar with the mouse while saying the word, then lets go. */
async function say(page: Page, ms: number): Promise<void> {
  const box = (await bar(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(bar(page)).toHaveText('Ti sto ascoltando');
  await expect(barPicture(page)).toHaveAttribute('data-emoji', '🔴');
  await expect(mood(page)).toHaveAttribute('data-mood', 'think');
  await expectEmojiAsPictures(page, 'repeat with me, listening');
  // The child speaks for as long as the bar is held: the press's length is the word said.
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('repeat with me: two words said, heard back and moved on from', async ({ page }) => {
  await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson() });
  await page.goto('/');
  await page.getByRole('button', { name: 'Giochi' }).click();
  await page.getByRole('button', { name: 'Ripeti con me' }).click();
  await expect(page).toHaveURL(/\/games\/repeat$/);
  await expect(page.getByRole('button', { name: '10', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '6', exact: true }).click();
  await page.getByRole('button', { name: 'Si gioca!' }).click();

  await expect(bar(page)).toHaveText('Tieni premuto e parla');
  await expect(barPicture(page)).toHaveAttribute('data-emoji', '🎤');
  await expect(page.getByText('Ripeti dopo di me!')).toBeVisible();
  await expect(word(page)).not.toBeEmpty();
  await expect(page.getByRole('button', { name: 'Riascolta la tua voce' })).toHaveCount(0);
  await expectAccessible(page, 'repeat with me');
  await screenshots(page, 'repeat-listen');

  const words: string[] = [];
  for (let attempt = 0; attempt < 2; attempt += 1) {
    words.push((await word(page).textContent())!);
    await say(page, 900);
    await expect(mood(page)).toHaveAttribute('data-mood', 'happy');
    await expect(mood(page)).toHaveAttribute('data-mood', 'idle', { timeout: 8000 });
    const hear = page.getByRole('button', { name: 'Riascolta la tua voce' });
    await expect(hear).toBeVisible();
    if (attempt === 0) {
      await expectAccessible(page, 'repeat with me, a recording kept');
      await screenshots(page, 'repeat-heard');
      await hear.click();
    }
    await page.getByRole('button', { name: 'Avanti' }).click();
    await expect(hear).toHaveCount(0);
  }
  expect(words[0]).not.toBe(words[1]);
  await expect(word(page)).not.toHaveText(words[1]);
  // Nothing was asked of the microphone that is still open.
  await expect(bar(page)).toHaveText('Tieni premuto e parla');
});
