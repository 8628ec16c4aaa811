/*
 * Drives the app in two situations that bring up a notice for grown-ups: a second window opened
 * while a first one holds the data, and a start on a stored database damaged beforehand. Both
 * tests measure that the notice shares no room with the screen above it, check accessibility, and
 * then go on using the app. The pages of one test share a browser context, so the second page
 * meets what the first one stored.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  familyJson,
  passGate,
  seedPreferences,
  settingsJson,
  SIZES,
} from './support/kelbo';
import { cards, openMemorySetup } from './support/memory';
import { damageOpfsDatabase } from './support/opfs';

/**
 * Pictures are taken only when KELBO_SHOTS names a folder; unset or empty, shot does nothing and
 * the checks stay the same.
 */
const SHOTS = process.env.KELBO_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The notice has a strip of its own: nothing of the screen above reaches into it. */
async function expectOwnRoom(page: Page): Promise<void> {
  // boundingBox measures once, without retrying, and gives null for an element that is not
  // visible, so callers wait for the notice first.
  const notice = (await page.locator('.grown-ups-notice').boundingBox())!;
  const screens = (await page.locator('.kelbo-app__screens').boundingBox())!;
  // Half a pixel of slack absorbs fractional layout: with the notice starting at 700, the screens
  // may end at 700.5 but not at 701.
  expect(screens.y + screens.height).toBeLessThanOrEqual(notice.y + 0.5);
  expect(notice.y + notice.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
}

for (const size of ['tablet', 'phone'] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ locale: 'it-IT', viewport: SIZES[size] });

    test('in a window that another one keeps from the data, every control stays reachable', async ({
      context,
    }) => {
      const owner = await context.newPage();
      await seedPreferences(owner, { family_v1: familyJson(), settings_v1: settingsJson() });
      await owner.goto('/');
      // Waiting for the heading lets this window start first, so that it is the one holding the
      // data; it stays open to the end.
      await expect(owner.getByRole('heading', { name: 'Kelbo', exact: true })).toBeVisible();

      const page = await context.newPage();
      await page.goto('/');
      const notice = page.getByRole('status').filter({ hasText: 'Kelbo è aperto in un’altra finestra' });
      await expect(notice).toBeVisible();
      await expectOwnRoom(page);
      await expectAccessible(page, 'home under the notice');
      await shot(page, `notice-elsewhere-home-${size}`);

      await openMemorySetup(page);
      await expectOwnRoom(page);
      await shot(page, `notice-elsewhere-setup-${size}`);
      await page.getByRole('button', { name: 'Si gioca!' }).click();
      await expect(cards(page)).toHaveCount(8);
      // A click waits until the card itself would receive it, so a notice lying over the end of
      // the board would make this step time out.
      await cards(page).last().click();
      await expect(cards(page).last()).not.toHaveAttribute('aria-label', 'carta coperta');
      await shot(page, `notice-elsewhere-game-${size}`);

      // Folded, the notice is one line; unfolded again, it still offers to continue here.
      await notice.getByRole('button', { name: 'Nascondi' }).click();
      await expect(notice.getByRole('button', { name: 'Continua qui' })).toBeHidden();
      // The height is read only once, so the check above, which waits for the button to go, has to
      // come first.
      expect((await notice.boundingBox())!.height).toBeLessThan(90);
      await expectOwnRoom(page);
      await shot(page, `notice-elsewhere-folded-${size}`);
      await notice.getByRole('button', { name: 'Mostra' }).click();
      await expect(notice.getByRole('button', { name: 'Continua qui' })).toBeVisible();

      // goto loads the document anew, so the app starts again in this window while the owner is
      // still open.
      await page.goto('/parents/profile/child');
      await passGate(page);
      await page.getByLabel('Nome').fill('Leo');
      await shot(page, `notice-elsewhere-editor-${size}`);
      await page.getByRole('button', { name: 'Salva' }).click();
      await expect(page.getByRole('heading', { name: 'Kelbo', exact: true })).toBeVisible();
    });
  });
}

test.describe('a start that fails', () => {
  // A plain file of the origin is opened to damage the stored file; the offline worker would answer it with the app.
  test.use({ serviceWorkers: 'block', viewport: SIZES.phone });

  for (const [locale, title, action] of [
    ['it-IT', 'In questo momento i progressi non vengono salvati su questo dispositivo', 'Ricarica'],
    ['en-GB', 'Progress is not being saved on this device right now', 'Reload'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('tells the grown-ups that nothing is being saved, and play goes on above it', async ({
        context,
      }) => {
        const first = await context.newPage();
        await seedPreferences(first, { family_v1: familyJson(), settings_v1: settingsJson() });
        await first.goto('/');
        await expect(first.locator('.kid-reward-bar')).toBeVisible();
        // With the page closed, the app no longer has the stored file in use when it is damaged.
        await first.close();
        await damageOpfsDatabase(context);

        const page = await context.newPage();
        await page.goto('/');
        const notice = page.locator('.grown-ups-notice').filter({ hasText: title });
        await expect(notice).toBeVisible();
        await expect(notice.getByRole('button', { name: action })).toBeVisible();
        await expectOwnRoom(page);
        await expectAccessible(page, 'the notice of a failed start');
        await shot(page, `notice-memory-${locale}`);
        await page.locator('.kid-big-tile').first().click();
        // The pattern matches an address ending in a slash, as home does, so the tap must have
        // opened another screen.
        await expect(page).not.toHaveURL(/\/$/);
      });
    });
  }
});
