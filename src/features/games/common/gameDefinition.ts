// What makes a game a game of this app: its id, its route, its tile in the games menu, its row
// of the setup screen and its praise. The route table, the games menu and the setup screen all
// read the definitions listed in `gameList.ts`; the game's screens load when it is first opened.
import type { ComponentType } from 'react';
import type { GameConfig } from '../../../core/games/gameConfig';
import type { GameId } from '../../../core/games/gameId';
import type { TextPair } from '../../../l10n/l10n';
import type { GamePraise } from '../../../ui/play/praise';
import type { GameSetupRow } from './gameSetups';

export type { GameId };

export interface GameScreenProps {
  readonly config: GameConfig;
}

/** The screen that plays the game with a config, over its setup screen, the adventure or a preview. */
export type GameScreen = ComponentType<GameScreenProps>;

interface GameIdentity {
  readonly id: GameId;
  readonly route: string;
  /** The tile's label, the setup screen's title and the game screen's title. */
  readonly title: TextPair;
  /** For a game a grown-up leads: the title with the leader's name, none when no grown-up plays. */
  readonly titleLedBy?: (leaderName: string | null) => TextPair;
  readonly tile: { readonly emoji: string; readonly color: string };
  readonly praise: GamePraise;
}

/**
 * A game: most open on the setup screen, whose choices reach the game as a `GameConfig`; one
 * opens at once, with no setup and no config. `loadScreen` loads the game's screen; a game
 * without one is not playable yet and keeps its tile only.
 */
export type GameDefinition = GameIdentity &
  (
    | { readonly setup: GameSetupRow; readonly loadScreen?: () => Promise<GameScreen> }
    | { readonly setup: null; readonly loadScreen?: () => Promise<ComponentType> }
  );

export function defineGame<D extends GameDefinition>(definition: D): D {
  Object.freeze(definition.tile);
  return Object.freeze(definition);
}
