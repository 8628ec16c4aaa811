import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectEmojiAsPictures,
  MIA,
  rewardTotal,
  screenshots,
  seedPreferences,
  settingsJson,
  SIZES,
} from './support/kelbo';

test.use({ locale: 'en-GB' });

/** A family whose one child is `ageBand`, playing with no grown-up today. */
const familyOf = (ageBand: string) =>
  JSON.stringify({ profiles: [{ ...MIA, ageBand }], activeChildId: MIA.id, sessionAdultIds: [] });

/**
 * Counts the sounds the page starts on the audio engine, and when each was asked to start on the
 * audio clock; the sounds still play as they would.
 */
async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const starts: number[] = [];
    (window as unknown as { __sounds: number[] }).__sounds = starts;
    const decoded = { count: 0 };
    (window as unknown as { __decoded: { count: number } }).__decoded = decoded;
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
      return decode.call(this, data).then((buffer) => {
        decoded.count += 1;
        return buffer;
      });
    } as typeof decode;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when?: number, ...rest: number[]) {
      starts.push(Math.max(when ?? 0, this.context.currentTime));
      return start.call(this, when, ...rest);
    };
  });
}

/**
 * Names match what a control shows (a key's note and cap, a pad's key) and a strip that scrolls
 * can be reached by the keyboard: two axe rules the default run leaves out or only meets on some
 * screens, checked on every music screen.
 */
/** Notes, from now on, the note of each key that lights up for a moment after a hit ("Do4"). */
async function watchLights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const lit: string[] = [];
    (window as unknown as { __lit: string[] }).__lit = lit;
    new MutationObserver((changes) => {
      for (const change of changes)
        if (change.target instanceof Element && change.target.hasAttribute('data-pressed'))
          // A key's name says its note, then its computer keys.
          lit.push((change.target.querySelector('.kid-sr-only')?.textContent ?? '').split(',')[0]);
    }).observe(document.querySelector('.piano-keyboard')!, {
      subtree: true,
      attributeFilter: ['data-pressed'],
    });
  });
}

const lights = (page: Page) => page.evaluate(() => (window as unknown as { __lit: string[] }).__lit);

const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: number[] }).__sounds.length);

/**
 * Until the screen has prepared its first `count` sounds, which it does one after the other once
 * it is shown: a key tapped while its own sound is on the way would wait for it.
 */
const prepared = (page: Page, count: number) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { __decoded: { count: number } }).__decoded.count))
    .toBeGreaterThanOrEqual(count);

/** The keys of the keyboard, white and black, each named by its note ("Do4", "Re#4"). */
const pianoKeys = (page: Page, which: 'white' | 'black' | 'all' = 'all') =>
  page.getByRole('button', {
    name: {
      white: /^(Do|Re|Mi|Fa|Sol|La|Si)\d( ?,|$)/,
      black: /^(Do|Re|Mi|Fa|Sol|La|Si)#\d( ?,|$)/,
      all: /^(Do|Re|Mi|Fa|Sol|La|Si)#?\d( ?,|$)/,
    }[which],
  });
/** The piano key of a note ("Do4"), named by its note and the computer keys printed on it. */
const pianoKey = (page: Page, note: string) =>
  page.getByRole('button', { name: new RegExp(`^${note}(,|$)`) });
const yellowKey = (page: Page) => page.locator('.piano-key--highlighted');
/** The cheer that takes the place of the coming notes once a song is played. */
const cheer = (page: Page) => page.locator('.song-player__next').getByRole('img', { name: '🎉' });
const noteOf = async (key: Locator) =>
  ((await key.locator('.kid-sr-only').textContent()) ?? '').split(',')[0];

/** Presses a piano key low on its face, where no black key lies over it. */
async function pressKey(page: Page, note: string): Promise<void> {
  const key = pianoKey(page, note);
  const box = (await key.boundingBox())!;
  await key.click({ position: { x: box.width / 2, y: box.height * 0.9 } });
}

