// Playing the memory game in the end-to-end flows, as a child who remembers every card would,
// and making the first child of a new family.
import { expect, type Locator, type Page } from '@playwright/test';

/** What a face-down card is called in Italian. */
export const COVERED = 'carta coperta';

/** A face-down card in either interface language. */
const FACE_DOWN = /^(carta coperta|covered card)$/;

/** Makes the first child through onboarding, as a new family does; `age` is the band's chip label. */
export async function makeChild(page: Page, name: string, age: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByLabel(/^(Name|Nome)$/).fill(name);
  await page.getByRole('button', { name: age }).click();
  await page.getByRole('button', { name: /^(Save|Salva)$/ }).click();
  await expect(page.getByRole('heading', { name: 'Kelbo' })).toBeVisible();
}

/** The board's cards, told apart by their place on it: their names change as they turn. */
export const cards = (page: Page) => page.locator('.memory-card');
/** The end panel, a region named by the stars won. */
const endPanel = (page: Page) => page.getByRole('region');
export const sizeChip = (page: Page, size: number) =>
  page.getByRole('button', { name: String(size), exact: true });

/** From the home page (Italian interface) to the memory game's setup. */
export async function openMemorySetup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Giochi' }).click();
  await page.getByRole('button', { name: 'Trova le coppie' }).click();
  await expect(page).toHaveURL(/\/games\/memory$/);
  await expect(page.getByRole('button', { name: 'Si gioca!' })).toBeVisible();
}

export interface Try {
  readonly words: readonly string[];
  readonly pair: boolean;
}

export interface Watch {
  /** Both cards of a try are showing. */
  readonly shown?: (done: Try) => Promise<void>;
  /** A pair was found, or a wrong pair has been turned back. */
  readonly settled?: (done: Try) => Promise<void>;
  /** Makes the last tap, the one that finds the last pair, instead of the player; play ends there. */
  readonly lastTap?: (card: Locator) => Promise<void>;
}

/**
 * Plays a dealt board to the end by reading what each turned card says: a known pair is taken at
 * once, a wrong pair is turned back with a tap beside the cards.
 */
export async function playToTheEnd(page: Page, watch: Watch = {}): Promise<void> {
  // A game opened a moment ago may still be loading its screen, on a busy machine most of all.
  await expect(cards(page).first()).toBeVisible();
  const count = await cards(page).count();
  const seen = new Map<number, string>();
  const matched = new Set<number>();
  const ended = () => endPanel(page).isVisible();

  /** Turns a card and reads it; null once the last pair has ended the game. */
  const turn = async (index: number): Promise<string | null> => {
    const card = cards(page).nth(index);
    await expect(card).toHaveAttribute('aria-label', FACE_DOWN);
    await card.click();
    if (await ended()) return null;
    await expect(card).not.toHaveAttribute('aria-label', FACE_DOWN);
    return card.getAttribute('aria-label');
  };
  const unseen = (except: number[] = []) => {
    for (let i = 0; i < count; i += 1) if (!matched.has(i) && !seen.has(i) && !except.includes(i)) return i;
    return null;
  };
  const partnerOf = (word: string, except: number) =>
    [...seen].find(([index, each]) => each === word && index !== except)?.[0] ?? null;
  const pairUp = (a: number, b: number) => {
    matched.add(a).add(b);
    seen.delete(a);
    seen.delete(b);
  };

  while (!(await ended())) {
    const known = [...seen].find(([index, word]) => partnerOf(word, index) !== null);
    const a = known ? known[0] : unseen();
    expect(a, 'a card to turn').not.toBeNull();
    const first = await turn(a!);
    if (first === null) return;
    const partner = partnerOf(first, a!);
    const b = partner ?? unseen([a!]);
    expect(b, 'a second card to turn').not.toBeNull();
    if (watch.lastTap && matched.size + 2 === count) {
      await watch.lastTap(cards(page).nth(b!));
      return;
    }
    const second = await turn(b!);
    if (second === null) {
      // The last pair ended the game.
      await watch.settled?.({ words: [first, first], pair: true });
      return;
    }
    const done: Try = { words: [first, second], pair: second === first };
    await watch.shown?.(done);
    if (done.pair) {
      pairUp(a!, b!);
      if (matched.size === count) {
        // The end panel comes once the last card has turned.
        await expect(endPanel(page)).toBeVisible();
        await watch.settled?.(done);
        return;
      }
    } else {
      seen.set(a!, first).set(b!, second);
      // A tap beside the cards: on the banner over them, a box the child taps anywhere in.
      await page.locator('.memory-game__banner').click();
      await expect(cards(page).nth(b!)).toHaveAttribute('aria-label', FACE_DOWN);
    }
    await watch.settled?.(done);
  }
}
