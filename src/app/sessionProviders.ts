// The play-time limit's container entries, beside the others of providers.ts.
import { atom } from 'jotai';
import type { SessionState } from '../core/session/sessionState';
import { SESSION_TICK_MS, SessionTimer } from '../core/session/sessionTimer';
import type { KeyValueStorage } from '../core/settings/preferences';
import { tabStorage } from '../platform/preferencesStorage';
import { settingsProvider } from './providers';

/** Where the play period is kept across reloads; tests set their own before the timer is read. */
export const sessionPeriodStorageProvider = atom<KeyValueStorage | null>(tabStorage());

const replacedState = atom<SessionState | null>(null);

const sessionState = atom(
  (get) => get(replacedState) ?? SessionTimer.read(get(sessionPeriodStorageProvider)),
);

const notifier = atom<SessionTimer, [SessionState], void>(
  (get, { setSelf }) => {
    const minutes = get(settingsProvider).sessionMinutes ?? null;
    let current = get(sessionState);
    return new SessionTimer(
      {
        get: () => current,
        set: (next) => {
          current = next;
          setSelf(next);
        },
      },
      () => minutes,
      get(sessionPeriodStorageProvider),
    );
  },
  (_get, set, next: SessionState) => set(replacedState, next),
);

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
export const sessionTimerProvider = Object.assign(sessionState, { notifier, tick });
