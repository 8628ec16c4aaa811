// Benchmark support: one game screen on the real services of the browser (Web Audio, the
// microphone, the database engine), with the family's data in memory so that a benchmark never
// competes with another for the database file, and a speech engine that stays silent.
import { Provider } from 'jotai';
import { createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { KelboStore } from '../container/kernel';
import type { Platform } from '../core/platform';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { L10nIt } from '../l10n/l10n';
import { L10nContext } from '../l10n/l10nContext';
import { browserPlatform } from '../platform/browserPlatform';
import { openMemoryClient } from '../platform/sqlite/memoryClient';
import { DialogHost } from '../ui/DialogHost';
import { defaultKidEnvironment, KidEnvironmentContext } from '../ui/kidEnvironment';
import '../ui/kidColors.css';
import { RecordingSpeechEngine } from './recordingSpeechEngine';
import { startedContainer } from './startedContainer';

export interface BenchScreen {
  readonly store: KelboStore;
  readonly host: HTMLElement;
  close(): void;
}

/** Draws the screen full size over the bench page, once the services have started. */
export async function openBenchScreen(
  screen: ReactElement,
  platform: Partial<Platform>,
): Promise<BenchScreen> {
  const { store } = await startedContainer(
    Preferences.load(memoryStorage({ settings_v1: JSON.stringify({ wordsMode: 'native' }) })),
    {
      ...browserPlatform(),
      connectDatabase: openMemoryClient,
      createSpeechEngine: () => new RecordingSpeechEngine(['it-IT', 'en-GB']),
      ...platform,
    },
  );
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
