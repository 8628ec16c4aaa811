import {
  COSMETIC_JSON_KEYS,
  COSMETIC_KINDS,
  CosmeticItem,
  CosmeticKind,
} from '../customization/cosmeticItem';
import { errorText } from '../log';
import {
  parseJson,
  RecordReader,
  textForLanguage,
  type Json,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';
import type { AssetSource } from './assetSource';
import { AnimalSound } from './animalSound';
import { CurriculumWeek } from './curriculumWeek';
import { Item } from './item';
import { ItemTag } from './itemTag';
import { Mission } from './mission';
import { randomPick } from './shuffle';
import { Song } from './song';
import { ThemeSet } from './themeSet';
import { TprCommand } from './tprCommand';

/** The content files, relative to the asset root, in the order they are read. */
export const CONTENT_FILES = Object.freeze({
  items: 'assets/content/items.json',
  themesIndex: 'assets/content/themes_index.json',
  songsIndex: 'assets/content/songs_index.json',
  cosmetics: 'assets/content/cosmetics.json',
  commands: 'assets/content/commands.json',
  tags: 'assets/content/tags.json',
  animalSounds: 'assets/content/animal_sounds.json',
  curriculum: 'assets/content/curriculum/cycleA.json',
  missions: 'assets/content/missions/cycleA.json',
  prompts: 'assets/content/prompts.json',
});

export const themeFile = (id: string): string => `assets/content/themes/${id}.json`;
export const songFile = (id: string): string => `assets/content/songs/${id}.json`;

export const MIX_THEME_ID = 'mix';

/** The name of the where-is prompt in "prompts.json". */
const WHERE_IS_PROMPT = 'whereIs';

/** Basket categories need this many items of the theme, and this many carrying the tag. */
const BASKET_MIN_ITEMS = 4;
const BASKET_MIN_TAGGED = 3;

/** Ids in an index become file names, so they may not climb out of their folder or carry a query. */
const FILE_ID = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** A content file that could not be read; the message names the file. */
export class AssetReadError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`${path}: cannot be read (${errorText(cause)})`, { cause });
    this.name = 'AssetReadError';
  }
}

const NONE: readonly never[] = Object.freeze([]);
const NO_TEXT: TextPerLanguage = Object.freeze({});

interface Holdings {
  readonly items: ReadonlyMap<string, Item>;
  readonly itemIds: readonly string[];
  readonly themes: readonly ThemeSet[];
  readonly songs: readonly Song[];
  readonly avatars: readonly string[];
  readonly cosmetics: ReadonlyMap<CosmeticKind, readonly CosmeticItem[]>;
  readonly commands: readonly TprCommand[];
  readonly tags: readonly ItemTag[];
  readonly basketPrompt: TextPerLanguage;
  readonly prompts: ReadonlyMap<string, TextPerLanguage>;
  readonly animalSounds: readonly AnimalSound[];
  readonly weeks: readonly CurriculumWeek[];
  readonly missions: readonly Mission[];
}

const NO_CONTENT: Holdings = Object.freeze({
  items: new Map(),
  itemIds: NONE,
  themes: NONE,
  songs: NONE,
  avatars: NONE,
  cosmetics: new Map(),
  commands: NONE,
  tags: NONE,
  basketPrompt: NO_TEXT,
  prompts: new Map(),
  animalSounds: NONE,
  weeks: NONE,
  missions: NONE,
});

/** Decoding of the catalogue gives way to the page after this long. */
const DECODE_SLICE_MS = 8;

/**
 * All built-in content and its lookups. Filled once by `load`, file by file, so lookups made
 * meanwhile see what has been read so far. Lookups never throw: an unknown id gives null or an
 * empty list. Lists from getters are frozen; lookups return new lists.
 */
export class ContentRepository {
  /** Stands in for the content until it is loaded; it never loads. */
  static readonly empty: ContentRepository = new ContentRepository({
    readText: () => Promise.reject(new Error('the stand-in repository is never loaded')),
  });

  private content: Holdings = NO_CONTENT;
  private loaded = false;
  private loading: Promise<void> | null = null;
  private sliceStart = 0;

  constructor(private readonly source: AssetSource) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Reads every content file; does nothing once loaded. Calls made while a load runs share it.
   * A failure ends the load with an error naming the file (and the record and key when the
   * content is at fault); what was read before it stays and the repository is not loaded.
   */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this._load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  item(id: string): Item | null {
    return this.content.items.get(id) ?? null;
  }

  get allItemIds(): readonly string[] {
    return this.content.itemIds;
  }

  /** The built-in themes in index order, then the mix theme. */
  get themes(): readonly ThemeSet[] {
    return this.content.themes;
  }

  theme(id: string): ThemeSet | null {
    return this.content.themes.find((theme) => theme.id === id) ?? null;
  }

  /** The theme's items in its order, ids that name no item skipped. */
  itemsOf(themeId: string): readonly Item[] {
    const theme = this.theme(themeId);
    if (!theme) return [];
    return theme.itemIds.flatMap((id) => this.content.items.get(id) ?? []);
  }

