// Where the child is on today's path, kept in the tab's storage while the adventure is shown: a
// tablet may reload a tab in the background at any moment, and the stops done must stay done.
// Leaving the adventure forgets it, so the next visit plans anew.
import { debugLog, errorText } from '../../core/log';
import { parseJson, RecordReader } from '../../core/records/json';
import type { KeyValueStorage } from '../../core/settings/preferences';
import { AdventureStop } from './adventurePlan';

export const ADVENTURE_PLACE_KEY = 'adventure_place_v1';

/** The path, the stop to do next (its length once all are done) and whether it was finished. */
export interface AdventureProgress {
  readonly plan: readonly AdventureStop[];
  readonly index: number;
  readonly finished: boolean;
}

export function savePlace(
  storage: KeyValueStorage | null,
  childId: string,
  day: string,
  progress: AdventureProgress,
): void {
  if (!storage) return;
  const place = {
    childId,
    day,
    plan: progress.plan.map((stop) => stop.toJson()),
    index: progress.index,
    finished: progress.finished,
  };
  try {
    storage.setItem(ADVENTURE_PLACE_KEY, JSON.stringify(place));
  } catch (error) {
    debugLog(`AdventurePage: posto sul percorso non salvato (${errorText(error)})`);
  }
}

/**
 * The child's place on today's path, as it was kept; null when there is none for this child
 * today, or what is kept cannot be read (the child then simply gets a new path).
 */
export function resumedPlace(
  storage: KeyValueStorage | null,
  childId: string,
  day: string,
): AdventureProgress | null {
  let text: string | null = null;
  try {
    text = storage?.getItem(ADVENTURE_PLACE_KEY) ?? null;
  } catch (error) {
    debugLog(`AdventurePage: posto sul percorso non letto (${errorText(error)})`);
  }
  if (text === null) return null;
  try {
    const reader = new RecordReader(
      parseJson(text, ADVENTURE_PLACE_KEY),
      ADVENTURE_PLACE_KEY,
      'AdventurePlace',
    );
    if (reader.string('childId') !== childId || reader.string('day') !== day) return null;
    const plan = reader.array(
      'plan',
      (json, record) => AdventureStop.fromJson(json, ADVENTURE_PLACE_KEY, record),
      'AdventureStop',
    );
    const index = reader.int('index');
    const finished = reader.bool('finished');
    const consistent =
      plan.length > 0 && index >= 0 && index <= plan.length && finished === (index === plan.length);
    return consistent ? { plan, index, finished } : null;
  } catch {
    return null;
  }
}

export function forgetPlace(storage: KeyValueStorage | null): void {
  try {
    storage?.removeItem(ADVENTURE_PLACE_KEY);
  } catch (error) {
    debugLog(`AdventurePage: posto sul percorso non dimenticato (${errorText(error)})`);
  }
}
