/*
 * Drives the first start of the app in a real browser, from empty storage to a home page with a
 * child on it. Each group sets the browser's locale, and the expected texts follow from it:
 * Italian for it-IT, English for en-GB and for de-DE too. The tests work through visible labels
 * and the URL, and look into localStorage once, to check the record the form has written. The last
 * group joins two browser contexts: a copy downloaded in the first is held as a buffer and given
 * to the file picker of the second.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import {
  expectAccessible,
  familyJson,
  passGate,
  screenshots,
  seedPreferences,
  settingsJson,
} from './support/kelbo';

test.describe('first start in an Italian browser', () => {
  test.use({ locale: 'it-IT', viewport: { width: 390, height: 844 } });

  test('onboarding makes the first child, who then finds the home page after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText('Ciao! Facciamo il tuo profilo?')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bambino' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Indietro' })).toHaveCount(0);
    await expectAccessible(page, 'onboarding');
    await screenshots(page, 'onboarding');

    // A name of spaces only saves nothing and stays here.
    const name = page.getByLabel('Nome');
    await name.fill('   ');
    await page.getByRole('button', { name: 'Salva' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);

    // The spaces around the name are deliberate input: "  Mia " must be stored as "Mia", which the
    // check of the stored profile below compares exactly.
    await name.fill('  Mia ');
    await page.getByRole('button', { name: '6-7 anni' }).click();
    // One age band at a time: pressing 6-7 must leave 4-5 unpressed, so both sides are checked.
    await expect(page.getByRole('button', { name: '6-7 anni' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '4-5 anni' })).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Arrivata' }).click();
    await page.getByRole('button', { name: 'Salva' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
    await expect(page.getByText('Salvato: Mia')).toBeVisible();
    // toBeAttached asks only that the text is in the DOM, so a counter that is not visible passes
    // as well.
    await expect(page.getByText('stelle: 0')).toBeAttached();
    await expect(page.getByText('figurine: 0')).toBeAttached();
    await expect(page.getByText('semi: 0')).toBeAttached();
    await expect(page.locator('.home-page__who')).toContainText('Mia');
    await expect(page.getByRole('button', { name: 'Area genitori' })).toBeVisible();
    for (const label of [
      'Avventura del giorno',
      'Giochi',
      'Suoniamo!',
      'Album delle figurine',
      'Il mio stile',
      'Il mio giardino',
    ])
      await expect(page.getByRole('button', { name: label })).toBeVisible();

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('family_v1') ?? 'null'));
    expect(stored.profiles).toHaveLength(1);
    // toMatchObject compares just the fields listed here, which leaves the generated id to the
    // checks that follow.
    expect(stored.profiles[0]).toMatchObject({
      name: 'Mia',
      ageBand: '6-7',
      gender: 'female',
      runtimeType: 'child',
    });
    expect(stored.activeChildId).toBe(stored.profiles[0].id);
    // The id is a string of 16 digits. As a number it could pass 9007199254740991, above which
    // JavaScript no longer keeps integers exact.
    expect(stored.profiles[0].id).toMatch(/^\d{16}$/);

    // The reload drops all that the page held in memory, so the name shown afterwards has to come
    // from storage.
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('.home-page__who')).toContainText('Mia');
    await expectAccessible(page, 'home');
    await screenshots(page, 'home');

    // With a child, the onboarding location leads home.
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/$/);
  });

  test('every location leads to onboarding while the family has no child', async ({ page }) => {
    // Each goto loads the app anew at that address. The second one lies under /parents and still
    // ends at onboarding, with no gate to pass on the way.
    await page.goto('/games');
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.goto('/parents/profile/adult');
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});

test.describe('a German-only browser', () => {
  test.use({ locale: 'de-DE' });

  test('gets the English interface', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Hi! Shall we make your profile?')).toBeVisible();
    // Without exact, getByLabel would also accept a longer label that contains "name".
    await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    // The question is a caption over the choices: its words must be found as text, but not as the
    // name of a button.
    await expect(page.getByRole('button', { name: 'How shall we cheer you' })).toHaveCount(0);
    await expect(page.getByText('How shall we cheer you')).toBeVisible();
  });
});

test.describe('first start on a new device with a family copy', () => {
  test.use({ locale: 'en-GB', viewport: { width: 768, height: 1024 } });

  test('restores the copy from the first start, past the gate, and goes home with the family', async ({
    page,
    browser,
  }) => {
    // The old device: a family with a child, whose copy the grown-up saves.
    await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson() });
    await page.goto('/');
    await page.getByRole('button', { name: 'Parents area' }).click();
    await passGate(page);
    // The wait is set up before the click and awaited after it, since a listener added later could
    // miss the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save a copy' }).click();
    const copy = readFileSync((await (await download).path())!);

    // A second context shares no localStorage with the first, so this one starts without a family,
    // as a new device would.
    const fresh = await browser.newContext({ locale: 'en-GB', viewport: { width: 768, height: 1024 } });
    const tablet = await fresh.newPage();
    await tablet.goto('/');
    await expect(tablet).toHaveURL(/\/onboarding$/);
    await tablet.getByRole('button', { name: 'I have a family copy' }).click();
    await passGate(tablet);
    const restore = tablet.locator('dialog', { hasText: 'Restore a family copy' });
    await expect(restore).toBeVisible();
    await expectAccessible(tablet, 'the first start’s restore');
    const chooser = tablet.waitForEvent('filechooser');
    await restore.getByRole('button', { name: 'Choose the copy' }).click();
    await (
      await chooser
    ).setFiles({ name: 'kelbo-copy.kelbo', mimeType: 'application/octet-stream', buffer: copy });
    // Each dialog is found by its own text, so this locator cannot match the one that offered the
    // file. The names in it come from the copy, as this context has no family yet.
    const confirm = tablet.locator('dialog', { hasText: 'Family: Mia, Nonna Pia' });
    await confirm.getByRole('button', { name: 'Restore', exact: true }).click();

    // The longer limit leaves time for the restore to finish and the home page to come up.
    await expect(tablet.getByRole('heading', { name: 'Kelbo' })).toBeVisible({ timeout: 30_000 });
    await expect(tablet).toHaveURL(/\/$/);
    await expect(tablet.locator('.home-page__who')).toContainText('Mia');
    await fresh.close();
  });
});
