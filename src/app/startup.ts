import { debugLog, errorText } from '../core/log';
import { databaseUnavailableError } from '../core/db/databaseStatus';
import { contentMayLoadProvider, customThemeServiceProvider } from '../container/contentProviders';
import { familyProvider } from '../container/familyProviders';
import { type KelboStore } from '../container/kernel';
import { srsServiceProvider } from '../container/learningProviders';
import { lookServiceProvider } from '../container/lookProviders';
import { settingsProvider } from '../container/settingsProviders';
import { earlyHomeSnapshotProvider, homeDataReadProvider } from '../container/homeSnapshotProviders';
import { lookProvider } from '../container/lookProviders';
import { childRewardsProvider, rewardServiceProvider } from '../container/rewardProviders';
import { HOME_SNAPSHOT_KEY, HomeSnapshot } from '../core/family/homeSnapshot';
import { profileErasureProvider } from '../container/profileErasureProviders';
import { audioServiceProvider, speechServiceProvider } from '../container/soundProviders';
import {
  databaseStatusProvider,
  appDatabaseProvider,
  dataLastsProvider,
  interruptedRestoreProvider,
  preferencesProvider,
  storedDataReadsProvider,
  type StoredDataReads,
} from '../container/storageProviders';

const STACK_LINES = 6;

/** Logs that the family's database could not be used, with the first lines of the stack. */
export function logDatabaseUnavailable(error: unknown): void {
  debugLog(`Database locale non disponibile: ${errorText(error)}`);
  const stack =
    error instanceof Error && error.stack ? error.stack.split('\n').slice(1, STACK_LINES + 1) : [];
  if (stack.length > 0) debugLog(stack.join('\n'));
}

/**
 * Reads every stored table into its service. All the reads are asked for at once (the first one
 * opens the database), so start-up waits for the slowest answer rather than for ten in a row.
 * A failure is logged once; the services keep whatever they had read. Home can be drawn at once
 * from what it showed last time, when the active child has a snapshot; otherwise once its
 * rewards and looks are in.
 */
function _readStoredData(store: KelboStore): StoredDataReads {
  const rewards = store.get(rewardServiceProvider).load();
  const looks = store.get(lookServiceProvider).load();
  const words = store.get(srsServiceProvider).load();
  const themes = store.get(customThemeServiceProvider).load();
  const homeData = Promise.all([rewards, looks]).then(() => {});
  const homeRead = () => {
    store.set(homeDataReadProvider, true);
    _keepHomeSnapshot(store);
  };
  homeData.then(homeRead, homeRead);
  const firstScreen = store.get(earlyHomeSnapshotProvider) ? Promise.resolve() : homeData;
  const all = Promise.all([homeData, words, themes]).then(
    async () => {
      // The connection falls back to memory rather than failing when no file can be had.
      const fallback = databaseUnavailableError(store.get(databaseStatusProvider));
      if (fallback) logDatabaseUnavailable(fallback);
      // Profiles removed by a run that ended while their Undo was still offered.
      await store
        .get(profileErasureProvider)
        .finishHeld()
        .catch((error: unknown) =>
          debugLog(`ProfileErasure: dati dei profili eliminati non cancellati (${errorText(error)})`),
        );
    },
    (error: unknown) => logDatabaseUnavailable(error),
  );
  return { firstScreen: firstScreen.catch(() => all), all };
}

/**
 * Keeps, from now on, what home shows of the active child as the snapshot the next start draws
 * first. The services change memory before they write, so a change is kept only once the
 * database has answered the writes started with it: a tab closed before a grant was stored
 * never leaves a snapshot that claims it. Only a window on the family's file keeps one (one
 * playing in memory would leave the next start empty figures), and a child-less family none.
 */
function _keepHomeSnapshot(store: KelboStore): void {
  const db = store.get(appDatabaseProvider);
  const lasting = store.get(dataLastsProvider);
  const preferences = store.get(preferencesProvider);
  let latest = preferences.getString(HOME_SNAPSHOT_KEY);
  const noteChange = () => {
    const child = store.get(familyProvider).activeChild;
    if (!child) return;
    const text = JSON.stringify(
      new HomeSnapshot(child.id, store.get(childRewardsProvider), store.get(lookProvider)).toJson(),
    );
    if (text === latest) return;
    latest = text;
    // The change's writes are started in the same turn as the change, after it.
    setTimeout(() => {
      void db.writesSettled().then(() => {
        if (text === latest && lasting()) void preferences.setString(HOME_SNAPSHOT_KEY, text);
      });
    });
  };
  noteChange();
  store.sub(childRewardsProvider, noteChange);
  store.sub(lookProvider, noteChange);
}

/** Reads that start only once `drawn` resolves, seen from outside as if they had started now. */
function _readLater(store: KelboStore, drawn: Promise<unknown>): StoredDataReads {
  const reads = drawn.then(() => _readStoredData(store));
  return {
    firstScreen: reads.then((started) => started.firstScreen),
    all: reads.then((started) => started.all),
  };
}

/**
 * Everything between creating the container and showing the first screen: the stored data is
 * read into the services, the volumes of the settings are applied and the audio engine is
 * started. Resolves once the first screen can be drawn: at once for a family that still needs
 * onboarding (that screen shows nothing stored, so its reads wait for `firstScreenDrawn` and
 * leave the network and the processor to it), at once too for a child whose home the last run
 * kept (`_keepHomeSnapshot`), otherwise when the rewards and looks that home shows are in. The
 * words and home-made themes follow; the route table holds every other screen
 * until they are in (`storedDataReadsProvider`).
 */
export async function startForFirstScreen(
  store: KelboStore,
  firstScreenDrawn: () => Promise<unknown> = () => Promise.resolve(),
): Promise<StoredDataReads> {
  // Before anything reads the settings or the family: a restore of the family's copy that the
  // last run left half-way is finished or dropped (at once when there is none).
  await store
    .get(interruptedRestoreProvider)()
    .catch((error: unknown) =>
      debugLog(`FamilyCopyService: ripristino interrotto non verificato (${errorText(error)})`),
    );
  const onboarding = store.get(familyProvider).needsOnboarding;
  const drawn = firstScreenDrawn();
  store.set(
    contentMayLoadProvider,
    drawn.then(() => {}),
  );
  const reads = onboarding ? _readLater(store, drawn) : _readStoredData(store);
  store.set(storedDataReadsProvider, reads);
  const settings = store.get(settingsProvider);
  store.get(audioServiceProvider).effectsVolume = settings.effectsVolume;
  store.get(speechServiceProvider).volume = settings.voiceVolume;
  await store.get(audioServiceProvider).init();
  if (!onboarding) await reads.firstScreen;
  return reads;
}

/** The whole start-up, done once every stored table is in the services. */
export async function startServices(store: KelboStore): Promise<void> {
  await (
    await startForFirstScreen(store)
  ).all;
}
