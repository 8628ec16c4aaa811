// Test support for game screens: a real container (database on the in-memory engine, real
// services, the browser's sound and microphone) over a small picture catalogue, with a speech
// engine that notes what it would say.
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import {
  contentProvider,
  contentRetryPausesProvider,
  customThemeServiceProvider,
} from '../container/contentProviders';
import { createContainer, type KelboStore } from '../container/kernel';
import { srsServiceProvider } from '../container/learningProviders';
import { lookServiceProvider } from '../container/lookProviders';
import { rewardServiceProvider } from '../container/rewardProviders';
import { appDatabaseProvider } from '../container/storageProviders';
import { RecordingSpeechEngine } from './recordingSpeechEngine';
import type { AssetSource } from '../core/content/assetSource';
import { CONTENT_FILES, songFile, themeFile } from '../core/content/contentRepository';
import { mapAssetSource } from './assetSources';
import type { Profile } from '../core/family/profiles';
import type { Json } from '../core/records/json';
import type { Platform } from '../core/platform';
import { DialogHost } from '../ui/parts/DialogHost';
import { MessageHost } from '../ui/parts/MessageHost';
import { renderKid, type KidRender, type KidRenderOptions } from './kidRender';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { BrowserMicrophone } from '../platform/audio/browserMicrophone';
import { audioServiceProvider } from '../container/soundProviders';
import { NotingAudioEngine } from './notingAudioEngine';
import { testPlatform } from './testPlatform';

export interface TestItem {
  readonly id: string;
  readonly emoji: string;
  /** The Italian word; the English one is the id. */
  readonly it: string;
  /** The basket categories it belongs to. */
  readonly tags?: readonly string[];
}

/**
 * Eight farm animals, the theme "animals" of the default catalogue. Three are big and three are
 * soft: the basket's two categories, labelled in English and Italian only.
 */
export const FARM: readonly TestItem[] = Object.freeze([
  { id: 'cow', emoji: '🐮', it: 'mucca', tags: ['big'] },
  { id: 'pig', emoji: '🐷', it: 'maiale', tags: ['big'] },
  { id: 'hen', emoji: '🐔', it: 'gallina', tags: ['soft'] },
  { id: 'duck', emoji: '🦆', it: 'anatra', tags: ['soft'] },
  { id: 'horse', emoji: '🐴', it: 'cavallo', tags: ['big'] },
  { id: 'sheep', emoji: '🐑', it: 'pecora', tags: ['soft'] },
  { id: 'goat', emoji: '🐐', it: 'capra' },
  { id: 'rabbit', emoji: '🐰', it: 'coniglio' },
]);

export const TEST_TAGS = Object.freeze({
  big: { id: 'big', icon: '🐘', label: { it: 'quelli grandi', en: 'the big ones' } },
  soft: { id: 'soft', icon: '🪶', label: { it: 'quelli morbidi', en: 'the soft ones' } },
});

/** Three fruits, the theme "fruit" of the default catalogue. */
export const FRUIT: readonly TestItem[] = Object.freeze([
  { id: 'apple', emoji: '🍎', it: 'mela' },
  { id: 'pear', emoji: '🍐', it: 'pera' },
  { id: 'plum', emoji: '🍑', it: 'prugna' },
]);

/** Three commands of the grown-up says, in Italian and English, one of them in Spanish too. */
export const COMMANDS: readonly {
  id: string;
  emoji: string;
  text: { readonly [language: string]: string };
}[] = Object.freeze<{ id: string; emoji: string; text: { readonly [language: string]: string } }[]>([
  { id: 'jump', emoji: '🦘', text: { it: 'Salta!', en: 'Jump!', es: '¡Salta!' } },
  { id: 'clap', emoji: '👏', text: { it: 'Batti le mani!', en: 'Clap your hands!' } },
  { id: 'wave', emoji: '👋', text: { it: 'Saluta con la mano!', en: 'Wave hello!' } },
]);

export interface TestTheme {
  readonly icon: string;
  /** The Italian label; the English one is the id. */
  readonly it: string;
  readonly items: readonly TestItem[];
}

/** What a test's catalogue holds beyond its themes; each file is empty unless given. */
export interface TestCatalogue {
  /** Theme id to its pictures, in this order; by default the farm and the fruit. */
  readonly themes?: Readonly<Record<string, TestTheme>>;
  /** More items, in no theme, as the items file holds them (words in any language). */
  readonly items?: readonly Json[];
  readonly weeks?: readonly Json[];
  readonly missions?: readonly Json[];
  /** Song files, listed in the songs index in this order. */
  readonly songs?: readonly (Json & { readonly id: string })[];
  /** The cosmetics file, with its arrays by kind ("avatars", "cardBackColors", ...). */
  readonly cosmetics?: Json;
  /** The animals' verses and cries, in this order. */
  readonly animalSounds?: readonly Json[];
}

export const FARM_AND_FRUIT: Readonly<Record<string, TestTheme>> = Object.freeze({
  animals: { icon: '🐮', it: 'Animali', items: FARM },
  fruit: { icon: '🍎', it: 'Frutta', items: FRUIT },
});

