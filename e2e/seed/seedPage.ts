// Writes the stored data a flow starts from through the app's own services, on the app's origin
// and its database file: words taken to the top box with right answers (which plants them in the
// garden), sticker copies, stars. The flow opens this page with what to store after "#", waits
// for `window.__kelboSeeded`, and then opens the app, which reads the data back like any start.
import { startServices } from '../../src/app/startup';
import { contentProvider } from '../../src/container/contentProviders';
import { activeChildIdProvider } from '../../src/container/familyProviders';
import { createContainer } from '../../src/container/kernel';
import { languageSessionProvider } from '../../src/container/learningProviders';
import { rewardServiceProvider } from '../../src/container/rewardProviders';
import { Preferences } from '../../src/core/settings/preferences';
import { fetchAssetSource } from '../../src/platform/assetSource';
import { browserPlatform } from '../../src/platform/browserPlatform';
import { browserStorage } from '../../src/platform/preferencesStorage';
import type { SeedRequest, SeedResult } from '../support/seedRequest';

declare global {
  interface Window {
    __kelboSeeded?: SeedResult;
  }
}

/** Right answers that take a new word from box 0 to the top box. */
const ANSWERS_TO_LEARN = 4;

async function seed(request: SeedRequest): Promise<void> {
  // The app's own content, served beside the app rather than beside this page.
  const platform = { ...browserPlatform(), assets: fetchAssetSource('/') };
  const container = createContainer({ preferences: Preferences.load(browserStorage()), platform });
  const { store } = container;
  try {
    await startServices(store);
    const content = await store.get(contentProvider);
    const childId = store.get(activeChildIdProvider);
    const session = store.get(languageSessionProvider);
    for (const id of request.learned ?? []) {
      const item = content.item(id);
      if (!item) throw new Error(`no item "${id}" in the content`);
      for (let i = 0; i < ANSWERS_TO_LEARN; i += 1) await session.recordAnswer(item, true);
    }
    const rewards = store.get(rewardServiceProvider);
    for (const [id, copies] of Object.entries(request.stickers ?? {}))
      for (let i = 0; i < copies; i += 1) await rewards.addSticker(childId, id);
    if (request.stars) await rewards.grantStars(childId, request.stars, []);
  } finally {
    await container.dispose();
  }
}

const request = JSON.parse(decodeURIComponent(location.hash.slice(1)) || '{}') as SeedRequest;
seed(request).then(
  () => (window.__kelboSeeded = { ok: true }),
  (error: unknown) => (window.__kelboSeeded = { ok: false, error: String(error) }),
);
