import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { resizeScreen } from '../../../testing/screenSize';
import { customThemeServiceProvider } from '../../../container/contentProviders';
import { srsServiceProvider } from '../../../container/learningProviders';
import { gameRewardsProvider } from '../../../container/rewardProviders';
import { AgeBand, ChildProfile } from '../../../core/family/profiles';
import { GameConfig } from '../../../core/games/gameConfig';
import { L10nEn, L10nIt, type L10n } from '../../../l10n/l10n';
import { FARM, gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import { graveViolations } from '../../../testing/accessibility';
import type { KidRender } from '../../../testing/kidRender';
import { WhereIsGamePage } from './WhereIsGamePage';
import { drawn, eventually } from '../../../testing/domActions';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
const RETRY = 'it-IT: Ci hai riprovato e ti è venuta!';
const PRAISE = "it-IT: L'hai cercato e l'hai trovato!";

let view: KidRender | null = null;

afterEach(() => {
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
  const config = (await prepare(app)) ?? new GameConfig({ size: 4 });
  view = app.render(<WhereIsGamePage config={config} />, { l10n });
  await drawn();
  await eventually(() =>
    expect(pictures().length + document.querySelectorAll('.game-no-words-banner').length).toBeGreaterThan(0),
  );
  return app;
}

/** Every farm word two boxes up, so a wrong answer shows by a box going down. */
async function inBoxTwo(app: GameTestApp) {
  const srs = app.store.get(srsServiceProvider);
  for (const { id } of FARM) for (let i = 0; i < 2; i += 1) await srs.recordAnswer('c1', id, 'en-GB', true);
}

const pictures = () => [...document.querySelectorAll<HTMLButtonElement>('.where-is-item')];
const picture = (id: string) =>
  document.querySelector<HTMLButtonElement>(`.where-is-item[data-item="${id}"]`)!;
const question = () => document.querySelector('.where-is .kid-speech-banner__text')?.textContent ?? '';
/** The English word asked for, which in the test catalogue is the item's id. */
const asked = () => /^Where is (.+)\?$/.exec(question())?.[1] ?? '';
const box = (app: GameTestApp, id: string) =>
  app.store.get(srsServiceProvider).progressOf('c1', id, 'en-GB').box;

async function tap(element: Element) {
  await act(async () => (element as HTMLElement).click());
}

async function press(code: string) {
  const target = document.activeElement ?? document.body;
  await act(async () => {
    target.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { code, bubbles: true }));
  });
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
    const gloss = document.querySelector('.where-is__italian');
    expect(question()).toBe(`Where is ${word}?`);
    expect(gloss?.textContent).toBe(`Dov'è ${FARM.find((item) => item.id === word)!.it}?`);
    expect(gloss?.getAttribute('lang')).toBe('it');
  });

  it('asks in the language being learnt and counts a find at the first try as right', async () => {
    const app = await openGame({}, inBoxTwo);
    const first = asked();
    expect(pictures()).toHaveLength(4);
    expect(picture(first)).toBeDefined();
    await eventually(() => expect(app.speech.spoken).toEqual([`en-GB: Where is ${first}?`]));
    const italian = FARM.find((item) => item.id === first)!.it;
    expect(document.querySelector('.where-is__italian')?.textContent).toBe(`Dov'è ${italian}?`);
    expect(document.querySelector('.where-is .kid-speech-banner__text')?.getAttribute('lang')).toBe('en-GB');

    await tap(picture(first));
    expect(picture(first).classList.contains('where-is-item--found')).toBe(true);
    await eventually(() => expect(box(app, first)).toBe(3));
    await eventually(() => expect(app.speech.spoken).toContain(PRAISE));
    await eventually(() => expect(asked()).not.toBe(first));
    expect(app.speech.spoken.at(-1)).toBe(`en-GB: Where is ${asked()}?`);
  });

  it('names each wrong picture, glows the target from the second miss on, and counts the find as wrong', async () => {
    const app = await openGame({}, inBoxTwo);
    const target = asked();
    const wrong = pictures()
      .map((each) => each.dataset.item!)
      .filter((id) => id !== target);
    const glowing = () => picture(target).classList.contains('where-is-item--hint');
    const seen: boolean[] = [];
    for (const id of wrong) {
      await tap(picture(id));
      expect(picture(id).getAnimations().length).toBeGreaterThan(0);
      await eventually(() => expect(app.speech.spoken.at(-1)).toBe(`en-GB: ${id}`));
      seen.push(glowing());
    }
    expect(seen).toEqual([false, true, true]);
    for (const id of wrong) expect(box(app, id)).toBe(2);

    await tap(picture(target));
    await eventually(() => expect(box(app, target)).toBe(1));
    await eventually(() => expect(app.speech.spoken).toContain(RETRY));
    expect(app.speech.spoken).not.toContain(PRAISE);
  });

  it('taps a picture with its number key, and says the question again with Space or the button', async () => {
    const app = await openGame();
    const badges = pictures().map((each) => each.querySelector('.kid-key-badge')?.textContent);
    expect(badges).toEqual(['1', '2', '3', '4']);
    await eventually(() => expect(app.speech.spoken).toHaveLength(1));
    await press('Space');
    await eventually(() => expect(app.speech.spoken).toHaveLength(2));
    await tap(
      [...document.querySelectorAll('button')].find((each) => each.textContent?.includes('Riascolta'))!,
    );
    await eventually(() => expect(app.speech.spoken).toHaveLength(3));
    expect(new Set(app.speech.spoken).size).toBe(1);

    const index = pictures().findIndex((each) => each.dataset.item !== asked());
    const wrong = pictures()[index].dataset.item!;
    await press(`Digit${index + 1}`);
    await eventually(() => expect(app.speech.spoken.at(-1)).toBe(`en-GB: ${wrong}`));
    await press('Digit9');
    await press('Numpad9');
    expect(app.speech.spoken).toHaveLength(4);
    await press(`Numpad${pictures().findIndex((each) => each.dataset.item === asked()) + 1}`);
    expect(document.querySelector('.where-is-item--found')?.getAttribute('data-item')).toBe(asked());
  });

  it('names each picture with all it shows on a computer: its Italian word, the word taught and its key', async () => {
    await page.viewport(1024, 768);
    try {
      await openGame({}, async () => new GameConfig({ size: 4, showWords: true }));
      const italian = new Map(FARM.map((item) => [item.id, item.it]));
      expect(pictures().map((each) => each.getAttribute('aria-label'))).toEqual(
        pictures().map(
          (each, index) => `${italian.get(each.dataset.item!)}, ${each.dataset.item}, ${index + 1}`,
        ),
      );
      expect(await graveViolations(document.querySelector('.where-is')!)).toEqual([]);
    } finally {
      await resizeScreen(414, 896);
    }
  });

  it('grants a star at the fifth find', async () => {
    const app = await openGame();
    const rewards = () => app.store.get(gameRewardsProvider);
    for (let find = 1; find <= 5; find += 1) {
      const target = asked();
      expect(rewards().stars()).toBe(0);
      await tap(picture(target));
      if (find < 5) await eventually(() => expect(asked()).not.toBe(target), 5000);
    }
    await eventually(() => expect(rewards().stars()).toBe(1));
  });

  it.each([
    ['a language the theme has no words in', { targetLanguage: 'es-ES' }, false],
    ['a home-made theme with no photos', {}, true],
  ])('shows the no-words banner and plays nothing for %s', async (_case, settings, homeMade) => {
    const app = await openGame(settings, async ({ store }) => {
      if (!homeMade) return;
      const themes = store.get(customThemeServiceProvider);
      const themeId = await themes.createTheme('c1', '🏠', 'Casa');
      await themes.setUseForLanguages(themeId, true);
      return new GameConfig({ size: 4, themeId });
    });
    await eventually(() =>
      expect(document.querySelector('.game-no-words-banner')?.textContent).toBe(
        'Per questo tema mancano le parole nella lingua scelta',
      ),
    );
    expect(await graveViolations(document.body)).toEqual([]);
    expect(pictures()).toHaveLength(0);
    expect(app.speech.spoken).toEqual([]);
  });
});
