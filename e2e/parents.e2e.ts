/*
 * Walks through a grown-up's tasks in the parents area: settings, missions, deleting with Undo,
 * licences, progress, home-made themes, and the family's copy saved and restored. All but the
 * progress test, which makes its child through the interface, seed the storage before the first
 * page.goto, so that the app finds the family when it starts. From there openParents leads through
 * the gate, and the labels clicked must fit the group's locale. makeTheme builds on photo and
 * pickFile and works in Italian; the memory game, the restore and the erasure tests depend on the
 * theme it leaves behind.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { cards, COVERED, makeChild, openMemorySetup, playToTheEnd } from './support/memory';
import {
  expectAccessible,
  familyJson,
  MIA,
  NONNA,
  passGate,
  rewardTotal,
  screenshots,
  seedPreferences,
  seedThroughServices,
  settingsJson,
  SIZES,
} from './support/kelbo';

/** From the home page through the gate into the parents area. */
async function openParents(page: Page, lock = 'Parents area', title = lock): Promise<void> {
  // title falls back to lock, which is enough where the button and the page's heading carry the
  // same words. The heading is matched at level 1, so a section title with the same text does not
  // count.
  await page.getByRole('button', { name: lock }).click();
  await passGate(page);
  await expect(page).toHaveURL(/\/parents$/);
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** A photo as a phone would give it: a JPEG painted in the page, one colour field per photo. */
async function photo(page: Page, hue: number): Promise<Buffer> {
  // The function runs in the browser, where OffscreenCanvas exists and this file's variables do
  // not, so the hue goes in as an argument of evaluate.
  const bytes = await page.evaluate(async (h) => {
    const canvas = new OffscreenCanvas(1200, 900);
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${h} 70% 55%)`;
    context.fillRect(0, 0, 1200, 900);
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(600, 450, 250, 0, Math.PI * 2);
    context.fill();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    // The result of evaluate crosses to Node in serialised form, so the bytes travel as a plain
    // array of numbers and become a Buffer again on the other side.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, hue);
  return Buffer.from(bytes);
}

/** Taps the button and hands the picker that opens one file. */
async function pickFile(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait for the picker begins before the click that opens it; begun afterwards, it could miss
  // the event. The button's name is matched exactly, because a plain string would also match
  // longer names that contain it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * The word at index i belongs to photo i. There are four because the editor asks for at least four
 * photos, and the memory test accepts no other words on the cards.
 */
const WORDS = ['mamma', 'papà', 'nonna', 'cane'];

/**
 * On the parents page in Italian: makes the theme "Casa" of four photos with their words, and
 * records the first photo's voice on the fake microphone. Leaves the editor open.
 */
async function makeTheme(page: Page): Promise<void> {
  // Anchored at the start only, so the button is found even when its accessible name goes on after
  // the title.
  await page.getByRole('button', { name: /^Temi fatti in casa/ }).click();
  await page.getByRole('button', { name: 'Crea un tema' }).click();
  await expect(page).toHaveURL(/\/parents\/themes\/new$/);
  const name = page.getByLabel('Nome del tema');
  await name.fill('Casa');
  await name.press('Enter');
  // One photo at a time: the row count must reach i + 1 before a word is typed, or nth(i) could
  // look for a row that is not there yet. With i = 2 the hue is 160, the loop waits for three rows
  // and fills the third with "nonna".
  for (const [i, word] of WORDS.entries()) {
    await pickFile(page, 'Aggiungi foto', {
      name: `foto${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await photo(page, i * 80),
    });
    await expect(page.locator('.photo-row')).toHaveCount(i + 1);
    await page.locator('.photo-row').nth(i).getByLabel('Come si chiama').fill(word);
  }
  await expect(page.getByText('Servono almeno 4 foto')).toHaveCount(0);

  const chip = page.locator('.photo-row').first().locator('.photo-row__voice');
  // A click would let go at once, so the hold is made from separate mouse steps. boundingBox and
  // page.mouse both use viewport coordinates, and half the width and height lead to the middle of
  // the chip.
  const box = (await chip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(chip).toHaveText('Ti sto ascoltando');
  // The grown-up speaks for as long as the chip is held: the press's length is the word said.
  await page.waitForTimeout(900);
  await page.mouse.up();
  // The chip goes back to its resting text when the hold ends; the button checked next shows that
  // a recording was kept.
  await expect(chip).toHaveText('Registra la voce');
  await expect(
    page
      .locator('.photo-row')
      .first()
      .getByRole('button', { name: /^Voce registrata/ }),
  ).toBeVisible();
}

test.describe('the parents area in English', () => {
  test.use({ locale: 'en-GB' });

  test('language and play time chosen through the gate hold after a reload', async ({ page }) => {
    await seedPreferences(page, { family_v1: familyJson(), settings_v1: settingsJson() });
    await page.goto('/');
    await openParents(page);
    await expectAccessible(page, 'the parents page');
    await screenshots(page, 'parents');

    // One choice has to reach two places, the language section and the voice section, so both are
    // checked.
    await page.getByRole('combobox').selectOption('pt-BR');
    await expect(page.locator('.parents-page__language')).toContainText('Portuguese (Brazil)');
    await expect(page.locator('.parents-page__voice')).toContainText('Portuguese (Brazil)');
    await page.getByRole('button', { name: '10 minutes' }).click();
    await expect(page.getByRole('button', { name: '10 minutes' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'No limit' })).toHaveAttribute('aria-pressed', 'false');

    // After the reload the address is still the parents page's, while openParents starts from the
    // button on the home page; hence the step to / first.
    await page.reload();
    await page.goto('/');
    await openParents(page);
    await expect(page.getByRole('combobox')).toHaveValue('pt-BR');
    await expect(page.getByRole('button', { name: '10 minutes' })).toHaveAttribute('aria-pressed', 'true');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('settings_v1')!));
    expect([stored.targetLanguage, stored.sessionMinutes]).toEqual(['pt-BR', 10]);
  });

  test('a mission done with a grown-up gives 2 stars at home', async ({ page }) => {
    await seedPreferences(page, { family_v1: familyJson() });
    await page.goto('/');
    // The counter reads "stelle" in the English interface too. Its starting value is checked so
    // that the 2 at the end can only come from the mission.
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 0');
    await openParents(page);
    await page.getByRole('button', { name: /^Missions together/ }).click();
    await expect(page.getByRole('heading', { name: 'Missions together', level: 1 })).toBeVisible();
    await expectAccessible(page, 'the missions page');
    await screenshots(page, 'missions');

    // The first mission stands for the rest. Exactly one done mark is expected later, so the tap
    // must not have marked any other.
    await page.getByRole('button', { name: 'Done!' }).first().click();
    const dialog = page.locator('dialog');
    await expect(dialog.getByRole('heading', { name: 'Done with' })).toBeVisible();
    await expectAccessible(page, 'the done-with dialog');
    await dialog.getByRole('button', { name: 'Nonna Pia' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.missions-page__done')).toHaveCount(1);
    await expect(page.locator('.missions-page__history')).toContainText('Done with Nonna Pia');

    // Two steps back: from the missions to the parents page, then to the home page, where the
    // total is 0 + 2 = 2.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 2');
  });

  test('a profile deleted by a slip comes back with Undo', async ({ page }) => {
    await seedPreferences(page, { family_v1: familyJson() });
    await page.goto('/');
    await openParents(page);
    await page.getByRole('button', { name: 'Delete: Nonna Pia' }).click();
    await expect(page.getByText('Profile deleted: Nonna Pia')).toBeVisible();
    // The profile leaves the list while Undo is still on offer; the deletion does not wait for the
    // message to go.
    await expect(page.getByRole('button', { name: 'Edit: Nonna Pia' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByRole('button', { name: 'Edit: Nonna Pia' })).toBeVisible();
    // The stored family is compared as an ordered list, so Undo has to put Nonna Pia back after
    // Mia and not merely somewhere.
    const family = await page.evaluate(() => JSON.parse(localStorage.getItem('family_v1')!));
    expect(family.profiles.map((profile: { name: string }) => profile.name)).toEqual(['Mia', 'Nonna Pia']);
  });

  test('a tap on the screen beside the Undo button reaches the tile under the message', async ({ page }) => {
    await seedPreferences(page, { family_v1: familyJson() });
    await page.setViewportSize(SIZES.phone);
    await page.goto('/');
    await openParents(page);
    await page.getByRole('button', { name: 'Delete: Nonna Pia' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
    // The message lies over the bottom of the tiles on a phone; its text is no button.
    const text = (await page.locator('.kid-message__text').boundingBox())!;
    const tile = page.getByRole('button', { name: 'My style' });
    const box = (await tile.boundingBox())!;
    // Guards the test itself: if the middle of the message were above the tile, the click below
    // would prove nothing about the two overlapping.
    expect(text.y + text.height / 2).toBeGreaterThan(box.y);
    // page.mouse.click hits whatever lies on top at that point. A click on the tile's locator
    // would pick its own point and wait until nothing covered it. The x comes from the tile and
    // the y from the message, so the point lies where they meet.
    await page.mouse.click(box.x + box.width / 2, text.y + text.height / 2);
    await expect(page.getByRole('heading', { name: 'My style' })).toBeVisible();
  });

  test('deleting the only child leaves the page, and the next step goes to onboarding', async ({ page }) => {
    await seedPreferences(page, { family_v1: familyJson() });
    await page.goto('/');
    await openParents(page);
    await page.getByRole('button', { name: 'Delete: Mia' }).click();
    // The parents page stays open although no child is left; the redirect to onboarding comes with
    // the next navigation.
    await expect(page.getByRole('heading', { name: 'Parents area', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('the licence page lists the bundled packages and the pictures’ licence', async ({ page }) => {
    await seedPreferences(page, { family_v1: familyJson() });
    await page.goto('/');
    await openParents(page);
    await page.getByRole('button', { name: 'All licences' }).click();
    await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
    const entries = page.locator('.licences__label');
    // This assertion retries until the list is drawn. allTextContents below does not wait, and on
    // an empty page it would return an empty list.
    await expect(entries.first()).toHaveText('Fluent Emoji');
    const names = await entries.allTextContents();
    for (const name of ['react', 'jotai', '@sqlite.org/sqlite-wasm', 'drizzle-orm'])
      expect(names).toContain(name);
    await page.locator('.licences__summary').first().click();
    await expect(page.locator('.licences__text').first()).toContainText('MIT License');
    await expectAccessible(page, 'the licence page');
    await screenshots(page, 'licences');
  });
});

test.describe('a full device, in English', () => {
  // Blocked service workers cannot fill a cache in the background, which would count towards the
  // origin's usage measured in this test.
  test.use({ locale: 'en-GB', serviceWorkers: 'block' });

  test('a photo that does not fit gets the "no room" message, and goes in once there is room', async ({
    page,
    baseURL,
  }) => {
    await seedPreferences(page, { family_v1: familyJson() });
    await page.goto('/');
    await openParents(page);
    await page.getByRole('button', { name: /^Home-made themes/ }).click();
    await page.getByRole('button', { name: 'Create a theme' }).click();
    await page.getByLabel('Theme name').fill('Home');
    const add = async (hue: number) =>
      pickFile(page, 'Add photo', {
        name: `photo${hue}.jpg`,
        mimeType: 'image/jpeg',
        buffer: await photo(page, hue),
      });
    // The first photo goes in under the normal quota, which shows that the steps work before the
    // room is taken away.
    await add(0);
    await expect(page.locator('.photo-row')).toHaveCount(1);

    // The device fills up: the browser's quota, lowered through its debugging protocol, leaves
    // room for less than a photo beside what is stored now.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(baseURL!).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage!);
    // The limit is the current usage plus 16 KiB: with 5,000,000 bytes in use it becomes
    // 5,016,384. Usage is read after the first photo is in, so that photo is already counted.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 16 * 1024 });
    await add(120);
    await expect(page.getByText('There is no room left on this device for the photo.')).toBeVisible();
    // A refused photo must leave no half-made row: the count stays at the one from before.
    await expect(page.locator('.photo-row')).toHaveCount(1);

    // Sent without quotaSize, the command lifts the override and the origin has its usual quota
    // again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await add(240);
    await expect(page.locator('.photo-row')).toHaveCount(2);
    // Both stored photos are there at the next start.
    await page.goto('/parents/themes');
    // Opening an address inside the parents area directly brings up the gate first, so openParents
    // is not used here.
    await passGate(page);
    await expect(page.locator('.parents-row', { hasText: 'Home' })).toContainText('2 photos');
  });
});

test.describe('the parents area for a new family, in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('the progress shows the words of a game just played', async ({ page }) => {
    await makeChild(page, 'Mia', '4-5 anni');
    await openMemorySetup(page);
    await page.getByRole('button', { name: '4', exact: true }).click();
    await page.getByRole('button', { name: 'Si gioca!' }).click();
    await expect(cards(page)).toHaveCount(4);
    // A set, because the same word can be reported both when it is shown and when it settles. note
    // serves as both hooks and keeps one entry per word.
    const turned = new Set<string>();
    const note = async (done: { words: readonly string[] }) => done.words.forEach((word) => turned.add(word));
    await playToTheEnd(page, { shown: note, settled: note });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.getByRole('button', { name: 'Indietro' }).click();
    await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();

    await openParents(page, 'Area genitori');
    await page.getByRole('button', { name: 'Progressi' }).click();
    // Words that were only met in a game are listed below, yet the count of learned words stays at
    // 0 after a single game.
    await expect(
      page.getByRole('heading', { name: 'Inglese (Regno Unito) · 0 parole imparate' }),
    ).toBeVisible();
    await expect(page.getByText('Settimana 1: Animali')).toBeVisible();
    const counts = await page.locator('.progress-page__count').allTextContents();
    // Four cards are two pairs, so two words are counted in the first group and none in the other
    // four.
    expect(counts.map(Number)).toEqual([2, 0, 0, 0, 0]);
    const italian = await page.locator('.parents-list .parents-row__subtitle').allTextContents();
    // Compared as sets, since the page may list the words in another order than the game turned
    // them.
    expect(new Set(italian)).toEqual(turned);
    await expectAccessible(page, 'the progress page');
    await screenshots(page, 'progress');
  });

  test('a home-made theme of four photos with a recorded voice plays in the memory game', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await seedPreferences(page, { family_v1: familyJson() });
    await page.goto('/');
    await openParents(page, 'Area genitori');
    await makeTheme(page);
    await expectAccessible(page, 'the theme editor');
    await screenshots(page, 'theme-editor');

    await page.getByRole('button', { name: 'Prova il tema' }).click();
    // Six cards make three pairs, so a game can use fewer than the theme's four photos.
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).first()).toHaveAttribute('aria-label', COVERED);
    let photos = 0;
    await playToTheEnd(page, {
      shown: async (done) => {
        for (const word of done.words) expect(WORDS).toContain(word);
        // A blob: address marks an image made from data held in the browser, which tells the
        // family's photos from pictures served by URL.
        const showing = await page.locator('.memory-card img[src^="blob:"]').count();
        // The screenshot is taken once, at the first moment a photo is in view, because photos is
        // above 0 from then on. Counts of 0, 1 and 2 give a screenshot at the 1 and leave photos
        // at 2.
        if (photos === 0 && showing > 0) await screenshots(page, 'theme-game');
        photos = Math.max(photos, showing);
      },
    });
    expect(photos).toBeGreaterThanOrEqual(2);
    await page.getByRole('button', { name: 'Indietro' }).first().click();
    await expect(page.getByRole('heading', { name: 'Crea un tema' })).toBeVisible();
    await page.getByRole('button', { name: 'Indietro' }).click();
    await expect(page.locator('.parents-row__subtitle', { hasText: '4 foto' })).toBeVisible();
    await expectAccessible(page, 'the themes list');
    await screenshots(page, 'themes');
  });
});

test.describe('the family’s copy', () => {
  test.use({ locale: 'it-IT' });

  test('saved on one device and restored on a fresh one brings back the family, its stars and its theme', async ({
    page,
    browser,
  }) => {
    // Two devices, four photos, the camera, the microphone and a mission: a long flow.
    test.setTimeout(150_000);
    await seedPreferences(page, { family_v1: familyJson() });
    await page.goto('/');
    await openParents(page, 'Area genitori');
    await makeTheme(page);
    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.getByRole('button', { name: /^Missioni insieme/ }).click();
    // This mission earns the 2 stars that the restored device must show at the end.
    await page.getByRole('button', { name: 'Fatta!' }).first().click();
    await page.locator('dialog').getByRole('button', { name: 'Nonna Pia' }).click();
    await expect(page.locator('.missions-page__done')).toHaveCount(1);
    await page.getByRole('button', { name: 'Indietro' }).click();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salva una copia' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^kelbo-copy-\d{4}-\d{2}-\d{2}\.kelbo$/);
    // The message must name the very file the browser was offered, so the text is built from the
    // download's own name.
    await expect(page.getByText(`Copia salvata: ${saved.suggestedFilename()}`)).toBeVisible();
    const copy = readFileSync((await saved.path())!);

    // A new tablet: a fresh browser profile, where a first child is made before anything else.
    const fresh = await browser.newContext({ locale: 'it-IT' });
    const tablet = await fresh.newPage();
    // Leo is the marker for this device: he must outlast both refused files and be gone after the
    // restore that succeeds.
    await makeChild(tablet, 'Leo', '2-3 anni');
    await openParents(tablet, 'Area genitori');

    // A file of another kind gets its own message, different from the one for a damaged copy.
    await pickFile(tablet, 'Ripristina una copia', {
      name: 'note.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Lista della spesa: latte, pane, mele\n'),
    });
    await expect(
      tablet.getByText('Questo file non è una copia di Kelbo. Non è cambiato nulla.'),
    ).toBeVisible();
    // The last 50 bytes are cut off and the beginning is intact, so the file is still recognised
    // as a copy but refused as incomplete.
    await pickFile(tablet, 'Ripristina una copia', {
      name: saved.suggestedFilename(),
      mimeType: 'application/octet-stream',
      buffer: copy.subarray(0, copy.length - 50),
    });
    await expect(
      tablet.getByText('Questa copia è incompleta o rovinata. Non è cambiato nulla.'),
    ).toBeVisible();
    // Checked after both refusals: the family already on the device is still there.
    await expect(tablet.getByRole('button', { name: 'Modifica: Leo' })).toBeVisible();

    await pickFile(tablet, 'Ripristina una copia', {
      name: saved.suggestedFilename(),
      mimeType: 'application/octet-stream',
      buffer: copy,
    });
    // The names shown are those in the file. This device knows only Leo, so the dialog tells the
    // grown-up what is about to come in before anything is replaced.
    const dialog = tablet.locator('dialog');
    await expect(dialog).toContainText('Famiglia: Mia, Nonna Pia');
    await expectAccessible(tablet, 'the restore dialog');
    await dialog.getByRole('button', { name: 'Ripristina' }).click();

    // Kelbo starts again: the old page lets go of the file before the new one opens it.
    await expect(tablet.getByRole('heading', { name: 'Kelbo' })).toBeVisible({ timeout: 30_000 });
    await expect(tablet).toHaveURL(/\/$/);
    await expect(tablet.locator('.home-page__players')).toContainText('Mia');
    await expect(rewardTotal(tablet, 'stelle')).toHaveText('stelle: 2');
    await openParents(tablet, 'Area genitori');
    // A restore replaces the family and does not merge the two: Leo is no longer listed.
    await expect(tablet.getByRole('button', { name: 'Modifica: Leo' })).toHaveCount(0);
    await tablet.getByRole('button', { name: /^Temi fatti in casa/ }).click();
    await expect(tablet.locator('.parents-row', { hasText: 'Casa' })).toContainText('4 foto');
    await tablet.locator('.parents-row', { hasText: 'Casa' }).getByRole('button').click();
    await expect(tablet.locator('.photo-row')).toHaveCount(4);
    // Counting rows alone would pass with the pictures missing; four blob: images show that the
    // photos' data came along as well.
    await expect(tablet.locator('.photo-row img[src^="blob:"]')).toHaveCount(4);
    await expect(
      tablet
        .locator('.photo-row')
        .first()
        .getByRole('button', { name: /^Voce registrata/ }),
    ).toBeVisible();
    await fresh.close();
  });
});

test.describe('a child deleted from the family', () => {
  test.use({ locale: 'it-IT', serviceWorkers: 'block' });

  // Copies Mia's remaining fields but has an id of its own, so a search for her id in the copy
  // cannot hit his entry.
  const LEO = { ...MIA, id: '1714980000000002', name: 'Leo', avatarId: '🐯', ageBand: '2-3' };

  /** Saves the family's copy from the parents page; its bytes. */
  async function saveCopy(page: Page): Promise<Buffer> {
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salva una copia' }).click();
    return readFileSync((await (await download).path())!);
  }

  /** Nothing of Mia in the copy: not her id in a row or an entry, no photo, no recorded voice. */
  function expectNothingOfMia(copy: Buffer): void {
    // includes looks for the text's bytes anywhere in the file. JFIF and WAVE are markers in the
    // headers of JPEG and WAV files, so they reveal a photo or a recording without reading the
    // copy's structure.
    expect(copy.includes(MIA.id), 'her id').toBe(false);
    expect(copy.includes('JFIF'), 'a photo').toBe(false);
    expect(copy.includes('WAVE'), 'a voice').toBe(false);
  }

  /** Her data is erased once the hold on it has gone (the last step of the erasure). */
  async function erased(page: Page): Promise<void> {
    // The erasure runs on its own in the page, so the key is polled until it is gone; getItem
    // gives null for a key that does not exist.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('profile_erasures_v1'))).toBeNull();
  }

  test('leaves nothing in the family’s copy once its Undo has gone', async ({ page }) => {
    test.setTimeout(120_000);
    // Leo is in the family so that a child remains when Mia is deleted. Without him the next
    // navigation would lead to onboarding.
    await seedPreferences(page, {
      family_v1: JSON.stringify({ profiles: [MIA, LEO, NONNA], activeChildId: MIA.id, sessionAdultIds: [] }),
    });
    // Gives Mia learned words, stickers and stars, so that the erasure has more to remove than her
    // profile.
    await seedThroughServices(page, { learned: ['cat', 'dog'], stickers: { cat: 2 }, stars: 3 });
    await page.goto('/');
    await openParents(page, 'Area genitori');
    await makeTheme(page);
    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.getByRole('button', { name: 'Indietro' }).click();
    // The counter-check: before the deletion the copy does contain a photo in readable form, so
    // its absence at the end means something.
    expect((await saveCopy(page)).includes('JFIF')).toBe(true);

    await page.getByRole('button', { name: 'Elimina: Mia' }).click();
    const undo = page.getByText('Profilo eliminato: Mia');
    // The message has to be seen before its absence is awaited. Otherwise a count of 0 would
    // already hold before it appeared, and the test would run on while Undo was still possible.
    await expect(undo).toBeVisible();
    await expect(undo).toHaveCount(0, { timeout: 15_000 });
    // The copy is saved only after the erasure has finished; a copy saved earlier could still hold
    // her data.
    await erased(page);
    expectNothingOfMia(await saveCopy(page));
  });

  test('a tab closed while Undo is offered leaves nothing once Kelbo starts again', async ({ page }) => {
    await seedPreferences(page, {
      family_v1: JSON.stringify({ profiles: [MIA, LEO, NONNA], activeChildId: MIA.id, sessionAdultIds: [] }),
    });
    await seedThroughServices(page, { learned: ['cat'], stars: 7 });
    await page.goto('/');
    // Shows that the seeded stars arrived under Mia, the active child, so there is something to
    // erase.
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 7');
    await openParents(page, 'Area genitori');
    await page.getByRole('button', { name: 'Elimina: Mia' }).click();
    await expect(page.getByRole('button', { name: 'Annulla' })).toBeVisible();
    // The reload ends the page while Undo is still offered. What the page held in memory is lost,
    // so the erasure has to be completed from what was stored.
    await page.reload();

    // The address is the parents page's: the gate first.
    await passGate(page);
    await expect(page.getByRole('button', { name: 'Modifica: Leo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Modifica: Mia' })).toHaveCount(0);
    await erased(page);
    expectNothingOfMia(await saveCopy(page));
  });
});
