import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { voiceRecorderFactoryProvider } from '../../container/soundProviders';
import { RecordingHold, type HoldEnd, type HoldView } from './recordingHold';
import { usePageShownChange } from './screenActivity';

export interface HoldToRecord<K> extends HoldView<K> {
  /** `key` is pressed: resolves once the press is over, with what it gave. */
  press(key: K): Promise<HoldEnd>;
  /** `key` is let go: the take under way on it ends. */
  release(key: K): void;
  /** Whether `key` is held down, recording or still waiting for the microphone. */
  isHeld(key: K): boolean;
}

/**
 * Press and hold to record, on a voice recorder of the screen's own made at the first press. A
 * take ends when its press is let go, or when the tab is hidden or the page left; the recorder is
 * let go when the screen closes. `press`, `release` and `isHeld` are the same at every render.
 */
export function useHoldToRecord<K>(): HoldToRecord<K> {
  const store = useStore();
  const [hold] = useState(() => new RecordingHold<K>(() => store.get(voiceRecorderFactoryProvider)()));
  const view = useSyncExternalStore(hold.subscribe, () => hold.view);

  usePageShownChange((shown) => {
    if (!shown) hold.pageHidden();
  });
  useEffect(() => {
    // Some engines leave a page for another without hiding it first.
    const onLeft = () => hold.pageHidden();
    window.addEventListener('pagehide', onLeft);
    return () => {
      window.removeEventListener('pagehide', onLeft);
      void hold.dispose();
    };
  }, [hold]);

  return { ...view, press: hold.press, release: hold.release, isHeld: hold.isHeld };
}
