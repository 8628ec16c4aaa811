import { navigation } from '../../navigation/navigation';
import type { GameConfig } from '../../core/games/gameConfig';
import type { GameId } from '../../core/games/gameId';

/**
 * Opens a game with a config over the current screen, as the adventure and the theme preview
 * do; resolves when the game screen closes. A game with no screen yet opens nothing.
 */
export async function openGame(id: GameId, config: GameConfig): Promise<void> {
  const { GAMES } = await import('./gameList');
  const game = GAMES.find((each) => each.id === id);
  if (!game?.loadScreen) return;
  if (!game.setup) {
    const Screen = await game.loadScreen();
    await navigation.pushScreen(<Screen />);
    return;
  }
  const Screen = await game.loadScreen();
  await navigation.pushScreen(<Screen config={config} />);
}
