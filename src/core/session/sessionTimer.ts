import { systemClock, type Clock } from '../clock';
import { debugLog, errorText } from '../log';
import type { KeyValueStorage } from '../settings/preferences';
import type { StateCell } from '../stateCell';
import { SessionState } from './sessionState';

/** How often the guards look again at the play time. */
export const SESSION_TICK_MS = 30_000;

/**
 * Where the play period is kept for the life of the browser tab: a page reload continues the
 * same period, while closing the app and opening it again starts a new one.
 */
export const SESSION_PERIOD_KEY = 'session_period_v1';

const MS_PER_MINUTE = 60_000;

/**
 * True when the whole minutes from `since` to `now` reach `minutes`; never with no limit.
 * Elapsed time is rounded toward zero, so 14:59 of a 15-minute limit is not over yet.
 */
export function isOverFor(minutes: number | null | undefined, now: Date, since: Date): boolean {
  if (minutes === null || minutes === undefined) return false;
  return Math.trunc((now.getTime() - since.getTime()) / MS_PER_MINUTE) >= minutes;
}

const BUSY_PREFIXES = ['/games', '/music', '/adventure'] as const;

/** Paths of a game, the music or the adventure, which the limit never cuts short. */
export function isBusy(path: string): boolean {
  return BUSY_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * The play-time clock. Its state only changes when a grown-up grants more time; between those,
 * the container asks the watchers every `SESSION_TICK_MS` to compute `isOver` again.
 */
export class SessionTimer {
  constructor(
    private readonly cell: StateCell<SessionState>,
    private readonly sessionMinutes: () => number | null,
    private readonly periodStorage: KeyValueStorage | null = null,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The period this tab is in, or a new one starting now (which is then kept). */
  static read(periodStorage: KeyValueStorage | null, clock: Clock = systemClock): SessionState {
    const text = SessionTimer._readPeriod(periodStorage);
    if (text !== null) {
      try {
        return SessionState.fromText(text);
      } catch (error) {
        debugLog(`SessionTimer: periodo salvato illeggibile (${errorText(error)})`);
      }
    }
    const state = new SessionState(clock());
    SessionTimer._writePeriod(periodStorage, state);
    return state;
  }

  get state(): SessionState {
    return this.cell.get();
  }

  get isOver(): boolean {
    return isOverFor(this.sessionMinutes(), this.clock(), this.state.reference);
  }

  /** A grown-up granted more time: a full period starts now. */
  restart(): void {
    const next = this.state.restartAt(this.clock());
    this.cell.set(next);
    SessionTimer._writePeriod(this.periodStorage, next);
  }

  private static _readPeriod(storage: KeyValueStorage | null): string | null {
    if (!storage) return null;
    try {
      return storage.getItem(SESSION_PERIOD_KEY);
    } catch (error) {
      debugLog(`SessionTimer: lettura del periodo non riuscita (${errorText(error)})`);
      return null;
    }
  }

  private static _writePeriod(storage: KeyValueStorage | null, state: SessionState): void {
    if (!storage) return;
    try {
      storage.setItem(SESSION_PERIOD_KEY, JSON.stringify(state.toJson()));
    } catch (error) {
      debugLog(`SessionTimer: periodo non salvato (${errorText(error)})`);
    }
  }
}
