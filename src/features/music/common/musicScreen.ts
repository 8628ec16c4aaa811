// What makes a screen of the music area: its id, its address, its title and its tile on the music
// menu. The route table and the music menu both read the definitions listed in `musicList.ts`;
// the screen's code loads when it is first opened.
import type { ComponentType } from 'react';
import type { TextPair } from '../../../l10n/l10n';

export interface MusicScreenDefinition {
  readonly id: string;
  /** "/music/" + a name. */
  readonly path: string;
  /** The tile's label and the screen's title. */
  readonly title: TextPair;
  readonly tile: { readonly emoji: string; readonly color: string };
  readonly loadScreen: () => Promise<ComponentType>;
  /** A screen under this one, opened from it: the player of a song under the songs list. */
  readonly inner?: { readonly path: string; readonly loadScreen: () => Promise<ComponentType> };
}

export function defineMusicScreen(definition: MusicScreenDefinition): MusicScreenDefinition {
  Object.freeze(definition.tile);
  if (definition.inner) Object.freeze(definition.inner);
  return Object.freeze(definition);
}
