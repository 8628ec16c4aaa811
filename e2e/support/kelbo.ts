// Helpers for the end-to-end flows: stored data seeded as a returning family would have it, the
// grown-ups' gate passed like a grown-up does, accessibility checks and screenshots.
import { readdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { packageAssetsDir, picturesByCode } from '../../scripts/copyEmoji.mjs';
import { GATE_WORDS } from '../../scripts/gateWords.mjs';
import type { SeedRequest, SeedResult } from './seedRequest';

declare global {
  interface Window {
    __kelboSeeded?: SeedResult;
  }
}

export const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
  desktop: { width: 1440, height: 900 },
} as const;

export type SizeName = keyof typeof SIZES;

export const MIA = {
  id: '1714980000000000',
  name: 'Mia',
  avatarId: '🦊',
  gender: 'female',
  ageBand: '4-5',
  nativeLang: 'it',
  targetLangs: [],
  activeTarget: null,
  runtimeType: 'child',
};

export const NONNA = {
  id: '1714980000000001',
  name: 'Nonna Pia',
  avatarId: '👵',
  role: 'grandma',
  roleCustom: null,
  voiceNamePath: null,
  runtimeType: 'adult',
};

export function familyJson(options: { adultsInPlay?: boolean } = {}): string {
  return JSON.stringify({
    profiles: [MIA, NONNA],
    activeChildId: MIA.id,
    sessionAdultIds: options.adultsInPlay ? [NONNA.id] : [],
  });
}

export function settingsJson(
  changes: { sessionMinutes?: number | null; reduceMotion?: boolean } = {},
): string {
  return JSON.stringify({
    targetLanguage: 'en-GB',
    wordsMode: 'both',
    voiceVolume: 1,
    effectsVolume: 0.8,
    reduceMotion: changes.reduceMotion ?? false,
    sessionMinutes: changes.sessionMinutes ?? null,
  });
}

/**
 * Stored preferences as a returning family has them, written before the app starts. A reload
 * keeps what the app wrote since, as it would on a real device.
 */
export async function seedPreferences(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** One total of the reward bar as screen readers hear it, always in Italian ("stelle: 2"). */
export function rewardTotal(page: Page, name: 'stelle' | 'figurine' | 'semi'): Locator {
  return page.getByRole('listitem').getByText(new RegExp(`^${name}: `));
}

/** Back through the screens to the home page (Italian screens). */
export async function goHome(page: Page): Promise<void> {
  const home = page.getByRole('heading', { name: 'Kelbo' });
  const back = page.getByRole('button', { name: 'Indietro' }).first();
  for (let i = 0; i < 4; i += 1) {
    // Whichever screen comes next may still be on its way in.
    await expect(home.or(back).first()).toBeVisible();
    if (await home.isVisible()) return;
    const leaving = await back.elementHandle();
    await back.click();
    await leaving?.waitForElementState('hidden');
  }
  await expect(home).toBeVisible();
}

/**
 * Headless Chromium has no voices: the page's speech engine is given one that notes every
 * utterance ("en-GB: Where is the cat?") and ends it a moment later, as a short sentence would.
 */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    Object.defineProperty(window, '__kelboSpoken', { value: said });
    const synthesis = window.speechSynthesis;
    synthesis.getVoices = () => [];
    synthesis.cancel = () => {};
    synthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      said.push(`${utterance.lang}: ${utterance.text}`);
      setTimeout(() => utterance.onend?.(new SpeechSynthesisEvent('end', { utterance })), 40);
    };
  });
}

/** What the page has said so far, oldest first. */
export function spoken(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __kelboSpoken?: string[] }).__kelboSpoken ?? [])]);
}

/**
 * Holds the gate's circle until the numbers come (3 s) and taps `choose` (by default the right
 * number). A flow on the page's own clock moves it on with `hold` instead.
 */
export async function passGate(
  page: Page,
  options: { choose?: 'right' | 'wrong'; hold?: (ms: number) => Promise<void> } = {},
): Promise<void> {
  const gate = page.getByRole('dialog');
  const circle = gate.getByRole('button', { name: /^(Hold for 3 seconds|Tieni premuto 3 secondi)/ });
  const numbers = gate.getByRole('button', { name: /^\d+$/ });
  await expect(circle).toBeVisible();
  const box = (await circle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (options.hold) await options.hold(3200);
  // The numbers take the circle's place once it has been held long enough.
  await expect(numbers).toHaveCount(4, { timeout: 10_000 });
  await page.mouse.up();
  const prompt = (await gate.getByText(/^(Tap the number|Tocca il numero) /).textContent())!;
  const word = prompt.split(' ').at(-1)!;
  const right = GATE_WORDS[word];
  expect(right, `the word "${word}" is a gate number`).toBeDefined();
  const texts = await numbers.allTextContents();
  const pick = options.choose === 'wrong' ? texts.find((t) => t !== String(right))! : String(right);
  await numbers.filter({ hasText: new RegExp(`^${pick}$`) }).click();
}

/** Until every animation that ends has ended (the tiles' pop-in), the endless ones aside. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Until the screen has been drawn at its size and its tiles have popped in: the page answers a
 * new size in the next frame (its size observers), and may start an entrance then.
 */
export async function laidOut(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await animationsEnded(page);
}

/**
 * No serious or critical accessibility violation on what is shown now, with the check axe leaves
 * off by default as well: every control's name holds the text it shows.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Colours are judged once the tiles have popped in: half-way through they are see-through.
  await animationsEnded(page);
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const summary = grave.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, `axe on ${what}`).toEqual([]);
}

/** Screenshots of the current screen at phone, tablet and desktop size, for looking at. */
export async function screenshots(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const [size, viewport] of Object.entries(SIZES)) {
    await page.setViewportSize(viewport);
    await laidOut(page);
    await page.screenshot({ path: `test-results/screens/${name}-${size}.png` });
  }
  if (before) await page.setViewportSize(before);
}

