import { openGame } from '../features/games/gameScreens';
import { openSong } from '../features/music/songs/songScreens';
import type { ScreenOpeners } from '../navigation/screenOpeners';

/** How the areas of the app open each other's screens. */
export const APP_SCREEN_OPENERS: ScreenOpeners = Object.freeze({ openGame, openSong });
