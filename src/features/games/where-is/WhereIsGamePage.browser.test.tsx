/*
 * Plays the whole page in a browser, with clicks and keys, on the test app's farm words. The
 * target is drawn at random, so the tests read it from the banner and work out from it which
 * pictures are right or wrong. Results are read from accessible names, computed styles, the list
 * of spoken lines and the stored practice boxes. Speech, writes and the next round come some time
 * after a tap, so those checks wait, while the look of a picture is checked at once.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { resizeScreen } from '../../../testing/screenSize';
import { srsServiceProvider } from '../../../container/learningProviders';
import { gameRewardsProvider } from '../../../container/rewardProviders';
import { AgeBand, ChildProfile } from '../../../core/family/profiles';
import { GameConfig } from '../../../core/games/gameConfig';
import { L10nEn, L10nIt, type L10n } from '../../../l10n/l10n';
import { FARM, gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import { graveViolations } from '../../../testing/accessibility';
import type { KidRender } from '../../../testing/kidRender';
import { WhereIsGamePage } from './WhereIsGamePage';
import {
  accessibleName,
  allByRole,
  drawn,
  eventually,
  settledStyle,
  statusLines,
  tap as tapNamed,
  byText,
} from '../../../testing/domActions';
import { key as press } from '../../../testing/fingers';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
/**
 * Spoken lines are recorded as the voice's language, a colon and the text. This one follows a find
 * after a miss, the next one a find at the first try.
 */
const RETRY = 'it-IT: Ci hai riprovato e ti è venuta!';
const PRAISE = "it-IT: L'hai cercato e l'hai trovato!";

let view: KidRender | null = null;

afterEach(() => {
  // The queries look for the pictures on screen, so a page left mounted would mix its own into the
  // next test. Nothing is mounted if a test failed before rendering.
  view?.unmount();
  view = null;
});

/** Opens the game on the config `prepare` gives once the stored data is there (4 farm animals by default). */
async function openGame(
  settings: Readonly<Record<string, unknown>> = {},
  prepare: (app: GameTestApp) => Promise<GameConfig | void> = async () => {},
  l10n: L10n = new L10nIt(),
) {
  const app = await gameTestApp({ profiles: [mia], activeChildId: 'c1', settings });
  // The preparation runs before the render, so the first round is already dealt from the data it
  // stored. When it returns no config, four pictures are shown.
  const config = (await prepare(app)) ?? new GameConfig({ size: 4 });
  view = app.render(<WhereIsGamePage config={config} />, { l10n });
  await drawn();
  // The pictures are drawn only once the panel's size gives a place to each of them, which can
  // come after the first drawing.
  await eventually(() => expect(pictures().length).toBeGreaterThan(0));
  return app;
}

/** Every farm word two boxes up, so a wrong answer shows by a box going down. */
async function inBoxTwo(app: GameTestApp) {
  const srs = app.store.get(srsServiceProvider);
  // A right answer from box 2 then shows as 3 and a wrong one as 1, while a word left alone stays
  // at 2.
  for (const { id } of FARM) for (let i = 0; i < 2; i += 1) await srs.recordAnswer('c1', id, 'en-GB', true);
}

/** A picture is a button named by its Italian word, then the word taught when shown, then its key. */
const PICTURE_NAME = new RegExp(`^(${FARM.map((item) => item.it).join('|')})(, |$)`);
/**
 * Looked up afresh at each call: the round's seed is part of each picture's React key, so a new
 * round replaces the buttons.
 */
const pictures = () => allByRole('button', PICTURE_NAME);
/** The item a picture shows, by the Italian word it is named with. */
const idOf = (picture: Element) =>
  FARM.find((item) => item.it === accessibleName(picture).split(', ')[0])!.id;
/**
 * Undefined at run time when the word is not on the scene, which is what the check on the asked
 * picture relies on.
 */