/**
 * Stores data through the app's own services before the flow goes on (e2e/seed): opens the
 * seeding page on the app's origin, which writes into the app's database file and closes it.
 * The family must already be stored; the data goes to its active child. Flows that use it block
 * service workers, or the app's worker would answer this page's address with the app.
 */
export async function seedThroughServices(
  page: Page,
  request: SeedRequest,
  timeoutMs = 30_000,
): Promise<void> {
  await page.goto(`/__e2e-seed/#${encodeURIComponent(JSON.stringify(request))}`);
  expect(
    await page.title(),
    'the seeding page is served (a preview server started by hand lacks KELBO_E2E_SEED_DIR)',
  ).toBe('Kelbo: stored data for a flow');
  await page.waitForFunction(() => window.__kelboSeeded !== undefined, null, { timeout: timeoutMs });
  expect(await page.evaluate(() => window.__kelboSeeded)).toEqual({ ok: true });
}

/** Fonts that draw emoji in colour, and the children's text font for what stands beside them. */
const EMOJI_FONTS = /emoji/i;
const TEXT_FONT = /^Baloo 2$/;

/** Marks every element that shows an emoji as text; how many it marked. */
function markEmoji(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-emoji-check]'))
      element.removeAttribute('data-emoji-check');
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let count = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !/\p{Extended_Pictographic}/u.test(node.textContent ?? '')) continue;
      if (parent.getClientRects().length === 0) continue;
      parent.setAttribute('data-emoji-check', String(count++));
    }
    return count;
  });
}

/**
 * Every emoji written as text on the screen is drawn in colour by an emoji font, never as a text
 * font's flat glyph: the fonts the browser really used are asked of the rendering engine.
 */
async function expectEmojiInColour(page: Page, what: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // A screen that draws again after loading (its data, its pictures) replaces the marked
    // elements: mark them again until the engine finds all of them.
    let nodeIds: number[] = [];
    await expect
      .poll(
        async () => {
          const marked = await markEmoji(page);
          const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
          ({ nodeIds } = await cdp.send('DOM.querySelectorAll', {
            nodeId: root.nodeId,
            selector: '[data-emoji-check]',
          }));
          return nodeIds.length === marked;
        },
        { message: `emoji marked on ${what}` },
      )
      .toBe(true);
    const flat: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const others = fonts.filter(
        (font) => !EMOJI_FONTS.test(font.familyName) && !TEXT_FONT.test(font.familyName),
      );
      if (others.length === 0) continue;
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      flat.push(`${outerHTML.slice(0, 120)} drawn with ${others.map((font) => font.familyName).join(', ')}`);
    }
    expect(flat, `emoji on ${what}`).toEqual([]);
  } finally {
    await cdp.detach();
  }
}

/** Codes of every emoji the picture package draws, in the form the app's set writes them. */
const PACKAGE_CODES: ReadonlySet<string> = new Set(picturesByCode(readdirSync(packageAssetsDir())).keys());

/** The set's code of an emoji: its code points in hex, U+FE0F left out. */
function codeOf(emoji: string): string {
  return [...emoji]
    .map((character) => character.codePointAt(0)!)
    .filter((point) => point !== 0xfe0f)
    .map((point) => point.toString(16))
    .join('-');
}

/**
 * Every emoji the screen shows is one of the pictures: an emoji written as text (text that is
 * drawn, not the names screen readers hear) is one the picture package has no picture for, and
 * it is drawn in colour.
 */
export async function expectEmojiAsPictures(page: Page, what: string): Promise<void> {
  const written = await page.evaluate(() => {
    // Built at run time: the "v" flag is newer than the language level the flows are compiled to.
    const emoji = new RegExp('\\p{RGI_Emoji}', 'gv');
    const found: { emoji: string; html: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
      // Text only screen readers hear sits in a box of one pixel.
      const box = parent.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      for (const [each] of (node.textContent ?? '').matchAll(emoji))
        found.push({ emoji: each, html: parent.outerHTML.slice(0, 160) });
    }
    return found;
  });
  const asText = written
    .filter((each) => PACKAGE_CODES.has(codeOf(each.emoji)))
    .map((each) => `${each.emoji} (${codeOf(each.emoji)}) in ${each.html}`);
  expect(asText, `emoji written as text on ${what}`).toEqual([]);
  await expectEmojiInColour(page, what);
}
