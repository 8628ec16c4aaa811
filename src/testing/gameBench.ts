// Benchmark support for the game screens: one container on the real services (database file in
// its worker, Web Audio, the look and the rewards) for every game's figures, since the database
// file can be open only once per page; a speech engine that notes when it is asked to speak
// (headless Chromium has no voices); a finger's taps; and a recorder of frame times.
//
// Frame figures: a frame's main-thread time runs from its animation-frame timestamp to the end
// of its work (a message posted from the frame's callback runs once style, layout and paint are
// done). The gaps between animation frames are given beside them; headless Chromium reports those
// rounded around 16.67 ms, so even an idle screen shows gaps of 16.8.
import { Provider } from 'jotai';
import { createElement, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { KelboStore } from '../container/kernel';
import type { SpeechEngine } from '../core/audio/speechEngine';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { L10nIt } from '../l10n/l10n';
import { L10nContext } from '../l10n/l10nContext';
import { browserPlatform } from '../platform/browserPlatform';
import { DialogHost } from '../ui/DialogHost';
import { defaultKidEnvironment, KidEnvironmentContext } from '../ui/kidEnvironment';
import '../ui/kidColors.css';
import { startedContainer } from './startedContainer';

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

export interface BenchServices {
  readonly store: KelboStore;
  readonly speech: TimedSpeechEngine;
}

let shared: Promise<BenchServices> | null = null;

/** The one container of the benchmark page, started as the app starts its own. */
export function benchServices(): Promise<BenchServices> {
  shared ??= (async () => {
    const speech = new TimedSpeechEngine();
    const platform = { ...browserPlatform(), createSpeechEngine: () => speech };
    const preferences = Preferences.load(
      memoryStorage({ settings_v1: JSON.stringify({ wordsMode: 'native' }) }),
    );
    const { store } = await startedContainer(preferences, platform);
    return { store, speech };
  })();
  return shared;
}

export interface BenchScreen extends BenchServices {
  readonly host: HTMLElement;
  readonly root: Root;
  close(): void;
}

/** Draws a screen full-page inside the container, in Italian, with the dialog host beside it. */
export async function openBenchScreen(screen: ReactElement): Promise<BenchScreen> {
  const services = await benchServices();
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; display: flex; flex-direction: column';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    createElement(
      Provider,
      { store: services.store },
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
    ...services,
    host,
    root,
    close: () => {
      root.unmount();
      host.remove();
    },
  };
}

export async function until(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > timeoutMs) throw new Error('the game did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A finger's tap: press, release, click. React draws it in a microtask, which `tapped` waits for. */
export function tap(target: Element): void {
  const box = target.getBoundingClientRect();
  const at = {
    bubbles: true,
    cancelable: true,
    clientX: box.left + box.width / 2,
    clientY: box.top + box.height / 2,
  };
  target.dispatchEvent(
    new PointerEvent('pointerdown', { ...at, pointerType: 'touch', isPrimary: true, buttons: 1 }),
  );
  target.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch', isPrimary: true }));
  target.dispatchEvent(new MouseEvent('click', at));
}

export async function tapped(target: Element): Promise<void> {
  tap(target);
  await Promise.resolve();
}

/** Closes the dialogs open now (a sticker's surprise). */
export async function closeDialogs(): Promise<void> {
  for (const button of document.querySelectorAll<HTMLButtonElement>('dialog[open] button')) button.click();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface FrameRecord {
  /** Each frame's main-thread work, in milliseconds. */
  readonly work: number[];
  /** The gaps between animation frames. */
  readonly gaps: number[];
}

/**
 * Records every frame until `stop` resolves; `onFrame` runs first in each frame's callback (a
 * finger that moves once per frame, as the browser delivers its movements).
 */
export function recordFrames(
  stop: Promise<unknown>,
  onFrame: (now: number) => void = () => {},
): Promise<FrameRecord> {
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
      onFrame(now);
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