/** Whether the canvas shows any paint, read as the page shows it. */
function painted(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((css) => {
    const canvas = document.querySelector<HTMLCanvasElement>(css);
    // A canvas that is absent or has no width counts as unpainted, so a poll can go on until it
    // appears.
    if (!canvas || canvas.clientWidth === 0) return false;
    // The picture is copied to a canvas of the test's own, so reading it does not depend on how
    // the page draws on the original.
    const copy = new OffscreenCanvas(canvas.clientWidth, canvas.clientHeight).getContext('2d')!;
    copy.drawImage(canvas, 0, 0, canvas.clientWidth, canvas.clientHeight);
    const { data } = copy.getImageData(0, 0, canvas.clientWidth, canvas.clientHeight);
    // Each pixel is four bytes, red, green, blue and alpha. Starting at 3 in steps of 4 reads
    // alpha alone, and anything above 0 is paint.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  }, selector);
}

test('a child plays the piano with the mouse and the keys, and learns Twinkle Twinkle along the yellow key', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await countSounds(page);
  await seedPreferences(page, { family_v1: familyOf('4-5'), settings_v1: settingsJson() });
  await page.setViewportSize(SIZES.desktop);
  await page.goto('/');
  await page.getByRole('button', { name: "Let's play music!" }).click();
  await page.getByRole('button', { name: 'Piano' }).click();
  await expect(page).toHaveURL(/\/music\/piano$/);
  await expect(page.getByText('Octave 2–7')).toBeVisible();
  await expect(pianoKeys(page)).toHaveCount(61);
  await expectAccessible(page, 'the piano');

  // The mouse: a press plays the key and tints it for a moment. Do4 to Mi4 are the first notes it
  // prepares.
  await prepared(page, 5);
  await watchLights(page);
  const before = await sounds(page);
  await pressKey(page, 'Do4');
  await expect.poll(() => sounds(page)).toBe(before + 1);
  await expect.poll(() => lights(page)).toEqual(['Do4']);
  // A glide of the mouse from Do4 to Mi4 plays the three keys once each, even past the keyboard's foot.
  const from = (await pianoKey(page, 'Do4').boundingBox())!;
  const to = (await pianoKey(page, 'Mi4').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height * 0.9);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height * 0.9, { steps: 12 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height + 40, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => sounds(page)).toBe(before + 4);
  // The computer keys: a held key plays once; the arrows move them an octave.
  await page.keyboard.down('KeyX');
  await page.keyboard.down('KeyX');
  await page.keyboard.up('KeyX');
  await expect.poll(() => sounds(page)).toBe(before + 5);
  await expect.poll(() => lights(page)).toContain('Re4');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'Do5, key Z', exact: true })).toBeVisible();
  await page.keyboard.press('KeyZ');
  await expect.poll(() => lights(page)).toContain('Do5');
  await screenshots(page, 'piano');

  // The songs: Twinkle Twinkle in guided mode, pressing the yellow key each time.
  await page.goto('/music');
  await page.getByRole('button', { name: 'Learn the songs' }).click();
  await expect(page.locator('.kid-big-tile')).toHaveCount(12);
  await expectAccessible(page, 'the songs list');
  await screenshots(page, 'songs');
  await page.getByRole('button', { name: 'Twinkle, Twinkle, Little Star' }).click();
  await expect(page).toHaveURL(/\/music\/songs\/twinkle$/);
  await expect(page.getByRole('button', { name: 'Yellow key', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('.song-player__chip').first()).toHaveText('Do');
  await expectAccessible(page, 'the song player');
  // The song's six notes: Do, Sol, La, Fa, Mi and Re.
  await prepared(page, 6);
  const songStart = await sounds(page);
  let pressed = 0;
  while ((await yellowKey(page).count()) > 0) {
    await pressKey(page, await noteOf(yellowKey(page)));
    pressed += 1;
    expect(pressed).toBeLessThanOrEqual(42);
  }
  expect(pressed).toBe(42);
  await expect(cheer(page)).toBeVisible();
  await expectEmojiAsPictures(page, 'the song player, the song played');
  await expect.poll(() => painted(page, 'canvas[data-layer="fireworks"]'), { timeout: 3000 }).toBe(true);
  expect(await sounds(page)).toBeGreaterThanOrEqual(songStart + 42);
  await screenshots(page, 'song-player');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(rewardTotal(page, 'stelle')).toHaveText('stelle: 1');
});

