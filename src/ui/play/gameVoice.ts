// What every game says aloud: a picture's word, which also counts as one sighting of that word
// for the child's practice, and the praise when a game is won.
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { languageSessionProvider } from '../../container/learningProviders';
import { settingsProvider } from '../../container/settingsProviders';
import { speechServiceProvider } from '../../container/soundProviders';
import type { Item } from '../../core/content/item';
import { debugLog, errorText } from '../../core/log';
import { praiseFor, type GamePraise } from './praise';
import { afterNextPaint } from '../hooks/waits';
import type { AppSettings } from '../../core/settings/appSettings';
import type { L10n } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10nContext';

export interface ExposureRecorder {
  recordExposure(item: Item): Promise<void>;
}

export interface GameSpeech {
  say(text: string, locale?: string): Promise<void>;
  sayItem(item: Item, mode: AppSettings['wordsMode'], target: AppSettings['targetLanguage']): Promise<void>;
}

/** Runs the noting of a sighting now, or later when it would hold up something more urgent. */
export type SightingSchedule = (note: () => void) => void;

const now: SightingSchedule = (note) => note();

/**
 * Notes the sighting (when `schedule` says), then speaks the word in the settings' words mode and
 * target language. The sighting's write is not waited for, so the word sounds right away, and a
 * write that fails is logged without stopping the game.
 */
export async function sayGameItem(
  item: Item,
  session: ExposureRecorder,
  speech: GameSpeech,
  settings: Pick<AppSettings, 'wordsMode' | 'targetLanguage'>,
  schedule: SightingSchedule = now,
): Promise<void> {
  schedule(() => {
    try {
      void session.recordExposure(item).catch(_logExposureFailure(item));
    } catch (error) {
      _logExposureFailure(item)(error);
    }
  });
  await speech.sayItem(item, settings.wordsMode, settings.targetLanguage);
}

/**
 * A tap's sighting is noted once the frame showing the tap is drawn: building and sending its
 * write would otherwise hold that frame back. It is noted even if the screen has gone by then.
 */
const afterTheTapIsDrawn: SightingSchedule = (note) => void afterNextPaint().then(note);

function _logExposureFailure(item: Item): (error: unknown) => void {
  return (error) => debugLog(`LanguageSession: esposizione di ${item.id} non salvata (${errorText(error)})`);
}

/**
 * The praise sentence in the interface language, spoken by a voice of that language: an English
 * sentence read by an Italian voice would come out garbled.
 */
export function sayPraise(
  speech: GameSpeech,
  l10n: L10n,
  praise: GamePraise,
  afterRetry = false,
): Promise<void> {
  return sayInInterfaceLanguage(speech, l10n, praiseFor(l10n, praise, afterRetry));
}

/** A screen's own text, read by a voice of the interface language. */
export function sayInInterfaceLanguage(speech: GameSpeech, l10n: L10n, text: string): Promise<void> {
  return speech.say(text, l10n.languageCode === 'it' ? 'it-IT' : l10n.languageCode);
}

/** A picture's word said in the settings' words mode and target language, counting no sighting. */
export function useSayWord(): (item: Item) => void {
  const store = useStore();
  return useCallback(
    (item: Item) => {
      const settings = store.get(settingsProvider);
      void store.get(speechServiceProvider).sayItem(item, settings.wordsMode, settings.targetLanguage);
    },
    [store],
  );
}

export interface GameVoice {
  /** Says the word of a picture the child turned or tapped, and notes its sighting after the frame. */
  sayItem(item: Item): Promise<void>;
  sayPraise(praise: GamePraise, afterRetry?: boolean): Promise<void>;
  sayText(text: string): Promise<void>;
}

/** The game screen's voice, reading the session, speech and settings current at each call. */
export function useGameVoice(): GameVoice {
  const store = useStore();
  const l10n = useL10n();
  const sayItem = useCallback(
    (item: Item) =>
      sayGameItem(
        item,
        store.get(languageSessionProvider),
        store.get(speechServiceProvider),
        store.get(settingsProvider),
        afterTheTapIsDrawn,
      ),
    [store],
  );
  const praise = useCallback(
    (which: GamePraise, afterRetry = false) =>
      sayPraise(store.get(speechServiceProvider), l10n, which, afterRetry),
    [store, l10n],
  );
  const sayText = useCallback(
    (text: string) => sayInInterfaceLanguage(store.get(speechServiceProvider), l10n, text),
    [store, l10n],
  );
  return useMemo(() => ({ sayItem, sayPraise: praise, sayText }), [sayItem, praise, sayText]);
}
