import { debugLog, errorText } from '../core/log';
import { databaseUnavailableError } from '../core/db/databaseStatus';
import { customThemeServiceProvider } from '../container/contentProviders';
import { type KelboStore } from '../container/kernel';
import { srsServiceProvider } from '../container/learningProviders';
import { lookServiceProvider } from '../container/lookProviders';
import { rewardServiceProvider } from '../container/rewardProviders';
import { settingsProvider } from '../container/settingsProviders';
import { audioServiceProvider, speechServiceProvider } from '../container/soundProviders';
import { databaseStatusProvider, interruptedRestoreProvider } from '../container/storageProviders';

const STACK_LINES = 6;

/** Logs that the family's database could not be used, with the first lines of the stack. */
export function logDatabaseUnavailable(error: unknown): void {
  debugLog(`Database locale non disponibile: ${errorText(error)}`);
  const stack =
    error instanceof Error && error.stack ? error.stack.split('\n').slice(1, STACK_LINES + 1) : [];
  if (stack.length > 0) debugLog(stack.join('\n'));
}

/**
 * Everything between creating the container and showing the first screen: a restore of the
 * family's copy that was cut short is finished or dropped, the stored data is read into the
 * services (the first read opens the database), the volumes of the settings are applied and the
 * audio engine is started. A storage failure is logged and start-up goes on.
 */
export async function startServices(store: KelboStore): Promise<void> {
  // Before anything reads the settings or the family: a restore the last run left half-way.
  await store
    .get(interruptedRestoreProvider)()
    .catch((error: unknown) =>
      debugLog(`FamilyCopyService: ripristino interrotto non verificato (${errorText(error)})`),
    );
  try {
    await store.get(srsServiceProvider).load();
    await store.get(rewardServiceProvider).load();
    await store.get(lookServiceProvider).load();
    await store.get(customThemeServiceProvider).load();
    // The connection falls back to memory rather than failing when no file can be had.
    const fallback = databaseUnavailableError(store.get(databaseStatusProvider));
    if (fallback) logDatabaseUnavailable(fallback);
  } catch (error) {
    logDatabaseUnavailable(error);
  }
  const settings = store.get(settingsProvider);
  store.get(audioServiceProvider).effectsVolume = settings.effectsVolume;
  store.get(speechServiceProvider).volume = settings.voiceVolume;
  await store.get(audioServiceProvider).init();
}
