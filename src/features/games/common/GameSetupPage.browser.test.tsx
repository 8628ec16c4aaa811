/*
 * Drives the setup screen in a real DOM, with the memory game as the example. Each test opens the
 * screen through one helper, which builds the app, renders the page with a starting config and
 * collects the configs handed to onStart. The tests then tap buttons by their accessible name and
 * read back the pressed states or the collected configs. Loading, failure and retry are steered by
 * replacing the function that reads the catalogue's text.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { contentStateProvider } from '../../../container/contentProviders';
import { AgeBand, ChildProfile } from '../../../core/family/profiles';
import type { KidRender } from '../../../testing/kidRender';
import { L10nEn, L10nIt } from '../../../l10n/l10n';
import type { GameConfig } from '../../../core/games/gameConfig';
import { GameSetupPage } from './GameSetupPage';
import { memoryGame } from '../memory/memoryGame';
import { initialGameConfig } from './gameSetups';
import { catalogueSource, gameTestApp, type GameTestOptions } from '../../../testing/gameTestApp';
import { accessibleName, allByRole, eventually, heardText, byRole } from '../../../testing/domActions';
import { FamilyState } from '../../../core/family/familyState';

const leo = new ChildProfile({ id: 'c1', name: 'Leo', avatarId: '🐻', ageBand: AgeBand.a67 });

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an expectation has
 * thrown.
 */
let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Options given by a test are spread last, so they override the default profile and active child.
 */
async function openSetup(options: GameTestOptions & { italian?: boolean } = {}) {
  const app = await gameTestApp({ profiles: [leo], activeChildId: 'c1', ...options });
  const started: GameConfig[] = [];
  const config = initialGameConfig(memoryGame.setup, new FamilyState([leo], 'c1'));
  view = app.render(
    <GameSetupPage
      game={memoryGame}
      setup={memoryGame.setup}
      initialConfig={config}
      onStart={(chosen) => started.push(chosen)}
    />,
    { l10n: options.italian ? new L10nIt() : new L10nEn() },
  );
  // An empty async act lets pending promises and effects settle before the first expectation.
  await act(async () => {});
  return { ...app, started };
}

/**
 * Gives undefined when no such button exists, which lets tests assert its absence; pressed, in
 * contrast, needs the button to be there.
 */
const button = (name: string) => allByRole('button', name)[0] as HTMLButtonElement | undefined;
const pressed = (name: string) => button(name)!.getAttribute('aria-pressed');

async function tap(name: string) {
  expect(button(name), `a button "${name}"`).toBeDefined();
  await act(async () => button(name)!.click());
}

describe('GameSetupPage', () => {
  it('offers the themes, the sizes with the child’s one chosen, the play mode and the tip', async () => {
    await openSetup({ italian: true });
    // The screen's title is its first heading.
    expect(heardText(allByRole('heading')[0])).toBe('Trova le coppie');
    expect(document.querySelector('[data-background]')?.getAttribute('data-background')).toBe('meadow');
    // The theme chips, under their heading.
    const themeSection = byRole('heading', /^(Choose the theme|Scegli il tema)$/).parentElement!;
    const themes = allByRole('button', undefined, themeSection).map((chip) => [
      accessibleName(chip),
      chip.getAttribute('aria-pressed'),
    ]);
    expect(themes.slice(0, 2)).toEqual([
      ['Animali', 'true'],
      ['Frutta', 'false'],
    ]);
    // Nothing has been tapped yet: 12 is the size initialGameConfig picked for this child, and it
    // must be the single one pressed.
    expect(['4', '6', '8', '12', '16'].map(pressed)).toEqual(['false', 'false', 'false', 'true', 'false']);
    expect([pressed('Insieme'), pressed('A turno')]).toEqual(['true', 'false']);
    const tip = byRole('heading', 'Per chi gioca insieme').parentElement!;
    expect(heardText(tip)).toContain('Quando gira una carta, aspetta un attimo');
    expect(button('Si gioca!')).toBeDefined();
  });

  it('starts the game with the size, theme and play mode chosen, in any order', async () => {
    const { started } = await openSetup();
    await tap('6');
    await tap('fruit');
    await tap('Taking turns');
    expect(pressed('6')).toBe('true');
    expect(pressed('fruit')).toBe('true');
    // The start button is tapped last, because onStart receives the config as it stands at that
    // moment.
    await tap("Let's play!");
    expect(started).toHaveLength(1);
    // Size, theme and play mode come from the three taps, while showWords and players must survive
    // from the initial config through each change.
    expect(started[0]).toMatchObject({
      size: 6,
      themeId: 'fruit',
      playMode: 'turns',
      showWords: true,
      players: ['c1'],
    });
  });

  it('shows a progress indicator while the pictures load, and why when they cannot', async () => {
    // A promise that never settles holds the screen in its loading state.
    await openSetup({ assets: { readText: () => new Promise(() => {}) } });
    expect(allByRole('progressbar')).toHaveLength(1);
    expect(button("Let's play!")).toBeUndefined();
    // The next openSetup overwrites view, so the first screen must go now; otherwise it would stay
    // in the document and its elements would be found by the queries below.
    view?.unmount();

    let online = false;
    const catalogue = catalogueSource();
    const { store } = await openSetup({
      assets: {
        // Reads the flag at each call, so setting online to true later changes the outcome of the
        // retry without a new app.
        readText: (path) => (online ? catalogue.readText(path) : Promise.reject(new Error('offline'))),
      },
      contentRetryPausesMs: [1, 1],
    });
    // The pauses are 1 ms each, so the automatic retries are used up quickly and the error state
    // is reached.
    await eventually(() => expect(store.get(contentStateProvider).state).toBe('hasError'));
    const alert = heardText(byRole('alert'));
    expect(alert).toContain('The pictures could not be loaded.');
    expect(alert).toContain('offline');

    online = true;
    await tap('Retry');
    await eventually(() => expect(button("Let's play!")).toBeDefined());
  });

  it('tries the load again on its own, and the screen waits for it as for a slow load', async () => {
    // Counted down per read: the first two reads fail with 2 and 1 left, and from the third on the
    // catalogue answers.
    let failures = 2;
    const catalogue = catalogueSource();
    await openSetup({
      assets: {
        readText: (path) =>
          failures-- > 0 ? Promise.reject(new TypeError('NetworkError')) : catalogue.readText(path),
      },
      contentRetryPausesMs: [20, 40, 80],
    });
    // No error may show while automatic retries are still due.
    expect(allByRole('alert')).toEqual([]);
    await eventually(() => expect(button("Let's play!")).toBeDefined());
  });
});
