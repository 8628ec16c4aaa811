// What the language games ask of the child's word practice: they read the session of the moment
// (the active child and the language being learnt) at every call, so a round always speaks and
// records for whoever plays now.
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { languageSessionProvider } from '../../../container/learningProviders';
import type { Item } from '../../../core/content/item';
import type { LanguageSession } from '../../../core/learning/languageSession';
import { debugLog, errorText } from '../../../core/log';

/** An answer whose write failed is logged as one line; the child plays on. */
async function recordGameAnswer(session: LanguageSession, item: Item, correct: boolean): Promise<void> {
  try {
    await session.recordAnswer(item, correct);
  } catch (error) {
    debugLog(`LanguageSession: risposta per ${item.id} non salvata (${errorText(error)})`);
  }
}

export interface LanguageGame {
  /** The session of the moment. */
  session(): LanguageSession;
  /** Speaks a text in the language being learnt. */
  say(text: string): Promise<void>;
  /** Speaks the item's word in the language being learnt, with its recorded voice where it has one. */
  sayInTarget(item: Item): Promise<void>;
  /** Records the answer and grants what it earns; a failed write is logged, never thrown. */
  recordAnswer(item: Item, correct: boolean): Promise<void>;
}

export function useLanguageGame(): LanguageGame {
  const store = useStore();
  const session = useCallback(() => store.get(languageSessionProvider), [store]);
  const say = useCallback((text: string) => session().say(text), [session]);
  const sayInTarget = useCallback((item: Item) => session().sayInTarget(item), [session]);
  const recordAnswer = useCallback(
    (item: Item, correct: boolean) => recordGameAnswer(session(), item, correct),
    [session],
  );
  return useMemo(
    () => ({ session, say, sayInTarget, recordAnswer }),
    [session, say, sayInTarget, recordAnswer],
  );
}
