/*
 * Renders the setup screen for real games in a test app and reads back what a child would see: the
 * title, the theme chips in order with their pressed state, and the chosen size. The app is built
 * and its content stored before rendering, and effects are left to settle before anything is read.
 * The rendered view is shared through one variable, so the cleanup after each test can unmount it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { customThemeServiceProvider } from '../../../container/contentProviders';
import { AgeBand, ChildProfile } from '../../../core/family/profiles';
import { L10nIt } from '../../../l10n/l10n';
import { fakePicture } from '../../../testing/computedImageCodec';
import { gameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { basketGame } from '../basket/basketGame';
import { missingGame } from '../missing/missingGame';
import { whereIsGame } from '../where-is/whereIsGame';
import { GameSetupRoute } from './GameSetupRoute';
import { accessibleName, allByRole, heardText, byRole } from '../../../testing/domActions';

/**
 * The age band matters here: it picks the `defaultSize` entry the size check expects.
 */
const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a23 });

let view: KidRender | null = null;

afterEach(() => {
  // The optional call covers a test that failed before it rendered; clearing the variable keeps a
  // later cleanup from unmounting the same view twice.
  view?.unmount();
  view = null;
});

/** The theme chips, under their heading, each with whether it is the one chosen. */
const themeChips = () =>
  allByRole('button', undefined, byRole('heading', /^(Choose the theme|Scegli il tema)$/).parentElement!).map(
    (chip) => [accessibleName(chip), chip.getAttribute('aria-pressed')],
  );
/**
 * Gives undefined when no button has the name, but null when the button exists without
 * `aria-pressed`.
 */
const pressed = (name: string) => allByRole('button', name)[0]?.getAttribute('aria-pressed');

describe('GameSetupRoute', () => {
  it.each([
    [
      'where is it',
      whereIsGame,
      [
        ['Animali', 'true'],
        ['Frutta', 'false'],
        ['Mix', 'false'],
        ['Casa', 'false'],
      ],
      "Dov'è?",
    ],
    [
      'what is missing',
      missingGame,
      [
        ['Animali', 'true'],
        ['Frutta', 'false'],
        ['Mix', 'false'],
        ['Casa', 'false'],
      ],
      'Cosa è sparito?',
    ],
    [
      'the basket',
      basketGame,
      [
        ['Animali', 'true'],
        ['Mix', 'false'],
      ],
      'Il cestino',
    ],
  ])('offers %s the themes it can play', async (_name, game, themes, title) => {
    const app = await gameTestApp({ profiles: [mia], activeChildId: 'c1' });
    const custom = app.store.get(customThemeServiceProvider);
    const themeId = await custom.createTheme('c1', '🏠', 'Casa');
    for (let i = 0; i < 4; i += 1) await custom.addPhoto(themeId, fakePicture(i));
    // A row with `forLanguageGames` offers a home-made theme only with this mark.
    await custom.setUseForLanguages(themeId, true);

    view = app.render(<GameSetupRoute game={{ ...game, setup: game.setup }} screen={() => null} />, {
      l10n: new L10nIt(),
    });
    // An empty async act lets pending effects and resolved promises update the screen before it is
    // read.
    await act(async () => {});
    // The screen's title is its first heading.
    expect(heardText(allByRole('heading')[0])).toBe(title);
    // Order counts as well as content: Casa comes last for two games and is absent for the basket,
    // while Animali is the one pressed chip.
    expect(themeChips()).toEqual(themes);
    // A child of two or three starts from the smallest size.
    expect(pressed(String(game.setup.defaultSize[AgeBand.a23]))).toBe('true');
  });

  it('offers the basket no theme when the language being learnt has no categories', async () => {
    const app = await gameTestApp({ settings: { targetLanguage: 'es-ES' } });
    view = app.render(
      <GameSetupRoute game={{ ...basketGame, setup: basketGame.setup }} screen={() => null} />,
    );
    await act(async () => {});
    expect(themeChips()).toEqual([]);
    // Null, not undefined, so the play button must be on screen even with no theme to choose.
    expect(pressed("Let's play!")).toBeNull();
  });
});
