// Benchmark support: screens on the real services of the browser (Web Audio, the microphone, the
// database engine), with the family's data in memory so that a benchmark never competes with
// another for the database file, and a speech engine that stays silent; timings of a screen's
// content and of its frames on the main thread; a finger's taps.
//
// A frame's main-thread time runs from its animation-frame timestamp to the end of its work: a
// message posted from the frame's callback runs once style, layout and paint are done.
import { Provider } from 'jotai';
import { createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { contentProvider } from '../container/contentProviders';
import type { Container, KelboStore } from '../container/kernel';
import type { SpeechEngine } from '../core/audio/speechEngine';
import type { AssetSource } from '../core/content/assetSource';
import type { Platform } from '../core/platform';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { L10nIt } from '../l10n/l10n';
import { L10nContext } from '../l10n/l10nContext';
import { browserPlatform } from '../platform/browserPlatform';
import { openMemoryClient } from '../platform/sqlite/memoryClient';
import { DialogHost } from '../ui/parts/DialogHost';
import { defaultKidEnvironment, KidEnvironmentContext } from '../ui/parts/kidEnvironment';
import '../ui/parts/kidColors.css';
import { median } from './benchFigure';
import { RecordingSpeechEngine } from './recordingSpeechEngine';
import { startedContainer } from './startedContainer';

const benchContainers: Container[] = [];

/**
 * A container started as the app starts it, kept until `disposeBenchContainers`: a screen's
 * services (its audio engine's ears for taps among them) must not outlive the module that drew it.
 */
export async function benchContainer(preferences: Preferences, platform: Platform): Promise<Container> {
  const container = await startedContainer(preferences, platform);
  benchContainers.push(container);
  return container;
}

/** Disposes every container the benchmarks started so far. */
export async function disposeBenchContainers(): Promise<void> {
  await Promise.all(benchContainers.splice(0).map((container) => container.dispose()));
}

/** A container started as the app starts it, on the bench platform, with these preferences stored. */
async function benchStore(stored: Record<string, string>, platform: Partial<Platform>): Promise<KelboStore> {
  const { store } = await benchContainer(
    Preferences.load(memoryStorage({ settings_v1: JSON.stringify({ wordsMode: 'native' }), ...stored })),
    {
      ...browserPlatform(),
      connectDatabase: openMemoryClient,
      createSpeechEngine: () => new RecordingSpeechEngine(['it-IT', 'en-GB']),
      ...platform,
    },
  );
  return store;
}

export interface BenchScreen {
  readonly store: KelboStore;
  readonly host: HTMLElement;
  close(): void;
}

/** Draws `screen` full size over the bench page, in the store, the Italian interface and the default look. */
export function drawScreen(store: KelboStore, screen: ReactElement): BenchScreen {
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; display: flex; flex-direction: column';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    createElement(
      Provider,
      { store },
      createElement(
        L10nContext,
        { value: new L10nIt() },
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
    store,
    host,
    close: () => {
      root.unmount();
      host.remove();
    },
  };
}

/** Draws the screen full size over the bench page, once the services have started. */
export async function openBenchScreen(
  screen: ReactElement,
  platform: Partial<Platform>,
): Promise<BenchScreen> {
  return drawScreen(await benchStore({}, platform), screen);
}

/**
 * A started container for a family of one child aged `ageBand`, active, with the content of
 * `assets` loaded: screens drawn on it with `drawScreen` find what a child's would.
 */
export async function childContainer(assets: AssetSource, ageBand = '4-5'): Promise<KelboStore> {
  const family = {
    profiles: [{ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand, runtimeType: 'child' }],
    activeChildId: 'c1',
    sessionAdultIds: [],
  };
  const store = await benchStore({ family_v1: JSON.stringify(family) }, { assets });
  await store.get(contentProvider);
  return store;
}

/** Waits until `test` holds, checking every 10 ms. */
export async function until(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > timeoutMs) throw new Error('the screen did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A finger touching `target`, or lifting from it, as a pointer event. */
export function touch(target: Element, type: 'pointerdown' | 'pointerup'): void {
  const box = target.getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
      buttons: type === 'pointerdown' ? 1 : 0,
      clientX: box.left + box.width / 2,
      clientY: box.top + box.height / 2,
    }),
  );
}

/**
 * Runs `start` (which draws or taps), then resolves with the time until the end of the first
 * frame in which `ready` holds: the content is on the glass.
 */
