// How a game screen holds its round: one value, replaced whole by the steps of the game's rules.
// Handlers and timers read it and replace it at once, without waiting for a redraw; the parts
// that draw it redraw when it changes. A page that watches it redraws whole; a page that leaves
// the watching to its board redraws only the board, so that a tap draws what it changed.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ObservableValue, type Observable } from '../../core/observable';

/** A round's state: `get` reads it now, `set` replaces it and redraws whoever watches it. */
export type Round<T> = ObservableValue<T>;

/** The calling screen's round, kept as long as it is shown; `start` is its value or, as `useState` takes it, the call that makes it. */
export function useRound<T>(start: T | (() => T)): Round<T> {
  const [round] = useState(
    () => new ObservableValue<T>(typeof start === 'function' ? (start as () => T)() : start),
  );
  return round;
}

/**
 * Watches the round: the calling part draws it (or the piece `select` takes of it, which must be
 * the same value for the same round) and redraws when that changes.
 */
export function useRoundValue<T>(round: Observable<T>): T;
export function useRoundValue<T, S>(round: Observable<T>, select: (value: T) => S): S;
export function useRoundValue<T, S>(round: Observable<T>, select?: (value: T) => S): T | S {
  const subscribe = useCallback((listener: () => void) => round.subscribe(listener), [round]);
  return useSyncExternalStore(subscribe, () => (select ? select(round.get()) : round.get()));
}
