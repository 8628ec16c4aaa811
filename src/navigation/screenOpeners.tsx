// Places that open a screen of another area without knowing it: the adventure opens games and
// songs, a home-made theme's preview opens the memory game, the first start opens the grown-ups'
// restore of a family copy. The app hands the openers down.
import { createContext, useContext } from 'react';
import type { GameConfig } from '../core/games/gameConfig';
import type { GameId } from '../core/games/gameId';

export interface ScreenOpeners {
  /** Opens the game with `config` over the current screen, with no setup screen; resolves when it closes. */
  openGame(id: GameId, config: GameConfig): Promise<void>;
  /** Opens the song player of the song over the current screen; resolves when it closes. */
  openSong(songId: string): Promise<void>;
  /** Opens the restore of a family copy over the current screen (past the gate); resolves when it closes. */
  openFamilyCopyRestore(): Promise<void>;
}

const nothingToOpen = async (): Promise<void> => {
  throw new Error('ScreenOpeners: nessuna schermata da aprire');
};

export const ScreenOpenersContext = createContext<ScreenOpeners>({
  openGame: nothingToOpen,
  openSong: nothingToOpen,
  openFamilyCopyRestore: nothingToOpen,
});

export function useScreenOpeners(): ScreenOpeners {
  return useContext(ScreenOpenersContext);
}
