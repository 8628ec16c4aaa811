/*
 * Walks through the command game in the Italian interface at phone size, with an adult already in
 * play in the stored family. It has two halves: first the adult commands and each finished command
 * is replaced by another, then the child commands and the grown-up picks from a list. The counter
 * of finished commands runs on through both, from 0 to 3, and the last step hands the orders back
 * to the adult.
 */
import { expect, test } from '@playwright/test';
import {
  expectAccessible,
  familyJson,
  NONNA,
  screenshots,
  seedPreferences,
  settingsJson,
} from './support/kelbo';

test.use({ locale: 'it-IT', viewport: { width: 390, height: 844 } });

const command = (page: import('@playwright/test').Page) => page.locator('.simon-card__text');

test('the grown-up says: opened straight from the menu, two commands done, then the child gives the orders', async ({
  page,
}) => {
  await seedPreferences(page, { family_v1: familyJson({ adultsInPlay: true }), settings_v1: settingsJson() });
  await page.goto('/');
  await page.getByRole('button', { name: 'Giochi' }).click();
  await page.getByRole('button', { name: `${NONNA.name} dice` }).click();
  await expect(page).toHaveURL(/\/games\/simon-says$/);
  await expect(page.getByRole('heading', { name: `${NONNA.name} dice` })).toBeVisible();
  await expect(page.getByText(`Fai come dice ${NONNA.name}`)).toBeVisible();
  await expect(command(page)).not.toBeEmpty();
  await expect(page.locator('.simon-card__italian')).not.toBeEmpty();
  await expect(page.getByText('0 comandi fatti')).toBeVisible();
  await expectAccessible(page, 'simon says');
  await screenshots(page, 'simon-says');

  // This text is what the later check compares with, so it has to be read before the tap that
  // replaces it.
  const first = await command(page).textContent();
  await page.getByRole('button', { name: 'Fatto!' }).click();
  await expect(page.getByText('1 comando fatto')).toBeVisible();
  await expect(command(page)).not.toHaveText(first!);
  const second = await command(page).textContent();
  await page.getByRole('button', { name: 'Fatto!' }).click();
  await expect(page.getByText('2 comandi fatti')).toBeVisible();
  await expect(command(page)).not.toHaveText(second!);

  await page.getByRole('button', { name: 'Adesso comanda Mia' }).click();
  await expect(page.getByRole('heading', { name: 'Mia dice' })).toBeVisible();
  await expect(page.getByText('Fai come dice Mia')).toBeVisible();
  // The button names who would command next, so this locator finds it only while Mia commands.
  const swap = page.getByRole('button', { name: `Adesso comanda ${NONNA.name}` });
  await expect(swap).toHaveAttribute('aria-pressed', 'true');

  // The grown-up picks a command from the list, as the child asks.
  await page.getByRole('button', { name: 'Scelgo io' }).click();
  // `nth` counts from 0, so this is the fourth tile and the list needs at least four.
  const picked = page.locator('.simon-list .kid-big-tile').nth(3);
  const label = await picked.getAttribute('aria-label');
  await picked.click();
  await expect(picked).toHaveAttribute('aria-pressed', 'true');
  await expect(command(page)).toHaveText(label!);
  await expectAccessible(page, 'simon says, the grown-up choosing');
  await screenshots(page, 'simon-says-choosing');
  await page.getByRole('button', { name: 'Fatto!' }).click();
  await expect(page.getByText('3 comandi fatti')).toBeVisible();
  // A picked command stays after it is done, unlike the earlier ones. The counter is awaited
  // first, as the old text would match even before the tap took effect.
  await expect(command(page)).toHaveText(label!);

  await swap.click();
  await expect(page.getByRole('heading', { name: `${NONNA.name} dice` })).toBeVisible();
});