/** A small catalogue as asset files, read by the real content repository. */
export function catalogueSource(catalogue: TestCatalogue = {}): AssetSource {
  const json = (value: unknown) => JSON.stringify(value);
  const themes = catalogue.themes ?? FARM_AND_FRUIT;
  const byId = new Map<string, TestItem>();
  for (const theme of Object.values(themes)) for (const item of theme.items) byId.set(item.id, item);
  const files: Record<string, string> = {
    [CONTENT_FILES.items]: json({
      items: [
        ...[...byId.values()].map(({ id, emoji, it, tags = [] }) => ({
          id,
          emoji,
          word: { it, en: id },
          tags: [...tags],
        })),
        ...(catalogue.items ?? []),
      ],
    }),
    [CONTENT_FILES.themesIndex]: json({ themes: Object.keys(themes) }),
    [CONTENT_FILES.songsIndex]: json({ songs: (catalogue.songs ?? []).map((song) => song.id) }),
    [CONTENT_FILES.cosmetics]: json(catalogue.cosmetics ?? {}),
    [CONTENT_FILES.commands]: json({ commands: COMMANDS }),
    [CONTENT_FILES.tags]: json({
      prompt: { it: 'Metti {what} nel cestino', en: 'Put {what} in the basket' },
      tags: Object.values(TEST_TAGS),
    }),
    [CONTENT_FILES.animalSounds]: json({ animals: catalogue.animalSounds ?? [] }),
    [CONTENT_FILES.curriculum]: json({ weeks: catalogue.weeks ?? [] }),
    [CONTENT_FILES.missions]: json({ missions: catalogue.missions ?? [] }),
    [CONTENT_FILES.prompts]: json({ prompts: { whereIs: { it: "Dov'è {word}?", en: 'Where is {word}?' } } }),
  };
  for (const [id, { icon, it, items }] of Object.entries(themes))
    files[themeFile(id)] = json({ id, icon, label: { it, en: id }, itemIds: items.map((each) => each.id) });
  for (const song of catalogue.songs ?? []) files[songFile(song.id)] = json(song);
  return mapAssetSource(files);
}

export interface GameTestOptions {
  readonly profiles?: readonly Profile[];
  readonly activeChildId?: string | null;
  readonly sessionAdultIds?: readonly string[];
  readonly settings?: Readonly<Record<string, unknown>>;
  /** The catalogue, loaded before the test starts; by default the farm and the fruit. */
  readonly catalogue?: TestCatalogue;
  /** Preferences stored before the start, beside the family and the settings. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** Another asset source (one that never answers, or fails); it is then not waited for. */
  readonly assets?: AssetSource;
  /** Other platform parts: an audio engine that notes what it plays, a microphone that refuses. */
  readonly platform?: Partial<Omit<Platform, 'assets'>>;
  /** Starts the sound, as the app does at start-up; the test closes it with `app.close()`. */
  readonly withSound?: boolean;
  /** The pauses between tries of the content's load; the app's own by default. */
  readonly contentRetryPausesMs?: readonly number[];
}

export interface GameTestApp {
  readonly store: KelboStore;
  readonly speech: RecordingSpeechEngine;
  /** The real audio engine, noting what it plays (unless `platform` handed another). */
  readonly audio: NotingAudioEngine;
  /** Draws a screen inside the container, with the dialog and message hosts beside it. */
  render(screen: ReactNode, options?: KidRenderOptions): KidRender;
  /** Lets the sound go (its audio context), for a test that started it. */
  close(): Promise<void>;
}

/** A container with the family and settings stored, the catalogue loaded and the stored data read. */
export async function gameTestApp(options: GameTestOptions = {}): Promise<GameTestApp> {
  const speech = new RecordingSpeechEngine(['it-IT', 'en-GB', 'es-ES']);
  const audio = new NotingAudioEngine();
  const platform: Platform = testPlatform({
    assets: options.assets ?? catalogueSource(options.catalogue),
    createAudioEngine: () => audio,
    createSpeechEngine: () => speech,
    createMicrophone: () => new BrowserMicrophone(),
    ...options.platform,
  });
  const stored: Record<string, string> = {
    ...options.preferences,
    family_v1: JSON.stringify({
      profiles: (options.profiles ?? []).map((profile) => profile.toJson()),
      activeChildId: options.activeChildId ?? null,
      sessionAdultIds: options.sessionAdultIds ?? [],
    }),
    settings_v1: JSON.stringify(options.settings ?? {}),
  };
  const { store } = createContainer({ preferences: Preferences.load(memoryStorage(stored)), platform });
  if (options.contentRetryPausesMs) store.set(contentRetryPausesProvider, options.contentRetryPausesMs);
  if (!options.assets) await store.get(contentProvider);
  await store.get(srsServiceProvider).load();
  await store.get(rewardServiceProvider).load();
  await store.get(lookServiceProvider).load();
  await store.get(customThemeServiceProvider).load();
  if (options.withSound) await store.get(audioServiceProvider).init();
  // As in the app by the time a child plays: the statements of writes are built at once.
  await store.get(appDatabaseProvider).prepareWrites();
  return {
    store,
    speech,
    audio,
    render: (screen, renderOptions) =>
      renderKid(
        <Provider store={store}>
          {screen}
          <DialogHost />
          <MessageHost />
        </Provider>,
        renderOptions,
      ),
    close: () => store.get(audioServiceProvider).dispose(),
  };
}
