// What a family reads, with the device in Italian and in English: the language games ask with a
// sentence whole in the language being learnt, glossed by the same sentence whole in Italian,
// and the grown-ups' pages name profiles, weeks and missions in words, never by stored codes.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  familyJson,
  passGate,
  recordSpeech,
  seedPreferences,
  spoken,
} from './support/kelbo';

/**
 * Keys are language tags, short ("it") or full ("es-ES"); `textFor` tries the full one first.
 */
type Texts = Readonly<Record<string, string>>;

/** The app's own catalogue: the sentences are checked against its templates and words. */
const content = (file: string) => JSON.parse(readFileSync(`public/assets/content/${file}`, 'utf8'));
/**
 * Read while the test file loads, from a path relative to the working directory, so a missing
 * catalogue stops every test here. The parsed JSON is unchecked: the types written on these
 * constants are taken on trust.
 */
const ITEMS: readonly { id: string; word: Texts }[] = content('items.json').items;
const TAGS: readonly { id: string; label: Texts }[] = content('tags.json').tags;
const BASKET_REQUEST: Texts = content('tags.json').prompt;
const WHERE_IS: Texts = content('prompts.json').prompts.whereIs;
const MISSIONS: readonly { id: string; text: Texts }[] = content('missions/cycleA.json').missions;
/**
 * Only the first week is taken, which matches the "Settimana 1" and "Week 1" headings expected
 * below.
 */
const WEEK_ONE: { chunks: readonly { id: string; text: Texts }[] } =
  content('curriculum/cycleA.json').weeks[0];

/** A text by the language rule: the full tag, else the language before the "-". */
const textFor = (texts: Texts, tag: string): string | undefined => texts[tag] ?? texts[tag.split('-')[0]];

/** Every sentence a template makes with the parts of one language. */
function sentences(template: Texts, placeholder: string, parts: readonly Texts[], tag: string): string[] {
  // A part without a text in this language is dropped, so a single part gives one sentence or an
  // empty list. The template itself must have the language, or the call on its text throws.
  return parts.flatMap((part) => {
    const word = textFor(part, tag);
    return word ? [textFor(template, tag)!.replaceAll(placeholder, word)] : [];
  });
}

/** The record whose part makes the question in the language taught and the gloss in Italian. */
function sameRecord(
  shown: { question: string; gloss: string },
  template: Texts,
  placeholder: string,
  parts: readonly Texts[],
  target: string,
): boolean {
  // Both sentences must come from the same part: a question about one word glossed with another
  // word fails, though each would be valid alone. A missing translation gives undefined, which
  // equals no shown text.
  return parts.some(
    (part) =>
      sentences(template, placeholder, [part], target)[0] === shown.question &&
      sentences(template, placeholder, [part], 'it')[0] === shown.gloss,
  );
}

/** Stored codes a grown-up should never read. */
const CODES = /cycleA|\b(female|male|neutral|grandma|grandpa|mom|dad|aunt|uncle)\b|\d-\d ·/;

/**
 * `innerText` leaves out what CSS hides, so codes kept in attributes or hidden nodes do not count.
 * It reads at once, so callers first wait for something on the page they mean.
 */
async function visibleText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

/**
 * The labels follow the interface language, while `target` is the language being learnt; in the
 * Italian entry the two differ. The profile texts come close to the stored codes without matching
 * `CODES`: "4-5 anni · Arrivata" has a word between the digits and the dot, and "Grandma" differs
 * from "grandma" by its capital. The `missions` patterns are fixed only at the start, so the
 * button's name may go on after those words.
 */
const SCREENS = [
  {
    screens: 'Italian',
    locale: 'it-IT',
    target: 'es-ES',
    ui: 'it',
    play: 'Si gioca!',
    parents: 'Area genitori',
    progress: 'Progressi',
    missions: /^Missioni insieme/,
    profiles: ['4-5 anni · Arrivata', 'Nonna'],
    week: 'Settimana 1: Animali',
  },
  {
    screens: 'English',
    locale: 'en-GB',
    target: 'en-GB',
    ui: 'en',
    play: "Let's play!",
    parents: 'Parents area',
    progress: 'Progress',
    missions: /^Missions together/,
    profiles: ['4-5 years · She', 'Grandma'],
    week: 'Week 1: Animals',
  },
] as const;