const picture = (id: string) => pictures().find((each) => idOf(each) === id)!;
/** The question of the banner, the only line the screen says. */
const question = () => statusLines()[0] ?? '';
const gloss = () => byText(/^Dov'è .+\?$/);
/** A found picture grows by a tenth. */
const grown = (element: Element) => settledStyle(element).transform === 'matrix(1.1, 0, 0, 1.1, 0, 0)';
/** The asked picture glows yellow after two misses. */
const glows = (element: Element) => settledStyle(element).boxShadow.includes('rgb(255, 212, 71)');
/** The English word asked for, which in the test catalogue is the item's id. */
const asked = () => /^Where is (.+)\?$/.exec(question())?.[1] ?? '';
const box = (app: GameTestApp, id: string) =>
  app.store.get(srsServiceProvider).progressOf('c1', id, 'en-GB').box;

async function tap(element: Element) {
  // act lets React apply the click's updates before the next check. The speech and the rest of the
  // round may still be running afterwards.
  await act(async () => (element as HTMLElement).click());
}

describe('WhereIsGamePage', () => {
  // The question is whole in the language being learnt and its gloss whole in Italian, whichever
  // language the screens speak.
  it.each([
    ['Italian', new L10nIt()],
    ['English', new L10nEn()],
  ])('on %s screens asks in English with the Italian question under it', async (_screens, l10n) => {
    await openGame({}, async () => {}, l10n);
    const word = asked();
    expect(question()).toBe(`Where is ${word}?`);
    expect(gloss().textContent).toBe(`Dov'è ${FARM.find((item) => item.id === word)!.it}?`);
    expect(gloss().getAttribute('lang')).toBe('it');
  });

  it('asks in the language being learnt and counts a find at the first try as right', async () => {
    const app = await openGame({}, inBoxTwo);
    const first = asked();
    expect(pictures()).toHaveLength(4);
    expect(picture(first)).toBeDefined();
    await eventually(() => expect(app.speech.spoken).toEqual([`en-GB: Where is ${first}?`]));
    const italian = FARM.find((item) => item.id === first)!.it;
    expect(gloss().textContent).toBe(`Dov'è ${italian}?`);
    expect(byText(question()).getAttribute('lang')).toBe('en-GB');

    await tap(picture(first));
    expect(grown(picture(first))).toBe(true);
    // One right answer moves the word from box 2 to 3. The page waits for this write before it
    // says the praise.
    await eventually(() => expect(box(app, first)).toBe(3));
    await eventually(() => expect(app.speech.spoken).toContain(PRAISE));
    await eventually(() => expect(asked()).not.toBe(first));
    expect(app.speech.spoken.at(-1)).toBe(`en-GB: Where is ${asked()}?`);
  });

  it('names each wrong picture, glows the target from the second miss on, and counts the find as wrong', async () => {
    const app = await openGame({}, inBoxTwo);
    const target = asked();
    // The ids are kept rather than the elements, so that each picture can be looked up again after
    // the taps before it.
    const wrong = pictures()
      .map(idOf)
      .filter((id) => id !== target);
    const glowing = () => glows(picture(target));
    const seen: boolean[] = [];
    for (const id of wrong) {
      await tap(picture(id));
      // Checked straight after the tap, because the shake is cleared once the word has been said.
      expect(picture(id).getAnimations().length).toBeGreaterThan(0);
      await eventually(() => expect(app.speech.spoken.at(-1)).toBe(`en-GB: ${id}`));
      seen.push(glowing());
    }
    expect(seen).toEqual([false, true, true]);
    // A miss records nothing for the picture tapped; only the find writes an answer, and only for
    // the asked word.
    for (const id of wrong) expect(box(app, id)).toBe(2);

    await tap(picture(target));
    // The find came after misses, so it is stored as a wrong answer and the word goes from box 2
    // to 1.
    await eventually(() => expect(box(app, target)).toBe(1));
    await eventually(() => expect(app.speech.spoken).toContain(RETRY));
    expect(app.speech.spoken).not.toContain(PRAISE);
  });

  it('taps a picture with its number key, and says the question again with Space or the button', async () => {
    const app = await openGame();
    // The digits printed on the pictures, as their names say them.
    expect(pictures().map((each) => accessibleName(each).split(', ').at(-1))).toEqual(['1', '2', '3', '4']);
    await eventually(() => expect(app.speech.spoken).toHaveLength(1));
    await press('Space');
    await eventually(() => expect(app.speech.spoken).toHaveLength(2));
    await tapNamed('Riascolta');
    await eventually(() => expect(app.speech.spoken).toHaveLength(3));
    // The opening, Space and the button must have said one and the same question, so three lines
    // leave a single distinct text.
    expect(new Set(app.speech.spoken).size).toBe(1);

    // The first picture not asked for; its key is its index plus one, so index 0 is tapped with
    // Digit1.
    const index = pictures().findIndex((each) => idOf(each) !== asked());
    const wrong = idOf(pictures()[index]);
    await press(`Digit${index + 1}`);
    await eventually(() => expect(app.speech.spoken.at(-1)).toBe(`en-GB: ${wrong}`));
    // Only as many digits work as there are pictures, here four, so 9 must tap nothing on either
    // set of keys and the spoken lines stay at four.
    await press('Digit9');
    await press('Numpad9');
    expect(app.speech.spoken).toHaveLength(4);
    await press(`Numpad${pictures().findIndex((each) => idOf(each) === asked()) + 1}`);
    // The found picture can still be seen grown, as the next round waits for the praise and a
    // pause.
    expect(pictures().filter(grown).map(idOf)).toEqual([asked()]);
  });

  it('names each picture with all it shows on a computer: its Italian word, the word taught and its key', async () => {
    await page.viewport(1024, 768);
    try {
      await openGame({}, async () => new GameConfig({ size: 4, showWords: true }));
      const italian = new Map(FARM.map((item) => [item.id, item.it]));
      expect(pictures().map((each) => each.getAttribute('aria-label'))).toEqual(
        pictures().map((each, index) => `${italian.get(idOf(each))}, ${idOf(each)}, ${index + 1}`),
      );
      // The words shown under the pictures are the ones taught.
      expect(pictures().map((each) => byText(idOf(each), each).getAttribute('lang'))).toEqual(
        Array(4).fill('en-GB'),
      );
      expect(await graveViolations(document.body)).toEqual([]);
    } finally {
      // The viewport outlasts the test, so its size is put back even when a check fails.
      await resizeScreen(414, 896);
    }
  });

  it('grants a star at the fifth find', async () => {
    const app = await openGame();
    const rewards = () => app.store.get(gameRewardsProvider);
    for (let find = 1; find <= 5; find += 1) {
      const target = asked();
      // Read before each tap, so the first four finds are shown to bring no star.
      expect(rewards().stars()).toBe(0);
      await tap(picture(target));
      // The same word is not asked twice running, so a changed question proves that a new round
      // began. Praise and a pause of 400 ms come first, hence the longer limit.
      if (find < 5) await eventually(() => expect(asked()).not.toBe(target), 5000);
    }
    await eventually(() => expect(rewards().stars()).toBe(1));
  });
});