test('a child of 2-3 plays a song in magic mode, then listens to it with the keys lighting up', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await countSounds(page);
  await seedPreferences(page, { family_v1: familyOf('2-3'), settings_v1: settingsJson() });
  await page.setViewportSize(SIZES.tablet);
  await page.goto('/music/songs/twinkle');
  await expect(page.getByRole('button', { name: 'Magic', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(yellowKey(page)).toHaveCount(0);
  for (let i = 0; i < 42; i += 1) await pressKey(page, 'Si5');
  await expect(cheer(page)).toBeVisible();

  // Listen: the keys light up in the song's order as the notes sound.
  await page.evaluate(() => {
    const lit: string[] = [];
    (window as unknown as { __lit: string[] }).__lit = lit;
    new MutationObserver(() => {
      const key = document.querySelector('.piano-key--highlighted');
      const label = key ? (key.querySelector('.kid-sr-only')?.textContent ?? '').split(',')[0] : null;
      if (label !== null && lit.at(-1) !== label) lit.push(label);
    }).observe(document.querySelector('.piano-keyboard')!, { subtree: true, attributeFilter: ['class'] });
  });
  const beforeListen = await sounds(page);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Listen', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const lit = () => page.evaluate(() => (window as unknown as { __lit: string[] }).__lit);
  await expect.poll(lit, { timeout: 10_000 }).toEqual(['Do4', 'Sol4', 'La4', 'Sol4', 'Fa4']);
  expect(await sounds(page)).toBeGreaterThan(beforeListen + 6);
  await page.getByRole('button', { name: 'Yellow key', exact: true }).click();
  await expect(yellowKey(page)).toHaveAccessibleName(/^Do4(,|$)/);
  await expectAccessible(page, 'the song player in listen mode');
});

test('the xylophone, the drums and the animal sounds at every size', async ({ page }) => {
  await countSounds(page);
  await seedPreferences(page, { family_v1: familyOf('4-5'), settings_v1: settingsJson() });
  for (const [path, title] of [
    ['/music/xylophone', 'Xylophone'],
    ['/music/drums', 'Drums'],
    ['/music/animals', 'Animal sounds'],
  ]) {
    await page.setViewportSize(SIZES.tablet);
    await page.goto(path);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // Z plays the first note the xylophone prepares. The drums prepare nothing and load a beat at
    // its first tap; so do the animals when their screen is the page's first (their cue notes are
    // chosen from the content as it is at the first frame, before it has loaded).
    if (path.endsWith('xylophone')) await prepared(page, 1);
    // The tile the key plays is shown: the animals' come with the content.
    const [code, cap] = path.endsWith('animals') ? ['Digit1', '1'] : ['KeyZ', 'Z'];
    await expect(page.getByRole('button', { name: new RegExp(`key ${cap}$`) })).toBeVisible();
    const before = await sounds(page);
    await page.keyboard.press(code);
    await expect.poll(() => sounds(page)).toBe(before + 1);
    await expectAccessible(page, title);
    await screenshots(page, title.toLowerCase().replace(' ', '-'));
  }
});

/** The boxes of the elements found, as the page lays them out. */
const boxesOf = (found: Locator) =>
  found.evaluateAll((all) =>
    all.map((each) => {
      const { left, right, top, bottom, width, height } = each.getBoundingClientRect();
      return { left, right, top, bottom, width, height };
    }),
  );

/** Every box inside the screen, and the narrowest white and black keys a finger's width. */
async function expectKeysForFingers(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  const whites = await boxesOf(pianoKeys(page, 'white'));
  const blacks = await boxesOf(pianoKeys(page, 'black'));
  for (const box of [...whites, ...blacks]) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(box.bottom).toBeLessThanOrEqual(viewport.height + 0.5);
  }
  expect(Math.min(...whites.map((box) => box.width))).toBeGreaterThanOrEqual(44);
  expect(Math.min(...blacks.map((box) => box.width))).toBeGreaterThanOrEqual(28);
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the piano shows the keys a finger can play, with caps and names, and the octave buttons move them', async ({
    page,
  }) => {
    await countSounds(page);
    await seedPreferences(page, { family_v1: familyOf('4-5'), settings_v1: settingsJson() });
    await page.goto('/music/piano');
    await expect(page.getByText('Octave 4–5')).toBeVisible();
    await expect(pianoKeys(page)).toHaveCount(13);
    await expectKeysForFingers(page);
    await expect(page.getByRole('button', { name: 'Do4, key Z', exact: true })).toContainText('Do');
    await expectAccessible(page, 'the piano on a phone');
    await page.screenshot({ path: 'test-results/screens/piano-phone-touch.png' });

    await page.getByRole('button', { name: 'Octave up' }).tap();
    await expect(page.getByText('Octave 5–6')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Do5, key Z', exact: true })).toBeVisible();
    // Mi5 is among the 25 notes from Do4 it prepares first.
    await prepared(page, 25);
    const before = await sounds(page);
    await pianoKey(page, 'Mi5').tap({ position: { x: 20, y: 400 } });
    await expect.poll(() => sounds(page)).toBe(before + 1);
    await page.getByRole('button', { name: 'Octave down' }).tap();
    await page.getByRole('button', { name: 'Octave down' }).tap();
    await expect(page.getByText('Octave 3–4')).toBeVisible();
  });

  test("the song player shows the song's keys and keeps the yellow key in view to the end", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await seedPreferences(page, { family_v1: familyOf('4-5'), settings_v1: settingsJson() });
    // Frère Jacques runs from Sol3 to La4, one white key more than a phone shows.
    await page.goto('/music/songs/frere-jacques');
    await expect(page.getByRole('button', { name: 'Yellow key', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(pianoKeys(page, 'white')).toHaveCount(8);
    await expectKeysForFingers(page);
    // The strip of the coming notes and its chips, measured: boxes of the layout with no name.
    const strip = (await boxesOf(page.locator('.song-player__next')))[0];
    for (const chip of await boxesOf(page.locator('.song-player__chip')))
      expect(chip.right).toBeLessThanOrEqual(strip.right);
    await expectAccessible(page, 'the song player on a phone');
    let pressed = 0;
    const shownFirst = new Set<string>();
    while ((await yellowKey(page).count()) > 0) {
      await expect(yellowKey(page)).toBeInViewport({ ratio: 1 });
      shownFirst.add(await noteOf(pianoKeys(page, 'white').first()));
      const box = (await yellowKey(page).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.5);
      pressed += 1;
      expect(pressed).toBeLessThanOrEqual(32);
    }
    expect(pressed).toBe(32);
    // The keys moved along for the high La and back for the low Sol.
    expect([...shownFirst].sort()).toEqual(['La3', 'Sol3']);
    await expect(cheer(page)).toBeVisible();
  });
});

