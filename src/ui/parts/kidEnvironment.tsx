import { createContext, useContext } from 'react';
import { KidBackground } from '../../core/customization/kidBackground';

/** The back of the active child's memory cards. */
export interface KidCardBack {
  /** "#RRGGBB". */
  readonly color: string;
  /** An emoji. */
  readonly symbol: string;
  /** "plain", "dots", "stripes", "checks" or "hearts"; anything else draws no pattern. */
  readonly patternId: string;
}

/**
 * What the shared children's screen parts read from the app: the settings' motion switch, the
 * active child's look, home-made photos and the way back. The app provides it from its container;
 * tests provide plain values.
 */
export interface KidEnvironment {
  readonly reduceMotion: boolean;
  /** The active child's background, used when a screen does not force one. */
  readonly background: KidBackground;
  readonly cardBack: KidCardBack;
  /** The stored bytes of a home-made photo, or null when there is none. */
  loadMedia(key: string): Promise<Uint8Array | null>;
  /** Raised whenever home-made photos change, so pictures reload. */
  readonly mediaRevision: number;
  /** Closes the current screen. */
  back(): void;
  readonly canGoBack: boolean;
}

export const defaultKidEnvironment: KidEnvironment = Object.freeze({
  reduceMotion: false,
  background: KidBackground.meadow,
  cardBack: Object.freeze({ color: '#EE4F78', symbol: '🌸', patternId: 'plain' }),
  loadMedia: async () => null,
  mediaRevision: 0,
  back: () => {},
  canGoBack: false,
});

/** The app renders `<KidEnvironmentContext value={...}>` around its routes and hosts. */
export const KidEnvironmentContext = createContext<KidEnvironment>(defaultKidEnvironment);

export function useKidEnvironment(): KidEnvironment {
  return useContext(KidEnvironmentContext);
}
