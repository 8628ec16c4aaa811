import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { gameContentProvider } from '../../../container/contentProviders';
import { familyProvider } from '../../../container/familyProviders';
import { settingsProvider } from '../../../container/settingsProviders';
import type { ThemeSet } from '../../../core/content/themeSet';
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
  const gameContent = useAtomValue(gameContentProvider);
  const targetLanguage = useAtomValue(settingsProvider).targetLanguage.localeTag;
  const [initialConfig] = useState(() => initialGameConfig(game.setup, family));
  const rowFilter = game.setup.themeFilter;
  const keep = useCallback(
    (theme: ThemeSet) => rowFilter?.(theme, { gameContent, targetLanguage }) ?? true,
    [rowFilter, gameContent, targetLanguage],
  );
  return (
    <GameSetupPage
      game={game}
      setup={game.setup}
      initialConfig={initialConfig}
      onStart={(config) => void navigation.pushScreen(<Screen config={config} />)}
      themeFilter={rowFilter ? keep : undefined}
    />
  );
}
