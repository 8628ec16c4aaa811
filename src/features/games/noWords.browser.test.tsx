// Every game of the list on a theme that has nothing to say in the language being learnt: the
// language games tell the child so and play nothing; the others play their pictures as ever.
import { act, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { customThemeServiceProvider } from '../../container/contentProviders';
import { gameRewardsProvider } from '../../container/rewardProviders';
import { AgeBand, ChildProfile } from '../../core/family/profiles';
import { GameConfig } from '../../core/games/gameConfig';
import type { GameId } from '../../core/games/gameId';
import { L10nIt } from '../../l10n/l10n';
import { graveViolations } from '../../testing/accessibility';
import { allByRole, allByText, eventually } from '../../testing/domActions';
import { FARM, gameTestApp, type GameTestApp } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import type { GameDefinition } from './common/gameDefinition';
import { GAMES } from './gameList';

const NO_WORDS = 'Per questo tema mancano le parole nella lingua scelta';
const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });

/** The games that ask in the language being learnt, and so have nothing to ask without its words. */
const ASKS_IN_THE_LANGUAGE: Readonly<Record<GameId, boolean>> = Object.freeze({
  memory: false,
  missing: false,
  follow: false,
  whereIs: true,
  simonSays: true,
  basket: true,
  repeat: true,
});

/** Pictures to play with, by the names a screen reader gives them: a farm animal's word, or a covered card. */
const PICTURE = new RegExp(`^(carta coperta|${FARM.map((item) => item.it).join('|')})$`);
const pictures = () => [...allByRole('button', PICTURE), ...allByRole('img', PICTURE)];

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

async function open(game: GameDefinition, app: GameTestApp, themeId = 'animals'): Promise<void> {
  let screen: ReactElement;
  if (game.setup) {
    const Screen = await game.loadScreen!();
    screen = <Screen config={new GameConfig({ size: game.setup.sizes[0], themeId })} />;
  } else {
    const Screen = await game.loadScreen!();
    screen = <Screen />;
  }
  view = app.render(screen, { l10n: new L10nIt() });
  await act(async () => {});
}

/** The language game says there are no words, aloud never, with nothing to play or win. */
async function expectNoWords(app: GameTestApp): Promise<void> {
  await eventually(() => expect(allByText(NO_WORDS)).toHaveLength(1));
  expect(await graveViolations(document.body)).toEqual([]);
  expect(pictures()).toEqual([]);
  expect(app.speech.spoken).toEqual([]);
  expect(app.store.get(gameRewardsProvider).stars()).toBe(0);
}

describe('a theme without words in the language being learnt', () => {
  it.each(GAMES.map((game) => [game.id, game] as const))(
    '%s: a language game says so and plays nothing; another plays its pictures',
    async (id, game) => {
      const app = await gameTestApp({
        profiles: [mia],
        activeChildId: 'c1',
        settings: { targetLanguage: 'pt-BR' },
      });
      await open(game, app);
      if (ASKS_IN_THE_LANGUAGE[id]) await expectNoWords(app);
      else {
        await eventually(() => expect(pictures().length).toBeGreaterThan(0));
        expect(allByText(NO_WORDS)).toEqual([]);
      }
    },
  );

  it.each(
    GAMES.filter((game) => ASKS_IN_THE_LANGUAGE[game.id] && game.setup).map(
      (game) => [game.id, game] as const,
    ),
  )('%s: a home-made theme with no photos, made for language games, has no words', async (_id, game) => {
    const app = await gameTestApp({ profiles: [mia], activeChildId: 'c1' });
    const themes = app.store.get(customThemeServiceProvider);
    const themeId = await themes.createTheme('c1', '🏠', 'Casa');
    await themes.setUseForLanguages(themeId, true);
    await open(game, app, themeId);
    await expectNoWords(app);
  });
});
