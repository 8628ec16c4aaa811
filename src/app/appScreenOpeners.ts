import { openGame } from '../features/games/gameScreens';
import { openSong } from '../features/music/songs/songOpener';
import type { ScreenOpeners } from '../navigation/screenOpeners';

/** The grown-ups' restore, whose code loads when a grown-up first asks for it. */
async function openFamilyCopyRestore(): Promise<void> {
  const { openFamilyCopyRestore: open } = await import('../features/parents/FamilyCopySection');
  await open();
}

/** How the areas of the app open each other's screens. */
export const APP_SCREEN_OPENERS: ScreenOpeners = Object.freeze({ openGame, openSong, openFamilyCopyRestore });
