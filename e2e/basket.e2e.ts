/*
 * Plays the basket game, in which the pictures belonging to a named category go into a basket. The
 * tests do not know beforehand which category comes up: they read it from the banner, look it up
 * in the app's own catalogue and split the tray into pictures that belong and pictures that do
 * not. That split then decides what to tap or drag. The first test covers the setup, a wrong tap,
 * two drags, a full basket and the star kept after a reload; the second plays a smaller round by
 * tapping on a phone.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, goHome, recordSpeech, rewardTotal, screenshots, spoken } from './support/kelbo';
import { makeChild } from './support/memory';

/**
 * Only the fields used here are described. Words are keyed by language code, and an item may have
 * no tags at all.
 */
interface CatalogueItem {
  readonly word: Readonly<Record<string, string>>;
  readonly tags?: readonly string[];
}
interface CatalogueTag {
  readonly id: string;
  readonly label: Readonly<Record<string, string>>;
}

/** What a child knows of the pictures: which go together. Read from the app's own catalogue. */
const content = (file: string) => JSON.parse(readFileSync(`public/assets/content/${file}`, 'utf8'));
/**
 * Both lists are read once, when the module loads. The path is relative to the directory the run
 * starts in, so it has to be the project root.
 */
const ITEMS: readonly CatalogueItem[] = content('items.json').items;
const TAGS: readonly CatalogueTag[] = content('tags.json').tags;

const tray = (page: Page) => page.locator('.basket-game__tray .basket-tray-item');
const basket = (page: Page) => page.locator('.basket-game__basket');
const promptText = (page: Page) => page.locator('.basket-game__prompt .kid-speech-banner__text');

/** The category asked for in English, with its Italian request under it, and the tray's pictures that belong to it. */
async function sortTray(page: Page) {
  // Reading the text waits for the banner to exist, but not for a new round, so call this once the
  // round wanted is on screen.
  const banner = (await promptText(page).textContent()) ?? '';
  const label = /^Put (.+) in the basket$/.exec(banner)?.[1];
  const tag = TAGS.find((each) => each.label.en === label);
  // A banner in another form, or a label missing from the catalogue, stops here with the banner's
  // text in the message; the lines below rely on the tag being found.
  expect(tag, `the banner "${banner}" names a category`).toBeDefined();
  await expect(page.locator('.basket-game__gloss')).toHaveText(`Metti ${tag!.label.it} nel cestino`);
  const words = await tray(page).evaluateAll((all) =>
    all.map((each) => each.getAttribute('aria-label') ?? ''),
  );
  // Tray pictures carry their Italian word as their label, so items are looked up by it. A word
  // not in the catalogue, or an item without tags, counts as not belonging.
  const belongs = (word: string) =>
    ITEMS.find((item) => item.word.it === word)?.tags?.includes(tag!.id) ?? false;
  return {
    label: label!,
    matching: words.filter(belongs),
    others: words.filter((word) => !belongs(word)),
  };
}

