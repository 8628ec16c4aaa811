import './earlyStart';
import 'virtual:app-theme.css';
import './app/global.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { KelboApp } from './app/KelboApp';
import { createContainer } from './container/kernel';
import { startForFirstScreen } from './app/startup';
import { createKelboRouter, routerSettled } from './app/routes';
import { familyDataWrites } from './core/db/databaseStatus';
import { Preferences } from './core/settings/preferences';
import { browserPlatform } from './platform/browserPlatform';
import { browserStorage } from './platform/preferencesStorage';
import { appDatabaseProvider } from './container/storageProviders';
import { firstPressOrRest, nextTask } from './ui/hooks/waits';

async function main(): Promise<void> {
  const platform = browserPlatform();
  // A window that does not keep the family's data must not put back what it read at its start.
  const preferences = Preferences.load(browserStorage(), {
    mayWrite: familyDataWrites(platform.databaseStatus),
  });
  await nextTask();
  const container = createContainer({ preferences, platform });
  let onDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (onDrawn = resolve));
  await startForFirstScreen(container.store, () => drawn);
  // Start-up only reads whole tables: the query layer that builds the statements of writes is
  // loaded by the time the child does something that stores.
  void drawn
    .then(() => firstPressOrRest())
    .then(() => container.store.get(appDatabaseProvider).prepareWrites());

  addEventListener('pagehide', () => void container.dispose());
  // A page restored from the back-forward cache had its database closed on the way out.
  addEventListener('pageshow', (event) => {
    if (event.persisted) location.reload();
  });

  // The script's own evaluation, the start-up and the first screen's drawing each run in tasks of
  // their own, the drawing in slices: a phone's slow processor is never held for long at a time.
  await nextTask();
  const router = createKelboRouter(container.store);
  await routerSettled(router);
  await nextTask();
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(<KelboApp container={container} router={router} onDrawn={onDrawn} />));
}

void main();
