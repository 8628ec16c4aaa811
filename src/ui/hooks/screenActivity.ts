// Whether the screen a part sits on can be seen: the shell tells each screen whether it is the one
// in front, and the tab tells whether it is shown at all. Layers and timers run only while their
// screen can be seen, so a covered screen or a hidden tab costs nothing.
import { createContext, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';

/**
 * - front: the screen in front, nothing over it;
 * - underDialog: the screen in front, with a dialog over it;
 * - covered: another screen is over it (a game over its setup screen).
 */
export type ScreenPlace = 'front' | 'underDialog' | 'covered';

/** The shell gives each of its screens its place; a part outside the shell is in front. */
export const ScreenPlaceContext = createContext<ScreenPlace>('front');

function _subscribeVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const _pageShown = () => document.visibilityState !== 'hidden';

/** Whether the tab is shown; false while it is hidden or the device sleeps. */
function usePageShown(): boolean {
  return useSyncExternalStore(_subscribeVisibility, _pageShown, () => true);
}

/**
 * Runs `onChange` each time the tab is hidden (false: another tab, another app, the device asleep)
 * or shown again (true): for work that must not go on out of sight, such as a microphone, a
 * camera or a song. The `onChange` of the latest render runs.
 */
export function usePageShownChange(onChange: (shown: boolean) => void): void {
  const changed = useEffectEvent(() => onChange(_pageShown()));
  useEffect(() => _subscribeVisibility(changed), []);
}

/**
 * Whether the part's screen can be seen with nothing over it: the idle layers (the background's
 * decorations, the sparkles) run only then.
 */
export function useScreenInFront(): boolean {
  const place = useContext(ScreenPlaceContext);
  return usePageShown() && place === 'front';
}

/**
 * Whether the part's screen can be seen, perhaps under a dialog: a celebration goes on under the
 * surprise it brought, and stops with the rest when the screen is covered or the tab hidden.
 */
export function useScreenShown(): boolean {
  const place = useContext(ScreenPlaceContext);
  return usePageShown() && place !== 'covered';
}