// Both tests run once for each entry, four runs in all.
for (const screen of SCREENS) {
  test.describe(`the words on ${screen.screens} screens, learning ${screen.target}`, () => {
    test.use({ locale: screen.locale, viewport: { width: 1024, height: 768 } });

    // Runs before either test opens a page, so the app starts with a family and a language to
    // learn, and the tests can go straight to a game without onboarding.
    test.beforeEach(async ({ page }) => {
      await recordSpeech(page);
      await seedPreferences(page, {
        family_v1: familyJson(),
        settings_v1: JSON.stringify({ targetLanguage: screen.target, wordsMode: 'target' }),
      });
    });

    test('where-is and the basket ask whole in the language taught, glossed whole in Italian', async ({
      page,
    }) => {
      await page.goto('/games/where-is');
      await page.getByRole('button', { name: screen.play }).click();
      const question = page.locator('.where-is .kid-speech-banner__text');
      // Waiting for the `lang` attribute also makes sure the banner is there before its text is
      // read once below.
      await expect(question).toHaveAttribute('lang', screen.target);
      const asked = { question: (await question.textContent())!, gloss: '' };
      asked.gloss = (await page.locator('.where-is__italian').textContent())!;
      const words = ITEMS.map((item) => item.word);
      // The comparison gives only true or false, so the pair of sentences is passed as the message
      // to show what was on screen.
      expect(sameRecord(asked, WHERE_IS, '{word}', words, screen.target), JSON.stringify(asked)).toBe(true);
      await expect.poll(() => spoken(page)).toContain(`${screen.target}: ${asked.question}`);
      await expectAccessible(page, 'a where-is round');

      await page.goto('/games/basket');
      await page.getByRole('button', { name: screen.play }).click();
      const request = page.locator('.basket-game__prompt .kid-speech-banner__text');
      // The same check as for the first game, with another template: its placeholder is `{what}`,
      // filled from tag labels instead of item words.
      await expect(request).toHaveAttribute('lang', screen.target);
      const put = {
        question: (await request.textContent())!,
        gloss: (await page.locator('.basket-game__gloss').textContent())!,
      };
      const labels = TAGS.map((tag) => tag.label);
      expect(sameRecord(put, BASKET_REQUEST, '{what}', labels, screen.target), JSON.stringify(put)).toBe(
        true,
      );
      // The caption must repeat the request word for word, still in the language taught.
      await expect(page.locator('.basket-game__caption')).toHaveText(put.question);
      await expect.poll(() => spoken(page)).toContain(`${screen.target}: ${put.question}`);
      await expectAccessible(page, 'a basket round');
    });

    test('the grown-ups’ pages name profiles, the week and the missions in words', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: screen.parents }).click();
      await passGate(page);
      await expect(page.getByRole('heading', { name: screen.parents, level: 1 })).toBeVisible();
      for (const subtitle of screen.profiles) {
        await expect(page.locator('.parents-row__subtitle', { hasText: subtitle })).toBeVisible();
      }
      // Safe to read now, as the subtitles awaited above show that the profiles are drawn.
      expect(await visibleText(page)).not.toMatch(CODES);

      // An exact name, because a plain string would also match any button whose name merely
      // contains it.
      await page.getByRole('button', { name: screen.progress, exact: true }).click();
      await expect(page.getByText(screen.week)).toBeVisible();
      expect(await visibleText(page)).not.toMatch(CODES);
      // Back to the parents area, where the missions button is.
      await page.goBack();

      await page.getByRole('button', { name: screen.missions }).click();
      await expect(page.getByRole('heading', { name: screen.week })).toBeVisible();
      // Found by its id, not by its place in the file, yet it must be the first title on the page.
      const first = MISSIONS.find((mission) => mission.id === 'cycleA-1-m1')!;
      await expect(page.locator('.missions-page__title').first()).toHaveText(first.text[screen.ui]);
      const phrases = page.locator('.missions-page__phrases .parents-row');
      // The count is checked first, so that the loop's positions cover every phrase and no extra
      // row goes unnoticed.
      await expect(phrases).toHaveCount(WEEK_ONE.chunks.length);
      for (const [i, chunk] of WEEK_ONE.chunks.entries()) {
        await expect(phrases.nth(i).locator('.parents-row__title')).toHaveText(
          textFor(chunk.text, screen.target)!,
        );
        // The gloss is Italian on the English screens too, unlike the mission title above, which
        // follows the interface language.
        await expect(phrases.nth(i).locator('.parents-row__subtitle')).toHaveText(chunk.text.it);
      }
      expect(await visibleText(page)).not.toMatch(CODES);
      await expectAccessible(page, 'the missions page');
    });
  });
}
