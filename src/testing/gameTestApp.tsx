// Test support for game screens: a real container (database on the in-memory engine, real
// services, the browser's sound and microphone) over a small picture catalogue, with a speech
// engine that notes what it would say.
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { contentProvider, customThemeServiceProvider } from '../container/contentProviders';
import { createContainer, type KelboStore } from '../container/kernel';
import { srsServiceProvider } from '../container/learningProviders';
import { rewardServiceProvider } from '../container/rewardProviders';
import { RecordingSpeechEngine } from './recordingSpeechEngine';
import type { AssetSource } from '../core/content/assetSource';
import { CONTENT_FILES, themeFile } from '../core/content/contentRepository';
import { mapAssetSource } from './assetSources';
import type { Profile } from '../core/family/profiles';
import type { Json } from '../core/records/json';
import type { Platform } from '../core/platform';
import { DialogHost } from '../ui/DialogHost';
import { MessageHost } from '../ui/MessageHost';
import { renderKid, type KidRender, type KidRenderOptions } from './kidRender';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { BrowserMicrophone } from '../platform/audio/browserMicrophone';
import { WebAudioEngine } from '../platform/audio/webAudioEngine';
import { testPlatform } from './testPlatform';

export interface TestItem {
  readonly id: string;
  readonly emoji: string;
  /** The Italian word; the English one is the id. */
  readonly it: string;
}

/** Eight farm animals in the theme "animals", and a theme "fruit" with three pictures. */
export const FARM: readonly TestItem[] = Object.freeze([
  { id: 'cow', emoji: '🐮', it: 'mucca' },
  { id: 'pig', emoji: '🐷', it: 'maiale' },
  { id: 'hen', emoji: '🐔', it: 'gallina' },
  { id: 'duck', emoji: '🦆', it: 'anatra' },
  { id: 'horse', emoji: '🐴', it: 'cavallo' },
  { id: 'sheep', emoji: '🐑', it: 'pecora' },
  { id: 'goat', emoji: '🐐', it: 'capra' },
  { id: 'rabbit', emoji: '🐰', it: 'coniglio' },
]);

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

function _catalogue(learning: LearningCatalogue = {}) {
  const json = (value: unknown) => JSON.stringify(value);
  const item = ({ id, emoji, it }: TestItem) => ({ id, emoji, word: { it, en: id } });
  const theme = (id: string, icon: string, it: string, items: readonly TestItem[]) =>
    json({ id, icon, label: { it, en: id }, itemIds: items.map((each) => each.id) });
  return mapAssetSource({
    [CONTENT_FILES.items]: json({ items: [...[...FARM, ...FRUIT].map(item), ...(learning.items ?? [])] }),
    [CONTENT_FILES.themesIndex]: json({ themes: ['animals', 'fruit'] }),
    [themeFile('animals')]: theme('animals', '🐮', 'Animali', FARM),
    [themeFile('fruit')]: theme('fruit', '🍎', 'Frutta', FRUIT),
    [CONTENT_FILES.songsIndex]: json({ songs: [] }),
    [CONTENT_FILES.cosmetics]: json({}),
    [CONTENT_FILES.commands]: json({ commands: COMMANDS }),
    [CONTENT_FILES.tags]: json({}),
    [CONTENT_FILES.animalSounds]: json({}),
    [CONTENT_FILES.curriculum]: json({ weeks: learning.weeks ?? [] }),
    [CONTENT_FILES.missions]: json({ missions: learning.missions ?? [] }),
    [CONTENT_FILES.prompts]: json({}),
  });
}

/** More items, curriculum weeks and missions for the catalogue, as their JSON files hold them. */
export interface LearningCatalogue {
  readonly items?: readonly Json[];
  readonly weeks?: readonly Json[];
  readonly missions?: readonly Json[];
}

export interface GameTestOptions {
  readonly profiles?: readonly Profile[];
  readonly activeChildId?: string | null;
  readonly sessionAdultIds?: readonly string[];
  readonly settings?: Readonly<Record<string, unknown>>;
  /** Another catalogue (one that never answers, or fails); it is then not waited for. */
  readonly assets?: AssetSource;
  readonly learning?: LearningCatalogue;
  /**
   * Other platform parts: an audio engine that notes what it plays, a microphone that refuses,
   * the browser's image codec, the files a grown-up picks.
   */
  readonly platform?: Partial<Omit<Platform, 'assets'>>;
  /** More preference entries (a child's curriculum week, say). */
  readonly preferences?: Readonly<Record<string, string>>;
}

export interface GameTestApp {
  readonly store: KelboStore;
  readonly speech: RecordingSpeechEngine;
  /** Draws a screen inside the container, with the dialog and message hosts beside it. */
  render(screen: ReactNode, options?: KidRenderOptions): KidRender;
}

/** A container with the family and settings stored, the catalogue loaded and the stored data read. */
export async function gameTestApp(options: GameTestOptions = {}): Promise<GameTestApp> {
  const speech = new RecordingSpeechEngine(['it-IT', 'en-GB', 'es-ES']);
  const platform: Platform = testPlatform({
    assets: options.assets ?? _catalogue(options.learning),
    createAudioEngine: () => new WebAudioEngine(),
    createSpeechEngine: () => speech,
    createMicrophone: () => new BrowserMicrophone(),
    ...options.platform,
  });
  const stored: Record<string, string> = {
    family_v1: JSON.stringify({
      profiles: (options.profiles ?? []).map((profile) => profile.toJson()),
      activeChildId: options.activeChildId ?? null,
      sessionAdultIds: options.sessionAdultIds ?? [],
    }),
    settings_v1: JSON.stringify(options.settings ?? {}),
    ...options.preferences,
  };
  const { store } = createContainer({ preferences: Preferences.load(memoryStorage(stored)), platform });
  if (!options.assets) await store.get(contentProvider);
  await store.get(srsServiceProvider).load();
  await store.get(rewardServiceProvider).load();
  await store.get(customThemeServiceProvider).load();
  return {
    store,
    speech,
    render: (screen, renderOptions) =>
      renderKid(
        <Provider store={store}>
          {screen}
          <DialogHost />
          <MessageHost />
        </Provider>,
        renderOptions,
      ),
  };
}
