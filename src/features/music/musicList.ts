// The screens of the music area, in the order of the music menu. A new instrument is a folder
// with its definition and its page, and one line here.
import { animalsScreen } from './animals/animalsScreen';
import type { MusicScreenDefinition } from './common/musicScreen';
import { drumsScreen } from './drums/drumsScreen';
import { pianoScreen } from './piano/pianoScreen';
import { songsScreen } from './songs/songsScreen';
import { xylophoneScreen } from './xylophone/xylophoneScreen';

export const MUSIC_SCREENS: readonly MusicScreenDefinition[] = Object.freeze([
  xylophoneScreen,
  pianoScreen,
  drumsScreen,
  animalsScreen,
  songsScreen,
]);
