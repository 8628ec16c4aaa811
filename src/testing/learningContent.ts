// Test support: a small real content repository with items, curriculum weeks and missions.
import { ContentRepository, CONTENT_FILES } from '../core/content/contentRepository';
import { mapAssetSource } from './assetSources';
import type { Json } from '../core/records/json';

/**
 * A list left out becomes an empty array in its asset file, so a test names just the records it
 * needs.
 */
export interface LearningContent {
  readonly items?: readonly Json[];
  readonly weeks?: readonly Json[];
  readonly missions?: readonly Json[];
}

/** An item with an Italian, an English and a Spanish word built from its id. */
export function itemJson(id: string): Json {
  // The suffix tells the languages apart in an assertion: "cow" gives "cow-it", "cow-en" and
  // "cow-es".
  return { id, emoji: '⭐', word: { it: `${id}-it`, en: `${id}-en`, es: `${id}-es` } };
}

/**
 * Weeks differ only in id and targets; the targets are not checked here against the items handed
 * to `loadedContent`.
 */
export function weekJson(id: string, targetItemIds: readonly string[]): Json {
  return { id, ageBand: '4-5', themeId: 'animals', targetItemIds: [...targetItemIds] };
}

/**
 * Records pass through JSON text and the repository's own loading, and the files a test cannot set
 * hold empty lists or objects.
 */
export async function loadedContent(content: LearningContent): Promise<ContentRepository> {
  const repository = new ContentRepository(
    mapAssetSource({
      [CONTENT_FILES.items]: JSON.stringify({ items: content.items ?? [] }),
      [CONTENT_FILES.themesIndex]: JSON.stringify({ themes: [] }),
      [CONTENT_FILES.songsIndex]: JSON.stringify({ songs: [] }),
      [CONTENT_FILES.cosmetics]: '{}',
      [CONTENT_FILES.commands]: '{}',
      [CONTENT_FILES.tags]: '{}',
      [CONTENT_FILES.animalSounds]: '{}',
      [CONTENT_FILES.curriculum]: JSON.stringify({ weeks: content.weeks ?? [] }),
      [CONTENT_FILES.missions]: JSON.stringify({ missions: content.missions ?? [] }),
      [CONTENT_FILES.prompts]: '{}',
    }),
  );
  // Awaited before returning, so callers get the repository after its load has finished, and a
  // failed load rejects this promise.
  await repository.load();
  return repository;
}