  /** The theme's items that have a word for the language (language rule). */
  itemsForLanguage(themeId: string, language: string): readonly Item[] {
    return this.itemsOf(themeId).filter((item) => item.wordFor(language) !== null);
  }

  /** Up to `count` of the theme's items not in `exclude`, in random order. */
  pick(themeId: string, count: number, exclude: ReadonlySet<string> = new Set()): readonly Item[] {
    return randomPick(this.itemsOf(themeId), count, exclude);
  }

  /**
   * The tags that can be asked for in the basket game: with a label for the language, carried
   * by at least 3 of the theme's items with a word for it, and not by all of them. Empty when
   * the theme has fewer than 4 such items.
   */
  basketCriteriaFor(themeId: string, language: string): readonly ItemTag[] {
    const items = this.itemsForLanguage(themeId, language);
    if (items.length < BASKET_MIN_ITEMS) return [];
    return this.content.tags.filter((tag) => {
      if (tag.textFor(language) === null) return false;
      const tagged = items.filter((item) => item.tags.includes(tag.id)).length;
      return tagged >= BASKET_MIN_TAGGED && tagged < items.length;
    });
  }

  /** The basket request for the language; "{what}" stands for the category's label. */
  basketPromptFor(language: string): string | null {
    return textForLanguage(this.content.basketPrompt, language);
  }

  /** The where-is prompt for the language; "{word}" stands for the word asked for. */
  promptFor(language: string): string | null {
    return textForLanguage(this.content.prompts.get(WHERE_IS_PROMPT), language);
  }

  /** The commands with a text for the language, in file order. */
  commandsFor(language: string): readonly TprCommand[] {
    return this.content.commands.filter((command) => command.textFor(language) !== null);
  }

  get songs(): readonly Song[] {
    return this.content.songs;
  }

  song(id: string): Song | null {
    return this.content.songs.find((song) => song.id === id) ?? null;
  }

  /** The avatar emoji: the asset of each avatar cosmetic, in file order. */
  get avatars(): readonly string[] {
    return this.content.avatars;
  }

  cosmetics(kind: CosmeticKind): readonly CosmeticItem[] {
    return this.content.cosmetics.get(kind) ?? NONE;
  }

  get tags(): readonly ItemTag[] {
    return this.content.tags;
  }

  get animalSounds(): readonly AnimalSound[] {
    return this.content.animalSounds;
  }

  /** The curriculum weeks, in curriculum order. */
  get weeks(): readonly CurriculumWeek[] {
    return this.content.weeks;
  }

  week(id: string): CurriculumWeek | null {
    return this.content.weeks.find((week) => week.id === id) ?? null;
  }

  missionsOfWeek(weekId: string): readonly Mission[] {
    return this.content.missions.filter((mission) => mission.weekId === weekId);
  }

  mission(id: string): Mission | null {
    return this.content.missions.find((mission) => mission.id === id) ?? null;
  }

  /**
   * Files are fetched ahead, in parallel, but decoded strictly in order, and each file's
   * holdings are replaced only once the whole file has decoded. So the first failing file in
   * the order is the one reported, and a failure leaves exactly the earlier files in place.
   */
  private async _load(): Promise<void> {
    this.content = NO_CONTENT;
    this.sliceStart = performance.now();
    const files = new AssetReads(this.source);
    files.start(Object.values(CONTENT_FILES));

    const itemList = await files.list(
      CONTENT_FILES.items,
      'ItemCatalogue',
      'items',
      Item.fromJson,
      'Item',
      true,
    );
    // A later item with an id already seen replaces the earlier one in the earlier one's place.
    const items = new Map(itemList.map((item) => [item.id, item]));
    this._set({ items, itemIds: Object.freeze([...items.keys()]) });
    await this._breathe();

    const themeIds = await files.indexIds(CONTENT_FILES.themesIndex, 'ThemesIndex', 'themes');
    files.start(themeIds.map(themeFile));
    for (const id of themeIds) {
      const path = themeFile(id);
      const theme = ThemeSet.fromJson(await files.json(path, 'ThemeSet'), path);
      this._set({ themes: Object.freeze([...this.content.themes, theme]) });
      await this._breathe();
    }
    this._set({ themes: Object.freeze([...this.content.themes, _mixTheme(this.content.themes)]) });
    await this._breathe();

    const songIds = await files.indexIds(CONTENT_FILES.songsIndex, 'SongsIndex', 'songs');
    files.start(songIds.map(songFile));
    for (const id of songIds) {
      const path = songFile(id);
      const song = Song.fromJson(await files.json(path, 'Song'), path);
      this._set({ songs: Object.freeze([...this.content.songs, song]) });
      await this._breathe();
    }

    const cosmeticsFile = await files.object(CONTENT_FILES.cosmetics, 'Cosmetics');
    const cosmetics = new Map<CosmeticKind, readonly CosmeticItem[]>();
    for (const kind of COSMETIC_KINDS) {
      const key = COSMETIC_JSON_KEYS[kind];
      const decode = (json: Json, record: string) =>
        CosmeticItem.fromJson(json, CONTENT_FILES.cosmetics, record);
      cosmetics.set(kind, cosmeticsFile.optArray(key, decode, `Cosmetics.${key}`));
    }
    const avatars = Object.freeze((cosmetics.get(CosmeticKind.avatar) ?? NONE).map((avatar) => avatar.asset));
    this._set({ cosmetics, avatars });
    await this._breathe();

    this._set({
      commands: await files.list(
        CONTENT_FILES.commands,
        'Commands',
        'commands',
        TprCommand.fromJson,
        'TprCommand',
      ),
    });
    await this._breathe();

    const tagsFile = await files.object(CONTENT_FILES.tags, 'Tags');
    const tags = tagsFile.optArray(
      'tags',
      (json, record) => ItemTag.fromJson(json, CONTENT_FILES.tags, record),
      'ItemTag',
    );
    this._set({ tags, basketPrompt: tagsFile.optTextPerLanguage('prompt') ?? NO_TEXT });
    await this._breathe();

    this._set({
      animalSounds: await files.list(
        CONTENT_FILES.animalSounds,
        'AnimalSounds',
        'animals',
        AnimalSound.fromJson,
        'AnimalSound',
      ),
    });
    await this._breathe();
    this._set({
      weeks: await files.list(
        CONTENT_FILES.curriculum,
        'Curriculum',
        'weeks',
        CurriculumWeek.fromJson,
        'CurriculumWeek',
      ),
    });
    await this._breathe();
    this._set({
      missions: await files.list(CONTENT_FILES.missions, 'Missions', 'missions', Mission.fromJson, 'Mission'),
    });
    await this._breathe();
    this._set({ prompts: _prompts(await files.object(CONTENT_FILES.prompts, 'Prompts')) });
    await this._breathe();

    this.loaded = true;
  }

