import { useSyncExternalStore } from 'react';

/** A mouse or a pen as the main pointer, rather than a finger. */
const FINE_POINTER = '(pointer: fine)';

function _subscribe(listener: () => void): () => void {
  const query = window.matchMedia(FINE_POINTER);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Whether the device is played with a mouse or a pen, followed as that changes. */
export function useFinePointer(): boolean {
  return useSyncExternalStore(_subscribe, () => window.matchMedia(FINE_POINTER).matches);
}
