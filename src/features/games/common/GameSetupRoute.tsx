/*
 * Joins the family's state to the setup page and the page to the navigation: the start config
 * comes from the game's row and the family, and the chosen one goes to the pushed game screen.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { familyProvider } from '../../../container/familyProviders';
import { navigation } from '../../../navigation/navigation';
import type { GameDefinition, GameScreen } from './gameDefinition';
import { GameSetupPage } from './GameSetupPage';
import { initialGameConfig, type GameSetupRow } from './gameSetups';

export interface GameSetupRouteProps {
  readonly game: GameDefinition & { readonly setup: GameSetupRow };
  readonly screen: GameScreen;
}

/** The screen of a game's route: its setup screen, which opens the game over itself. */
export function GameSetupRoute({ game, screen: Screen }: GameSetupRouteProps) {
  const family = useAtomValue(familyProvider);
  // The initialiser runs on the first render only, so a later change in the family leaves the
  // start config alone.
  const [initialConfig] = useState(() => initialGameConfig(game.setup, family));
  return (
    <GameSetupPage
      game={game}
      setup={game.setup}
      initialConfig={initialConfig}
      onStart={(config) => void navigation.pushScreen(<Screen config={config} />)}
    />
  );
}
