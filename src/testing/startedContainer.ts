import { startServices } from '../app/startup';
import { createContainer, type Container } from '../container/kernel';
import { appDatabaseProvider } from '../container/storageProviders';
import type { Platform } from '../core/platform';
import type { Preferences } from '../core/settings/preferences';

/** A container started as the app starts it: stored data read, volumes applied, audio started. */
export async function startedContainer(preferences: Preferences, platform: Platform): Promise<Container> {
  const container = createContainer({ preferences, platform });
  await startServices(container.store);
  // As in the app by the time a child plays: the statements of writes are built at once.
  await container.store.get(appDatabaseProvider).prepareWrites();
  return container;
}
