// The play-time limit: the period this tab is in, and the beat at which guards look again.
import { atom } from 'jotai';
import { SESSION_TICK_MS, SessionTimer } from '../core/session/sessionTimer';
import { platformOf, stateHolder, storeOf } from './kernel';
import { settingsProvider } from './settingsProviders';

const sessionState = stateHolder({
  key: () => null,
  build: (get) => SessionTimer.read(platformOf(get).tabStorage),
  create: (cell, get) => {
    const store = storeOf(get);
    return new SessionTimer(
      cell,
      () => store.get(settingsProvider).sessionMinutes ?? null,
      platformOf(get).tabStorage,
    );
  },
});

/**
 * Raised every 30 seconds while a guard watches, so every guard computes `isOver` again. A hidden
 * tab keeps no timer: the beat stops, and comes at once when the tab is shown again, so the time
 * spent away counts as soon as the child is back.
 */
const tick = atom(0);
tick.onMount = (setTick) => {
  let handle: ReturnType<typeof setInterval> | null = null;
  const beat = () => setTick((count) => count + 1);
  const start = () => {
    handle ??= setInterval(beat, SESSION_TICK_MS);
  };
  const stop = () => {
    if (handle !== null) clearInterval(handle);
    handle = null;
  };
  const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
  const follow = () => {
    if (hidden()) stop();
    else if (handle === null) {
      beat();
      start();
    }
  };
  if (!hidden()) start();
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', follow);
  return () => {
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', follow);
    stop();
  };
};

/**
 * The play period (`SessionState`); `.notifier` is the `SessionTimer` (`isOver`, `restart`) and
 * `.tick` the 30-second beat that guards watch beside it.
 */
export const sessionTimerProvider = Object.assign(sessionState, { tick });
