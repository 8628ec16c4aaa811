import { useLoaderData, type LoaderFunctionArgs, type ShouldRevalidateFunction } from 'react-router';
import type { ComponentType } from 'react';
import { GAMES } from './gameList';

/**
 * The route of every game, "/games/" + the game's path: its setup screen, or the game itself when
 * it has none. A path that names no playable game is not found. This module and each game load
 * when first opened, so the first screen's script does not grow with the games.
 */
export const gameRoute = {
  loader: async ({ params }: LoaderFunctionArgs) => {
    const game = GAMES.find((each) => each.route === `/games/${params.game}`);
    if (!game?.loadScreen) throw new Response('Not Found', { status: 404 });
    if (!game.setup) return { Screen: await game.loadScreen() };
    const [{ GameSetupRoute }, screen] = await Promise.all([
      import('./common/GameSetupRoute'),
      game.loadScreen(),
    ]);
    const withSetup = { ...game, setup: game.setup };
    return { Screen: () => <GameSetupRoute game={withSetup} screen={screen} /> };
  },
  // The route shows the same game for every entry on its path; a screen pushed over it or a
  // change of the family does not load it again.
  shouldRevalidate: (({ currentParams, nextParams }) =>
    currentParams.game !== nextParams.game) as ShouldRevalidateFunction,
  Component: GameRoutePage,
};

function GameRoutePage() {
  const { Screen } = useLoaderData() as { readonly Screen: ComponentType };
  return <Screen />;
}
