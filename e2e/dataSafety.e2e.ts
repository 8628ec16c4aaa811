import { expect, test, type Page } from '@playwright/test';
import { familyJson, passGate, seedPreferences, settingsJson } from './support/kelbo';
import { openMemorySetup, playToTheEnd, type Watch } from './support/memory';
import { copyOpfsDirectory } from './support/opfs';

// The pages here run without the offline worker, so that a plain file of the origin can be opened
// to copy the stored files.
test.use({ locale: 'it-IT', viewport: { width: 1024, height: 768 }, serviceWorkers: 'block' });

const POOL_DIRECTORY = '.opfs-sahpool';

async function totals(page: Page): Promise<{ stars: number; stickers: number }> {
  const bar = page.locator('.kid-reward-bar');
  await expect(bar).toBeVisible();
  // What screen readers hear of each total, one apart from the next.
  const text = (await bar.locator('.kid-sr-only').allTextContents()).join(' | ');
  return {
    stars: Number(/stelle: (\d+)/.exec(text)?.[1]),
    stickers: Number(/figurine: (\d+)/.exec(text)?.[1]),
  };
}

async function playAGame(page: Page, options: Watch = {}) {
  await page.getByRole('button', { name: 'Si gioca!' }).click();
  await playToTheEnd(page, options);
}

test('a tab closed at several moments after the fifth star keeps stars and stickers agreeing', async ({
  context,
}) => {
  test.setTimeout(300_000);
  // The files are put back behind the app's back: what home showed at the end of a run would be
  // drawn first at the next, so every page here starts from the database alone.
  await context.addInitScript(() => localStorage.removeItem('home_snapshot_v1'));
  const first = await context.newPage();
  await seedPreferences(first, { family_v1: familyJson(), settings_v1: settingsJson() });
  await first.goto('/');
  await openMemorySetup(first);
  await playAGame(first);
  await first.getByRole('button', { name: 'Ancora!' }).click();
  await playToTheEnd(first);
  await first.getByRole('button', { name: 'Menu' }).click();
  await first.getByRole('button', { name: 'Indietro' }).click();
  await first.getByRole('button', { name: 'Indietro' }).click();
  await expect(first.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
  expect(await totals(first)).toEqual({ stars: 4, stickers: 0 });
  await first.close();
  await copyOpfsDirectory(context, POOL_DIRECTORY, 'four-stars');

  const outcomes: string[] = [];
  for (const delayMs of [0, 2, 5, 10, 20, 35, 50, 100, 200, 500]) {
    await copyOpfsDirectory(context, 'four-stars', POOL_DIRECTORY);
    const page = await context.newPage();
    await page.goto('/');
    expect(await totals(page)).toEqual({ stars: 4, stickers: 0 });
    await openMemorySetup(page);
    // The last pair grants 2 stars: the fifth brings a sticker. The tab goes while that is stored.
    await playAGame(page, {
      lastTap: async (card) => {
        await card.click();
        // The moment the tab goes is what each case is about.
        if (delayMs > 0) await page.waitForTimeout(delayMs);
        await page.close();
      },
    });

    const after = await context.newPage();
    await after.goto('/');
    const { stars, stickers } = await totals(after);
    outcomes.push(`${delayMs} ms: ${stars} stars, ${stickers} stickers`);
    expect([4, 6], outcomes.join('; ')).toContain(stars);
    expect(stickers, outcomes.join('; ')).toBe(Math.floor(stars / 5));
    await after.close();
  }
  test.info().annotations.push({ type: 'moments', description: outcomes.join('; ') });
});

test('a child added in the window that took over survives what the other window does next', async ({
  context,
}) => {
  const first = await context.newPage();
  await seedPreferences(first, { family_v1: familyJson(), settings_v1: settingsJson() });
  await first.goto('/');
  await expect(first.getByRole('heading', { name: 'Kelbo', exact: true })).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('button', { name: 'Continua qui' }).click();
  await expect(first.locator('.grown-ups-notice')).toContainText('Kelbo si è spostato in un’altra finestra');
  await expect(second.locator('.grown-ups-notice')).toHaveCount(0);

  await second.goto('/parents/profile/child');
  await passGate(second);
  await second.getByLabel('Nome').fill('Leo');
  await second.getByRole('button', { name: 'Salva' }).click();
  await expect(second.getByRole('heading', { name: 'Kelbo', exact: true })).toBeVisible();

  // In the window that gave the data away, a child picks a profile; it sees Leo too.
  await first.locator('.home-page__who').click();
  await expect(first.getByRole('button', { name: 'Leo', exact: true })).toBeVisible();
  await first.getByRole('button', { name: 'Mia', exact: true }).click();
  await first.getByRole('button', { name: 'Si gioca!' }).click();
  await expect(first.getByRole('heading', { name: 'Kelbo', exact: true })).toBeVisible();

  await second.reload();
  await second.locator('.home-page__who').click();
  await expect(second.getByRole('button', { name: 'Leo', exact: true })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Mia', exact: true })).toBeVisible();
});