  /**
   * Lets the page draw and answer taps between files once a slice of decoding has taken a few
   * milliseconds: the catalogue loads while the first screen is in use, and one long task would
   * hold a tap back until the whole catalogue was decoded.
   */
  private async _breathe(): Promise<void> {
    if (performance.now() - this.sliceStart < DECODE_SLICE_MS) return;
    await new Promise<void>((resume) => setTimeout(resume, 0));
    this.sliceStart = performance.now();
  }

  private _set(changes: Partial<Holdings>): void {
    this.content = Object.freeze({ ...this.content, ...changes });
  }
}

type Decode<T> = (json: unknown, source: string, record: string) => T;

/** Every item id of every built-in theme, in theme order and then item order, each once. */
function _mixTheme(themes: readonly ThemeSet[]): ThemeSet {
  const itemIds = new Set(themes.flatMap((theme) => theme.itemIds));
  return new ThemeSet({
    id: MIX_THEME_ID,
    icon: '🎲',
    label: { it: 'Mix', en: 'Mix', es: 'Mix', pt: 'Mix' },
    itemIds: [...itemIds],
  });
}

function _prompts(file: RecordReader): ReadonlyMap<string, TextPerLanguage> {
  const prompts = new Map<string, TextPerLanguage>();
  if (!file.has('prompts')) return prompts;
  const value = file.raw('prompts');
  const entries = file.nested(value, 'Prompts.prompts');
  for (const name of Object.keys(value as JsonObject)) prompts.set(name, entries.textPerLanguage(name));
  return prompts;
}

/** Reads files ahead of their turn; each file's failure surfaces only when its turn comes. */
class AssetReads {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly source: AssetSource) {}

  start(paths: readonly string[]): void {
    for (const path of paths) this._text(path);
  }

  async json(path: string, record: string): Promise<Json> {
    return parseJson(await this._text(path), path, record);
  }

  async object(path: string, record: string): Promise<RecordReader> {
    return new RecordReader(await this.json(path, record), path, record);
  }

  /** The records under the list `key` of a file; an absent list is empty unless `required`. */
  async list<T>(
    path: string,
    fileRecord: string,
    key: string,
    decode: Decode<T>,
    record: string,
    required = false,
  ): Promise<readonly T[]> {
    const file = await this.object(path, fileRecord);
    const element = (json: Json, name: string) => decode(json, path, name);
    return required ? file.array(key, element, record) : file.optArray(key, element, record);
  }

  /** The ids listed under `key` of an index file; each names a file of its own. */
  async indexIds(path: string, record: string, key: string): Promise<readonly string[]> {
    const index = await this.object(path, record);
    const ids = index.stringArray(key);
    for (const id of ids) if (!FILE_ID.test(id)) index.fail(key, `"${id}" is not a usable file name`);
    return ids;
  }

  private _text(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = _readAsset(this.source, path);
      // Awaited in its turn; until then a failure must not count as unhandled.
      text.catch(() => undefined);
      this.texts.set(path, text);
    }
    return text;
  }
}

async function _readAsset(source: AssetSource, path: string): Promise<string> {
  try {
    return await source.readText(path);
  } catch (error) {
    throw new AssetReadError(path, error);
  }
}
