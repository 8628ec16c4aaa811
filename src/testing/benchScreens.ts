// Benchmark support for whole screens: a container on the real services (SQLite in memory, so
// that the benchmark page's one database file stays with the benchmarks that measure storage),
// a screen drawn inside the contexts the app gives it, and timings of frames on the main thread.
//
// A frame's main-thread time runs from its animation-frame timestamp to the end of its work: a
// message posted from the frame's callback runs once style, layout and paint are done.
import { Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { startServices } from '../app/startup';
import { contentProvider } from '../container/contentProviders';
import { createContainer, type KelboStore } from '../container/kernel';
import type { AssetSource } from '../core/content/assetSource';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { L10nIt } from '../l10n/l10n';
import { L10nContext } from '../l10n/l10nContext';
import { DialogHost } from '../ui/DialogHost';
import { defaultKidEnvironment, KidEnvironmentContext } from '../ui/kidEnvironment';
import '../ui/kidColors.css';
import { median } from './benchFigure';
import { testPlatform } from './testPlatform';

/** A container with its stored data read and its content loaded, for a family of one child. */
export async function benchContainer(assets: AssetSource, childAgeBand = '4-5'): Promise<KelboStore> {
  const family = {
    profiles: [{ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: childAgeBand, runtimeType: 'child' }],
    activeChildId: 'c1',
    sessionAdultIds: [],
  };
  const preferences = Preferences.load(
    memoryStorage({
      family_v1: JSON.stringify(family),
      settings_v1: JSON.stringify({ wordsMode: 'native' }),
    }),
  );
  const { store } = createContainer({ preferences, platform: testPlatform({ assets }) });
  await startServices(store);
  await store.get(contentProvider);
  return store;
}

export interface BenchScreen {
  readonly host: HTMLElement;
  close(): void;
}

/** Draws `screen` full-window in the store, the Italian interface and the default look. */
export function drawScreen(store: KelboStore, screen: ReactNode): BenchScreen {
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; display: flex; flex-direction: column';
  document.body.append(host);
  const root: Root = createRoot(host);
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
    host,
    close: () => {
      root.unmount();
      host.remove();
    },
  };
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
