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

/** Raised every 30 seconds while a guard watches, so every guard computes `isOver` again. */
const tick = atom(0);
tick.onMount = (setTick) => {
  const handle = setInterval(() => setTick((count) => count + 1), SESSION_TICK_MS);
  return () => clearInterval(handle);
};

/**
 * The play period (`SessionState`); `.notifier` is the `SessionTimer` (`isOver`, `restart`) and
 * `.tick` the 30-second beat that guards watch beside it.
 */
export const sessionTimerProvider = Object.assign(sessionState, { tick });
