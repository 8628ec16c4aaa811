/*
 * Checks that the grown-ups' screens are reached only through the gate, which asks for a hold of
 * three seconds and then the right number. The first tests work the gate from the home page of a
 * stored family: passing it, failing it, letting go early and closing it. The last group opens
 * each grown-ups' address directly in many spellings, and accepts the gate or the not-found screen
 * but never the screen itself.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, familyJson, passGate, screenshots, seedPreferences } from './support/kelbo';

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { family_v1: familyJson() });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
});

test('the lock opens the parents area only after the hold and the right number', async ({ page }) => {
  await page.getByRole('button', { name: 'Parents area' }).click();
  const gate = page.getByRole('dialog');
  await expect(gate.getByRole('heading', { name: 'Grown-ups only' })).toBeVisible();
  await expect(gate.getByText('Hold for 3 seconds')).toBeVisible();
  await expectAccessible(page, 'the gate');
  await screenshots(page, 'gate');

  // A wrong number goes back to the hold; the same numbers come back afterwards.
  await passGate(page, { choose: 'wrong' });
  await expect(gate.getByText('Hold for 3 seconds')).toBeVisible();
  // The count is back at 0 as well, so a wrong number costs a whole new hold.
  await expect(gate.getByRole('button', { name: 'Hold for 3 seconds: 0' })).toHaveText('0');
  await expect(page).toHaveURL(/\/$/);

  await passGate(page);
  await expect(gate).toHaveCount(0);
  await expect(page).toHaveURL(/\/parents$/);
});

test('a short hold resets the circle and shows no numbers', async ({ page }) => {
  // The hold is timed on the page's clock, moved on here by hand.
  await page.clock.install();
  // The home page was loaded before the clock was replaced. Loading it again makes its scripts
  // start out on the clock that the test moves.
  await page.reload();
  await page.getByRole('button', { name: 'Parents area' }).click();
  const gate = page.getByRole('dialog');
  const circle = gate.getByRole('button', { name: /^Hold for 3 seconds: / });
  const box = (await circle.boundingBox())!;
  // The mouse is pressed and released in separate steps, because a click would let go at once and
  // leave no hold to time.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(1500);
  // A hold of 1.5 seconds reads as 2 on the circle.
  await expect(circle).toHaveText('2');
  await page.mouse.up();
  await expect(circle).toHaveText('0');
  // Had the hold gone on after the release, 1.5 + 2 = 3.5 seconds would have passed the 3 needed
  // and brought up the numbers.
  await page.clock.runFor(2000);
  await expect(circle).toHaveText('0');
  // The choices are buttons named by digits alone. The circle's own name has words in it and
  // doesn't match.
  await expect(gate.getByRole('button', { name: /^\d+$/ })).toHaveCount(0);
});

test('cancelling or dismissing the gate leaves the home page as it was', async ({ page }) => {
  await page.getByRole('button', { name: 'Parents area' }).click();
  const gate = page.getByRole('dialog');
  await gate.getByRole('button', { name: 'Cancel' }).click();
  await expect(gate).toHaveCount(0);

  await page.getByRole('button', { name: 'Parents area' }).click();
  await expect(gate).toBeVisible();
  // A point in the corner of the page, outside the dialog's panel.
  await page.mouse.click(5, 5);
  await expect(gate).toHaveCount(0);

  await page.getByRole('button', { name: 'Parents area' }).click();
  await expect(gate).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(gate).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

/** Every screen of the grown-ups' area, by its address. */
const GROWN_UPS_ADDRESSES = [
  '/parents',
  '/parents/progress',
  '/parents/missions',
  '/parents/themes',
  '/parents/themes/new',
  '/parents/themes/custom_1',
  '/parents/licences',
  '/parents/profile/child',
  '/parents/profile/adult',
];

/** The other ways of writing an address that a browser or the router may take for it. */
function spellings(address: string): [string, string][] {
  // The part before the first slash is empty and is dropped: "/parents/themes" gives "parents" and
  // "themes".
  const segments = address.split('/').slice(1);
  const last = segments.length - 1;
  // "p" has the code 0x70 and becomes "%70".
  const encoded = (letter: string) => `%${letter.charCodeAt(0).toString(16)}`;
  const all: [string, string][] = [
    ['as it is', address],
    ['in capitals', address.toUpperCase()],
    ['capitalised', `/${segments.map((s) => s[0].toUpperCase() + s.slice(1)).join('/')}`],
    ['a letter written as %xx', `/${encoded(address[1])}${address.slice(2)}`],
    ['a last letter written as %xx', address.slice(0, -1) + encoded(address.at(-1)!)],
    ['slashes written as %2F', `/${segments.join('%2F')}`],
    ['a slash written as %2F first', `/%2F${segments.join('/')}`],
    ['a trailing slash', `${address}/`],
    ['two slashes first', `/${address}`],
    ['two slashes inside', `/${segments.slice(0, last).join('/')}${last > 0 ? '//' : '/'}${segments[last]}`],
    ['a dot segment', `/.${address}`],
    ['a dot segment written as %2e', `/%2e${address}`],
    ['a way up from the games', `/games/..${address}`],
    ['a query', `${address}?x=1`],
    ['a hash', `${address}#top`],
  ];
  // Keeps the first of equal spellings. "/parents" has a single segment, so joining with %2F gives
  // the address itself and the slashes inside give "//parents" a second time; 13 of the 15 remain.
  return all.filter(([, spelt], i) => all.findIndex((other) => other[1] === spelt) === i);
}

test.describe("the grown-ups' addresses, however they are spelt", () => {
  for (const address of GROWN_UPS_ADDRESSES) {
    test(`${address} shows the gate or the not-found screen, never the grown-ups' screen`, async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(90_000);
      const gate = page.getByRole('dialog').getByRole('heading', { name: 'Grown-ups only' });
      const notFound = page.getByRole('heading', { name: 'Oops!' });
      const shown: string[] = [];
      for (const [how, spelt] of spellings(address)) {
        // Put after the origin as it is: resolved as a link, "//parents" would name another host.
        await page.goto(`${baseURL}${spelt}`);
        // The joined locator must match a single element, so a page holding both headings would
        // fail here too.
        await expect(gate.or(notFound), `${how}: ${spelt}`).toBeVisible();
        // Behind the gate nothing of the screen is drawn: no title but the gate's own.
        // Read from the page's markup, hidden or not.
        if (await gate.isVisible()) await expect(page.locator('h1'), `${how}: ${spelt}`).toHaveCount(0);
        shown.push(`${spelt} → ${(await gate.isVisible()) ? 'gate' : 'not found'}`);
      }
      // The loop would also accept "not found" for the plain address, which would happen if the
      // screen had moved. This makes sure the list still names real screens.
      expect(shown[0]).toBe(`${address} → gate`);
      // Keeps in the test report which spelling met the gate and which was not found.
      test.info().annotations.push({ type: 'spellings', description: shown.join('\n') });
    });
  }
});