test.describe('the basket for a new family', () => {
  // The interface is Italian here, while the request itself is still shown and spoken in English
  // with the Italian under it.
  test.use({ locale: 'it-IT', viewport: { width: 1024, height: 768 } });

  test('from the games menu through the setup to a full basket, with a wrong try and a mouse drag', async ({
    page,
  }) => {
    // Recording starts before the game is opened, because the speech check below compares the full
    // list from its first entry.
    await recordSpeech(page);
    await makeChild(page, 'Mia', '4-5 anni');
    await page.getByRole('button', { name: 'Giochi' }).click();
    await page.getByRole('button', { name: 'Il cestino' }).click();
    await expect(page).toHaveURL(/\/games\/basket$/);

    // Only themes with categories are offered: fewer than the other games offer.
    const themes = page.locator('.game-setup__themes button');
    await expect(themes.first()).toHaveAttribute('aria-pressed', 'true');
    // The count does not wait, so it comes after the first theme is known to be there.
    const offered = await themes.count();
    expect(offered).toBeGreaterThan(3);
    await expect(page.getByRole('button', { name: 'Colori' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Numeri' })).toHaveCount(0);
    // Six pictures is the choice already made for a child of 4-5; the phone test expects 4 for the
    // younger age.
    await expect(page.getByRole('button', { name: '6', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByText('Chiedi «perché questo va qui?»')).toBeVisible();
    await expectAccessible(page, 'basket setup');
    await screenshots(page, 'basket-setup');
    await page.getByRole('button', { name: 'Si gioca!' }).click();

    await expect(tray(page)).toHaveCount(6);
    const round = await sortTray(page);
    // Half of the six pictures belong, which leaves three others to choose a wrong one from.
    expect(round.matching).toHaveLength(3);
    await expect.poll(() => spoken(page)).toEqual([`en-GB: Put ${round.label} in the basket`]);
    await expect(basket(page)).toContainText(`Put ${round.label} in the basket`);
    await expectAccessible(page, 'basket round');
    await screenshots(page, 'basket-round');

    // A picture that does not belong shakes, is named, and stays.
    const wrong = page.getByRole('button', { name: round.others[0], exact: true });
    await wrong.click();
    // The request was the first thing spoken, so naming the wrong picture makes two.
    await expect.poll(async () => (await spoken(page)).length).toBe(2);
    await expect(tray(page)).toHaveCount(6);

    // One picture goes in by a mouse drag: the basket lights up under it.
    const dragged = page.getByRole('button', { name: round.matching[0], exact: true });
    const from = (await dragged.boundingBox())!;
    const to = (await basket(page).boundingBox())!;
    // The mouse takes the picture by its centre: a box at x 100 that is 80 wide is grabbed at 100
    // + 80 / 2 = 140.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The way is split into twelve moves, so the page gets a run of pointer events like a real
    // drag and not one jump.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
    await expect(basket(page)).toHaveClass(/basket-game__basket--over/);
    // While dragging, a nearly solid copy is shown and the original stays in the tray, faded.
    await expect(page.locator('.basket-tray-item--copy')).toHaveCSS('opacity', '0.9');
    await expect(dragged).toHaveCSS('opacity', '0.3');
    // Has to be taken before the button is released, since the copy and the lit basket belong to
    // the drag.
    await page.screenshot({ path: 'test-results/screens/basket-drag-tablet.png' });
    await page.mouse.up();
    await expect(tray(page)).toHaveCount(5);
    await expect(basket(page)).not.toHaveClass(/basket-game__basket--over/);
    await expect(basket(page).locator('.basket-game__inside .kid-emoji-art')).toHaveCount(1);

    // A drag let go beside the basket puts the picture back: nothing counted.
    const second = page.getByRole('button', { name: round.matching[1], exact: true });
    const box = (await second.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Only the horizontal position changes, ending near the left edge of the window and away from
    // the basket.
    await page.mouse.move(10, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('.basket-tray-item--copy')).toHaveCount(0);
    await expect(tray(page)).toHaveCount(5);
    // Full opacity shows that the picture is no longer marked as being dragged and can be used
    // again.
    await expect(second).toHaveCSS('opacity', '1');

    // The first matching picture went in with the drag, so two are left, among them the one just
    // dropped outside.
    for (const word of round.matching.slice(1))
      await page.getByRole('button', { name: word, exact: true }).click();
    await expect(basket(page)).toContainText('Cestino pieno!');
    await expect(basket(page).locator('.basket-game__inside .kid-emoji-art')).toHaveCount(3);
    await screenshots(page, 'basket-full');
    // The sentence praises a second try, which the wrong tap earlier in this round accounts for.
    // Other lines may be spoken around it, so it only has to be in the list.
    await expect.poll(() => spoken(page)).toContain('it-IT: Ci hai riprovato e ti è venuta!');
    // The next round asks for another category.
    await expect(promptText(page)).not.toHaveText(`Put ${round.label} in the basket`);

    await goHome(page);
    await page.reload();
    // Read after a reload, so the star comes from what was stored and not from the running page.
    // One full basket gave one star.
    await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 1');
  });

  test('a child of two or three sorts by tapping, on a phone', async ({ page }) => {
    await recordSpeech(page);
    // Replaces the tablet size set for the group, before the child is made, so the whole test runs
    // at phone size.
    await page.setViewportSize({ width: 390, height: 844 });
    await makeChild(page, 'Leo', '2-3 anni');
    // Goes straight to the game's address, so the setup must also work without coming through the
    // menu.
    await page.goto('/games/basket');
    await expect(page.getByRole('button', { name: '4', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: 'Si gioca!' }).click();
    await expect(tray(page)).toHaveCount(4);
    await expect(basket(page)).toContainText('Il cestino');
    const round = await sortTray(page);
    // Taps whatever belongs, without fixing how many that is. With no match nothing would be
    // tapped, and the full-basket check below would fail.
    for (const word of round.matching) await page.getByRole('button', { name: word, exact: true }).click();
    await expect(basket(page)).toContainText('Cestino pieno!');
    await expectAccessible(page, 'basket full on a phone');
    await screenshots(page, 'basket-phone-full');
  });
});