export function timeToContent(start: () => void, ready: () => boolean, timeoutMs = 5000): Promise<number> {
  return new Promise((resolve, reject) => {
    const begin = performance.now();
    start();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve(performance.now() - begin);
    };
    const check = () => {
      if (ready()) channel.port2.postMessage(null);
      else if (performance.now() - begin > timeoutMs) reject(new Error('the content did not come'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The median of `runs` timings after one untimed run. */
export async function medianOf(runs: number, timing: () => Promise<number>): Promise<number> {
  await timing();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) times.push(await timing());
  return median(times);
}

/** Calls `step` once per animation frame for `ms`, and gives each frame's main-thread time. */
export function frameTimes(ms: number, step: (frame: number) => void): Promise<number[]> {
  const work: number[] = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => work.push(performance.now() - frameStart);
  return new Promise((resolve) => {
    let frame = 0;
    let started = -1;
    const tick = (now: number) => {
      if (started < 0) started = now;
      frameStart = now;
      step(frame);
      frame += 1;
      channel.port2.postMessage(null);
      if (now - started < ms) requestAnimationFrame(tick);
      else
        setTimeout(() => {
          channel.port1.close();
          resolve(work);
        }, 50);
    };
    requestAnimationFrame(tick);
  });
}

/** Notes the moment each utterance is asked for; it never makes a sound. */
export class TimedSpeechEngine implements SpeechEngine {
  private waiting: ((at: number) => void) | null = null;
  async languages() {
    return ['it-IT', 'en-GB'];
  }
  async setLanguage() {}
  async setVolume() {}
  async setSpeechRate() {}
  async setPitch() {}
  async awaitSpeakCompletion() {}
  async speak() {
    const at = performance.now();
    this.waiting?.(at);
    this.waiting = null;
  }
  async stop() {}
  /** Resolves with the time of the next request to speak. */
  nextRequest(): Promise<number> {
    return new Promise((resolve) => (this.waiting = resolve));
  }
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A finger's tap: press, release, click. React draws it in a microtask, which `tapped` waits for. */
export function tap(target: Element): void {
  touch(target, 'pointerdown');
  touch(target, 'pointerup');
  const box = target.getBoundingClientRect();
  target.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      clientX: box.left + box.width / 2,
      clientY: box.top + box.height / 2,
    }),
  );
}

export async function tapped(target: Element): Promise<void> {
  tap(target);
  await Promise.resolve();
}

/**
 * Closes the dialogs open now (a sticker's surprise) and waits for the frame that shows the
 * screen without them: a finger's next tap comes after that frame, never in the same task.
 */
export async function closeDialogs(): Promise<void> {
  for (const button of document.querySelectorAll<HTMLButtonElement>('dialog[open] button')) button.click();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await nextFrame();
}

export interface FrameRecord {
  /** Each frame's main-thread work, in milliseconds. */
  readonly work: number[];
  /** The gaps between animation frames. */
  readonly gaps: number[];
}

/**
 * Records every frame, and the gaps between them, until `stop` resolves. Headless Chromium
 * reports the gaps rounded around 16.67 ms, so even an idle screen shows gaps of 16.8.
 */
export function recordFrames(stop: Promise<unknown>): Promise<FrameRecord> {
  const work: number[] = [];
  const gaps: number[] = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  let done = false;
  void stop.then(() => (done = true));
  channel.port1.onmessage = () => work.push(performance.now() - frameStart);
  return new Promise((resolve) => {
    let previous = -1;
    const step = (now: number) => {
      if (previous >= 0) gaps.push(now - previous);
      previous = now;
      frameStart = now;
      channel.port2.postMessage(null);
      if (!done) requestAnimationFrame(step);
      else
        setTimeout(() => {
          channel.port1.close();
          resolve({ work, gaps });
        }, 50);
    };
    requestAnimationFrame(step);
  });
}

export interface TimedBenchScreen extends BenchScreen {
  readonly speech: TimedSpeechEngine;
}

/** A screen as `openBenchScreen` draws it, whose requests to speak are timed. */
export async function openTimedScreen(
  screen: ReactElement,
  platform: Partial<Platform> = {},
): Promise<TimedBenchScreen> {
  const speech = new TimedSpeechEngine();
  const opened = await openBenchScreen(screen, { createSpeechEngine: () => speech, ...platform });
  return { ...opened, speech };
}
