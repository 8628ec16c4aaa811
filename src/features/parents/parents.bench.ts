// The grown-ups' screens on the real services, drawn in the page: opening the progress page over
// a large store of word progress, and a keystroke in a photo's word field.
//
// The database here is the engine in memory on the page's own thread, so every statement's work
// counts as main-thread work: in the app the statements run in the database's worker, and the
// figures are an upper bound of what the page itself does.
import { Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { contentProvider, customThemeServiceProvider } from '../../container/contentProviders';
import { createContainer, type KelboStore } from '../../container/kernel';
import { curriculumServiceProvider, srsServiceProvider } from '../../container/learningProviders';
import { appDatabaseProvider } from '../../container/storageProviders';
import { customItemRows } from '../../core/db/schema';
import { memoryStorage, Preferences } from '../../core/settings/preferences';
import { L10nEn } from '../../l10n/l10n';
import { L10nContext } from '../../l10n/l10nContext';
import { DialogHost } from '../../ui/parts/DialogHost';
import { defaultKidEnvironment, KidEnvironmentContext } from '../../ui/parts/kidEnvironment';
import { fetchAssetSource } from '../../platform/assetSource';
import { medianTime, median, type BenchFigure } from '../../testing/benchFigure';
import { fakePicture } from '../../testing/computedImageCodec';
import { changeValue } from '../../testing/domActions';
import { testPlatform } from '../../testing/testPlatform';
import { CustomThemeEditorPage } from './CustomThemeEditorPage';
import { ProgressPage } from './ProgressPage';
import './ParentsScaffold.css';

/**
 * The same id must stand in the family, in the word rows and as the theme's owner, or the screens
 * would find nothing to show.
 */
const CHILD = 'c1';
const WORD_ROWS = 20_000;
const KEYSTROKES = 40;

/**
 * Preferences start from a stored family with one active child. Waiting for the content here keeps
 * its loading out of the measured times.
 */
async function container(): Promise<KelboStore> {
  const family = {
    profiles: [{ id: CHILD, name: 'Mia', avatarId: '🦊', ageBand: '4-5', runtimeType: 'child' }],
    activeChildId: CHILD,
    sessionAdultIds: [],
  };
  const preferences = Preferences.load(memoryStorage({ family_v1: JSON.stringify(family) }));
  const { store } = createContainer({ preferences, platform: testPlatform({ assets: fetchAssetSource() }) });
  await store.get(contentProvider);
  return store;
}

/** Draws `screen` in a fresh root inside the container; `close` takes it away again. */
function draw(store: KelboStore, screen: ReactNode): { host: HTMLElement; close: () => void } {
  const host = document.createElement('div');
  // The host fills the viewport, so the frame that is timed lays out and paints the whole page.
  host.style.cssText = 'position: fixed; inset: 0';
  document.body.append(host);
  const root = createRoot(host);
  // This only schedules the rendering; nothing need be in the host when `draw` returns, so callers
  // wait before they query it.
  root.render(
    createElement(
      Provider,
      { store },
      createElement(
        L10nContext,
        { value: new L10nEn() },
        createElement(
          KidEnvironmentContext,
          { value: defaultKidEnvironment },
          screen,
          createElement(DialogHost),
        ),
      ),
    ),
  );
  return {
    host,
    close: () => {
      root.unmount();
      host.remove();
    },
  };
}

/** Resolves in a task queued now: after whatever rendering React has already scheduled. */
function afterQueuedWork(): Promise<void> {
  // A message is delivered as a task of its own, without the minimum delay that browsers put on
  // nested timers and that would inflate the figures.
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** After the next frame's style, layout and paint. */
async function afterNextFrame(): Promise<void> {
  // Frame callbacks run before the frame's style, layout and paint, so the message posted from
  // there arrives once they are over.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await afterQueuedWork();
}

const figures: BenchFigure[] = [
  {
    name: 'Opening the progress page with 20 000 word rows, to its content',
    unit: 'ms',
    budget: 100,
    async measure() {
      const store = await container();
      const db = store.get(appDatabaseProvider);
      const ids = (await store.get(contentProvider)).allItemIds;
      // Four children and two languages, every box, a fifth of the words due now.
      const rows: string[] = [];
      // The children take turns row by row and the language changes every four rows, so CHILD gets
      // en-GB at i = 0, 8, 16 and es-ES at 4, 12, 20. The number after the item counts the passes
      // through the ids: with 100 ids, row 0 ends in -0 and row 100 in -1, which keeps repeated
      // items distinct.
      for (let i = 0; i < WORD_ROWS; i += 1) {
        const child = i % 4 === 0 ? CHILD : `child${i % 4}`;
        const item = i < ids.length * 8 ? ids[i % ids.length] : `item${i}`;
        const lang = i % 8 < 4 ? 'en-GB' : 'es-ES';
        const due = i % 5 === 0 ? 1767225600 : 4102444800;
        rows.push(
          `('${child}', '${item}-${Math.floor(i / ids.length)}', '${lang}', ${i % 5}, 1767225600, ${due}, 0)`,
        );
        // One more row per catalogue item, under its plain id and with the earlier of the two due
        // values, gives the child real words to review. These come on top of WORD_ROWS.
        if (i < ids.length)
          rows.push(`('${CHILD}', '${item}', 'en-GB', ${i % 5}, 1767225600, 1767225600, 0)`);
      }
      // The statement names no columns, so the seven values must follow the table's column order.
      await db.raw(`INSERT INTO "word_progress_rows" VALUES ${rows.join(', ')}`);
      // Loaded after the insert, because the rows were written with raw SQL and not through the
      // service.
      await store.get(srsServiceProvider).load();

      const open = async () => {
        const start = performance.now();
        const page = draw(store, createElement(ProgressPage));
        // If React has not yet committed the headline, its work is still queued, and one more task
        // lets it finish before the frame is awaited.
        if (!page.host.querySelector('.progress-page__headline')) {
          await afterQueuedWork();
        }
        await afterNextFrame();
        const elapsed = performance.now() - start;
        // Checked after the clock has stopped, so the queries cost nothing in the figure. It keeps
        // an empty or half-drawn page from passing as a fast one.
        if (page.host.querySelectorAll('.parents-list .parents-row').length !== 12) {
          throw new Error('the progress page did not list twelve words to review');
        }
        page.close();
        return elapsed;
      };
      const times: number[] = [];
      // The first opening only warms up the code and its time is dropped; the median is then the
      // fourth of seven sorted times.
      await open();
      for (let i = 0; i < 7; i += 1) times.push(await open());
      const curriculum = store.get(curriculumServiceProvider);
      // The same store is read without any drawing, to show how much of the opening is
      // calculation.
      const figuresOnly = await medianTime(async () => {
        curriculum.boxCounts(CHILD, 'en-GB');
        curriculum.learnedTotal(CHILD, 'en-GB');
        curriculum.wordsToReview(CHILD, 'en-GB');
      });
      return {
        value: median(times),
        reference: { label: "the curriculum's figures alone", value: figuresOnly },
      };
    },
  },
  {
    name: "A keystroke in a photo's word field, to its stored row (main-thread work)",
    unit: 'ms',
    budget: 5,
    async measure() {
      const store = await container();
      const service = store.get(customThemeServiceProvider);
      const themeId = await service.createTheme(CHILD, '🏠', 'Casa');
      for (let i = 0; i < 12; i += 1) await service.addPhoto(themeId, fakePicture(i));
      const photoId = service.itemsOf(themeId)[0].id;
      const page = draw(store, createElement(CustomThemeEditorPage, { themeId }));
      await afterNextFrame();
      // The first Italian field must belong to the first photo of the theme, since the final check
      // reads that photo's word.
      const field = page.host.querySelector<HTMLInputElement>('.photo-row input[lang="it"]');
      if (!field) throw new Error('no word field');

      // Each keystroke waits for the upsert of the photo's row, then for the redraw React has queued.
      const db = store.get(appDatabaseProvider);
      // The original is kept bound to the database: the wrapper below calls it, and it is put back
      // once the keystrokes are over.
      const upsert = db.upsert.bind(db);
      let stored: (() => void) | null = null;
      db.upsert = (async (table, row) => {
        await upsert(table, row);
        // Signals only after the write has finished, and only for a photo's row; writes to other
        // tables pass through unnoticed.
        if ((table as unknown) === customItemRows) stored?.();
      }) as typeof db.upsert;
      const times: number[] = [];
      for (let i = 0; i < KEYSTROKES; i += 1) {
        // A promise runs its executor at once, so `stored` is already in place when the change
        // below starts the write. Created after the change, it could miss the signal and wait
        // forever.
        const written = new Promise<void>((resolve) => (stored = resolve));
        const start = performance.now();
        // Each keystroke adds one letter to what the field holds, so every write differs from the
        // last: "g", "ga", up to "gatto" eight times over after forty.
        changeValue(field, `${field.value}${'gatto'[i % 5]}`);
        await written;
        await afterQueuedWork();
        times.push(performance.now() - start);
        // The pause lies outside the measured time and lets leftover work finish before the next
        // keystroke.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      db.upsert = upsert;
      // The whole word is compared, so a keystroke lost on the way to the service fails the run
      // instead of improving its figure.
      if (service.wordsOf(photoId).it !== field.value) throw new Error('the word was not stored');
      page.close();
      const direct = await medianTime(() => service.setItemWord(photoId, 'it', 'gatto'));
      return {
        value: median(times),
        reference: { label: 'the same write without the screen', value: direct },
      };
    },
  },
];

export default figures;
