import type { RouteObject } from 'react-router';
import { GAMES } from './gameList';

/**
 * One route per playable game: its setup screen, or the game itself when it has none. Each
 * loads with its game when first opened, so the first screen's script does not grow with them.
 */
export function gameRoutes(): RouteObject[] {
  return GAMES.flatMap((game): RouteObject[] => {
    const path = game.route.replace(/^\//, '');
    if (!game.setup) {
      const loadScreen = game.loadScreen;
      return loadScreen ? [{ path, lazy: async () => ({ Component: await loadScreen() }) }] : [];
    }
    const loadScreen = game.loadScreen;
    if (!loadScreen) return [];
    const withSetup = { ...game, setup: game.setup };
    return [
      {
        path,
        lazy: async () => {
          const [{ GameSetupRoute }, screen] = await Promise.all([
            import('./common/GameSetupRoute'),
            loadScreen(),
          ]);
          return { Component: () => <GameSetupRoute game={withSetup} screen={screen} /> };
        },
      },
    ];
  });
}