test.describe('on a tablet held sideways, with touch', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true });

  test('the piano shows two octaves and a Do of keys a finger can play, not all 61', async ({ page }) => {
    await seedPreferences(page, { family_v1: familyOf('4-5'), settings_v1: settingsJson() });
    await page.goto('/music/piano');
    await expect(page.getByText('Octave 4–6')).toBeVisible();
    await expect(pianoKeys(page)).toHaveCount(25);
    await expectKeysForFingers(page);
    await expect(page.getByRole('button', { name: 'Octave up' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/piano-tablet-touch.png' });
  });
});

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test('every instrument fills the height it has', async ({ page }) => {
    await seedPreferences(page, { family_v1: familyOf('4-5'), settings_v1: settingsJson() });
    /** How far the lowest of the boxes reaches down, and the least height among them. */
    const reach = async (found: Locator) => {
      await expect(found.first()).toBeVisible();
      const boxes = await boxesOf(found);
      return {
        bottom: Math.max(...boxes.map((box) => box.bottom)),
        least: Math.min(...boxes.map((box) => box.height)),
        narrowest: Math.min(...boxes.map((box) => box.width)),
      };
    };
    const fillsDown = (bottom: number) => expect(bottom).toBeGreaterThan(390 - 24);

    await page.goto('/music/xylophone');
    // Upright is a layout of the bars, which no name says.
    await expect(page.locator('.xylophone--upright')).toBeVisible();
    // The bars are named by their notes as the piano's white keys are.
    const bars = await reach(pianoKeys(page, 'white'));
    // Upright bars side by side, the shortest still taller than a row of eight would be.
    expect(bars.narrowest).toBeGreaterThanOrEqual(48);
    expect(bars.least).toBeGreaterThanOrEqual(150);
    await expectAccessible(page, 'the xylophone sideways');
    await page.screenshot({ path: 'test-results/screens/xylophone-sideways.png' });

    await page.goto('/music/piano');
    await expect(pianoKeys(page)).toHaveCount(25);
    fillsDown((await reach(pianoKeys(page, 'white'))).bottom);
    await expectKeysForFingers(page);

    await page.goto('/music/songs/twinkle');
    await expect(page.locator('.song-player__chip').first()).toBeVisible();
    const keys = await reach(pianoKeys(page, 'white'));
    fillsDown(keys.bottom);
    expect(keys.least).toBeGreaterThanOrEqual(200);
    await expectKeysForFingers(page);
    await page.screenshot({ path: 'test-results/screens/song-player-sideways.png' });

    for (const path of ['/music/drums', '/music/animals']) {
      await page.goto(path);
      // The pads and the animals' tiles, measured as boxes of the layout.
      const tiles = await reach(page.locator('.kid-big-tile'));
      expect(tiles.least).toBeGreaterThanOrEqual(110);
      if (path.endsWith('drums')) fillsDown(tiles.bottom);
      await expectAccessible(page, path);
    }
  });
});
