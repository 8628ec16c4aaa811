// The games of the app, in the order of the games menu. A new game is a folder on the game
// template and one line here.
import { basketGame } from './basket/basketGame';
import type { GameDefinition } from './common/gameDefinition';
import { followGame } from './follow/followGame';
import { memoryGame } from './memory/memoryGame';
import { missingGame } from './missing/missingGame';
import { repeatGame } from './repeat/repeatGame';
import { simonSaysGame } from './simon-says/simonSaysGame';
import { whereIsGame } from './where-is/whereIsGame';

export const GAMES: readonly GameDefinition[] = Object.freeze([
  memoryGame,
  missingGame,
  followGame,
  whereIsGame,
  simonSaysGame,
  basketGame,
  repeatGame,
]);
