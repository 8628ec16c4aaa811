/*
 * Checks what a game says aloud and what it records on the way. The word tests call sayGameItem
 * without a schedule, so the sighting is noted at once, before the speech is awaited. Its database
 * write is not awaited, which is why stored rows and log lines are polled for, while spoken text
 * can be checked directly.
 */
import { describe, expect, it } from 'vitest';
import { SpeechService } from '../../core/audio/speechService';
import { RecordingSpeechEngine } from '../../testing/recordingSpeechEngine';
import { Item } from '../../core/content/item';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { LanguageSession } from '../../core/learning/languageSession';
import { SrsService } from '../../core/learning/srsService';
import { captureDebugLog } from '../../core/log';
import { GamePraise } from './praise';
import { RewardService } from '../../core/rewards/rewardService';
import { AppSettings, TargetLanguage } from '../../core/settings/appSettings';
import { L10nEn, L10nIt } from '../../l10n/l10n';
import { sayGameItem, sayPraise } from './gameVoice';

const cat = new Item({ id: 'cat', emoji: '🐱', word: { it: 'gatto', en: 'cat', es: 'gato' } });

/**
 * The SRS service, the session and the rewards share one database, so a sighting made through the
 * session can be read back from srs or by raw SQL.
 */
function setup() {
  const db = createMemoryDatabase();
  const srs = new SrsService(db);
  const engine = new RecordingSpeechEngine(['it-IT', 'en-GB', 'es-ES']);
  const speech = new SpeechService(engine, async () => {});
  const session = new LanguageSession('es-ES', 'mia', srs, speech, new RewardService(db), db);
  return { db, srs, engine, speech, session };
}

describe('sayGameItem', () => {
  it('stores one sighting for the child and language, and speaks the word as the settings ask', async () => {
    const { db, srs, engine, speech, session } = setup();
    const settings = new AppSettings({ wordsMode: 'target', targetLanguage: TargetLanguage.esEs });
    await sayGameItem(cat, session, speech, settings);
    expect(engine.spoken).toEqual(['es-ES: gato']);
    expect(srs.progressOf('mia', 'cat', 'es-ES').lastSeen).not.toBeNull();
    await expect
      .poll(async () => (await db.raw('SELECT profile_id, item_id, lang FROM word_progress_rows')).length)
      .toBe(1);
  });

  it('still speaks, and logs one line, when the sighting cannot be stored', async () => {
    const { engine, speech } = setup();
    const log = captureDebugLog();
    try {
      // The recorder returns a rejected promise instead of throwing, so the failure goes through
      // the catch attached to it and speech carries on.
      const failing = { recordExposure: async () => Promise.reject(new Error('disco pieno')) };
      await sayGameItem(cat, failing, speech, new AppSettings({ wordsMode: 'native' }));
      await expect
        .poll(() => log.lines)
        .toEqual(['LanguageSession: esposizione di cat non salvata (disco pieno)']);
      expect(engine.spoken).toEqual(['it-IT: gatto']);
    } finally {
      // Restoring in finally ends the log capture even when an expectation fails.
      log.restore();
    }
  });
});

// The voice follows the interface language, not the words mode: "it" is turned into "it-IT", and
// any other language code is passed to the speech service unchanged.
describe('sayPraise', () => {
  it.each([
    [new L10nIt(), 'it-IT: Hai trovato tutte le coppie!'],
    [new L10nEn(), 'en-gb: You found every pair!'],
  ])('speaks the praise with a voice of its own language (%s)', async (l10n, spoken) => {
    const { engine, speech } = setup();
    await sayPraise(speech, l10n, GamePraise.memory);
    expect(engine.spoken).toEqual([spoken]);
  });
});
