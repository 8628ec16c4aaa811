/*
 * Shows the setup page for memory, prefilled from the family, and pushes the game as a new screen
 * with the configuration chosen there.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { navigation } from '../../../app/navigation';
import { familyProvider } from '../../../app/providers';
import { GameSetupPage } from '../common/GameSetupPage';
import { GAME_SETUPS, initialGameConfig } from '../common/gameSetups';
import { MemoryGamePage } from './MemoryGamePage';

/** The screen of "/games/memory": the setup, which opens the game over itself. */
function MemorySetup() {
  const family = useAtomValue(familyProvider);
  // Worked out once, on the first render: a later change of the family does not replace the
  // configuration the page started from.
  const [initialConfig] = useState(() => initialGameConfig(GAME_SETUPS.memory, family));
  return (
    <GameSetupPage
      setup={GAME_SETUPS.memory}
      initialConfig={initialConfig}
      onStart={(config) => void navigation.pushScreen(<MemoryGamePage config={config} />)}
    />
  );
}

export const _MemorySetup = MemorySetup;
