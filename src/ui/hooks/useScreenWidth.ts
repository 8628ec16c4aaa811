import { useSyncExternalStore } from 'react';

function _subscribeWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen's logical width, redrawn when the window changes size. */
export function useScreenWidth(): number {
  return useSyncExternalStore(_subscribeWidth, () => window.innerWidth);
}
