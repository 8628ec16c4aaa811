import { Item } from '../content/item';
import { ThemeSet } from '../content/themeSet';
import { systemClock, type Clock } from '../clock';
import type { AppDatabase } from '../db/appDatabase';
import type { CustomItemRow, CustomThemeRow } from '../db/schema';
import { isJsonObject, type TextPerLanguage } from '../records/json';
import { noteChange, simpleCell, type StateCell } from '../stateCell';
import type { ImageCodec } from './imageCodec';
import { customImageOf, photoKey, voiceKey } from './mediaKeys';

/** A theme shows up in games from this many photos on. */
export const PLAYABLE_PHOTO_COUNT = 4;

/** The editor offers no more photos than this for one theme. */
export const MAX_THEME_PHOTOS = 12;

/** The emoji a home-made item falls back to when its photo is missing. */
export const CUSTOM_ITEM_EMOJI = '📷';

/** A home-made theme as the games see it. */
export interface PlayableTheme {
  readonly items: readonly Item[];
  readonly theme: ThemeSet;
}

interface _FoundItem {
  readonly themeId: string;
  readonly row: CustomItemRow;
}

const LABEL_LANGUAGES = ['it', 'en', 'es', 'pt'] as const;

/**
 * Home-made themes built from family photos, with typed words and recorded voices. Everything
 * is read into memory at start-up; each change writes its row first and then updates memory, so a
 * failed write reaches the caller and leaves memory as it was. `changes` is told after every
 * change of memory.
 */
export class CustomThemeService {
  private _themes: CustomThemeRow[] = [];
  private _items = new Map<string, CustomItemRow[]>();
  private _media = new Map<string, Uint8Array>();
  private _lastMicros = 0;

  constructor(
    private readonly _db: AppDatabase,
    private readonly _codec: ImageCodec,
    private readonly _clock: Clock = systemClock,
    private readonly _changes: StateCell<number> = simpleCell(0),
  ) {}

  /** Reads all three tables together; memory is replaced only once every table has been read. */
  async load(): Promise<void> {
    const [themes, items, media] = await Promise.all([
      this._db.selectAll(this._db.customThemeRows),
      this._db.selectAll(this._db.customItemRows),
      this._db.selectAll(this._db.customMediaRows),
    ]);
    const byTheme = new Map<string, CustomItemRow[]>();
    for (const row of items) {
      const list = byTheme.get(row.themeId) ?? [];
      list.push(Object.freeze(row));
      byTheme.set(row.themeId, list);
    }
    for (const list of byTheme.values()) list.sort((a, b) => a.sort - b.sort);
    const changed = themes.length + items.length + media.length + this._themes.length + this._media.size > 0;
    this._themes = themes.map((row) => Object.freeze(row));
    this._items = byTheme;
    this._media = new Map(media.map((row) => [row.id, row.bytes]));
    // A family without home-made themes has nothing new to show: the screens already drawn (the
    // whole of them follows this count through their photos) are left alone.
    if (changed) noteChange(this._changes);
  }

  themesOf(profileId: string): readonly CustomThemeRow[] {
    return this._themes.filter((theme) => theme.profileId === profileId);
  }

  /** The owner's themes with enough photos to play, in list order. */
  playableThemes(profileId: string): readonly PlayableTheme[] {
    return this.themesOf(profileId).flatMap((theme) => {
      const photos = this._items.get(theme.id) ?? [];
      if (photos.length < PLAYABLE_PHOTO_COUNT) return [];
      return [{ items: photos.map((row) => this._asItem(row)), theme: this._asThemeSet(theme) }];
    });
  }

  itemsOf(themeId: string): readonly CustomItemRow[] {
    return [...(this._items.get(themeId) ?? [])];
  }

  useForLanguages(themeId: string): boolean {
    return this._theme(themeId)?.useForLanguages ?? false;
  }

  media(key: string): Uint8Array | null {
    return this._media.get(key) ?? null;
  }

  hasVoice(itemId: string): boolean {
    return this._media.has(voiceKey(itemId));
  }

  wordsOf(itemId: string): TextPerLanguage {
    const found = this._findItem(itemId);
    return found ? _textMap(found.row.wordJson) : {};
  }

  async createTheme(profileId: string, icon: string, name: string): Promise<string> {
    const id = `custom_${this._newMicros((candidate) => this._theme(`custom_${candidate}`) !== null)}`;
    const row: CustomThemeRow = Object.freeze({
      id,
      profileId,
      name,
      icon,
      useForLanguages: false,
      createdAt: _wholeSeconds(this._clock()),
    });
    await this._db.upsert(this._db.customThemeRows, row);
    this._themes.push(row);
    noteChange(this._changes);
    return id;
  }

  async renameTheme(themeId: string, icon: string, name: string): Promise<void> {
    await this._replaceTheme(themeId, (row) => ({ ...row, icon, name }));
  }

  async setUseForLanguages(themeId: string, on: boolean): Promise<void> {
    await this._replaceTheme(themeId, (row) => ({ ...row, useForLanguages: on }));
  }

  /** Stores the photo as a small square JPEG; null, with nothing stored, when it is no picture. */
  async addPhoto(themeId: string, bytes: Uint8Array): Promise<string | null> {
    const square = await this._codec.squarePhoto(bytes);
    if (!square) return null;
    const itemId = `ci_${this._newMicros((candidate) => this._findItem(`ci_${candidate}`) !== null)}`;
    const key = photoKey(itemId);
    await this._putMedia(key, square);
    const row: CustomItemRow = Object.freeze({
      id: itemId,
      themeId,
      imagePath: key,
      wordJson: JSON.stringify({ it: '' }),
      voiceJson: null,
      voiceAdultId: null,
      // After a deletion the count would repeat a position still in use.
      sort: this.itemsOf(themeId).reduce((next, photo) => Math.max(next, photo.sort + 1), 0),
    });
    try {
      await this._db.upsert(this._db.customItemRows, row);
    } catch (error) {
      await this._deleteMedia(key).catch(() => undefined);
      throw error;
    }
    this._items.set(themeId, [...this.itemsOf(themeId), row]);
    noteChange(this._changes);
    return itemId;
  }

  /** A blank text removes the language's word. */
  async setItemWord(itemId: string, lang: string, text: string): Promise<void> {
    const words: Record<string, string> = { ...this.wordsOf(itemId) };
    const trimmed = text.trim();
    if (trimmed) words[lang] = trimmed;
    else delete words[lang];
    await this.setItemWords(itemId, words);
  }

  async setItemWords(itemId: string, words: TextPerLanguage): Promise<void> {
    await this._replaceItem(itemId, (row) => ({ ...row, wordJson: JSON.stringify(words) }));
  }

  /** A new recording replaces the old one under the same key. */
  async setItemVoice(itemId: string, wav: Uint8Array): Promise<void> {
    if (!this._findItem(itemId)) return;
    const key = voiceKey(itemId);
    await this._putMedia(key, wav);
    await this._replaceItem(itemId, (row) => ({
      ...row,
      voiceJson: JSON.stringify({ ..._textMap(row.voiceJson), it: key }),
    }));
  }

  /** Removes the photo with its picture and its voice; the others keep their positions. */
  async deleteItem(itemId: string): Promise<void> {
    const found = this._findItem(itemId);
    if (!found) return;
    await this._deleteMediaOf(found.row);
    await this._db.deleteWhere(this._db.customItemRows, this._db.customItemRows.id, itemId);
    this._items.set(
      found.themeId,
      this.itemsOf(found.themeId).filter((row) => row.id !== itemId),
    );
    noteChange(this._changes);
  }

  async deleteTheme(themeId: string): Promise<void> {
    for (const row of this._items.get(themeId) ?? []) await this._deleteMediaOf(row);
    await this._db.deleteWhere(this._db.customItemRows, this._db.customItemRows.themeId, themeId);
    await this._db.deleteWhere(this._db.customThemeRows, this._db.customThemeRows.id, themeId);
    this._items.delete(themeId);
    this._themes = this._themes.filter((row) => row.id !== themeId);
    noteChange(this._changes);
  }

  /**
   * Removes every theme of the owner with its photos and voices. The writes are all started
   * before this first waits, so that inside `AppDatabase.together` they are stored as one.
   */
  async eraseProfile(profileId: string): Promise<void> {
    const { customThemeRows, customItemRows, customMediaRows } = this._db;
    const themes = this.themesOf(profileId);
    const keys = themes.flatMap((theme) => (this._items.get(theme.id) ?? []).flatMap(_mediaKeysOf));
    await Promise.all([
      ...keys.map((key) => this._db.deleteWhere(customMediaRows, customMediaRows.id, key)),
      ...themes.map((theme) => this._db.deleteWhere(customItemRows, customItemRows.themeId, theme.id)),
      this._db.deleteWhere(customThemeRows, customThemeRows.profileId, profileId),
    ]);
    for (const key of keys) this._media.delete(key);
    for (const theme of themes) this._items.delete(theme.id);
    this._themes = this._themes.filter((row) => row.profileId !== profileId);
    noteChange(this._changes);
  }

  private _theme(themeId: string): CustomThemeRow | null {
    return this._themes.find((row) => row.id === themeId) ?? null;
  }

  private _findItem(itemId: string): _FoundItem | null {
    for (const [themeId, list] of this._items) {
      const row = list.find((candidate) => candidate.id === itemId);
      if (row) return { themeId, row };
    }
    return null;
  }

  private async _replaceTheme(
    themeId: string,
    change: (row: CustomThemeRow) => CustomThemeRow,
  ): Promise<void> {
    const current = this._theme(themeId);
    if (!current) return;
    const updated = Object.freeze(change(current));
    await this._db.upsert(this._db.customThemeRows, updated);
    this._themes = this._themes.map((row) => (row.id === themeId ? updated : row));
    noteChange(this._changes);
  }

  private async _replaceItem(itemId: string, change: (row: CustomItemRow) => CustomItemRow): Promise<void> {
    const found = this._findItem(itemId);
    if (!found) return;
    const updated = Object.freeze(change(found.row));
    await this._db.upsert(this._db.customItemRows, updated);
    this._items.set(
      found.themeId,
      this.itemsOf(found.themeId).map((row) => (row.id === itemId ? updated : row)),
    );
    noteChange(this._changes);
  }

  private async _putMedia(key: string, bytes: Uint8Array): Promise<void> {
    await this._db.upsert(this._db.customMediaRows, { id: key, bytes });
    this._media.set(key, bytes);
    noteChange(this._changes);
  }

  private async _deleteMedia(key: string): Promise<void> {
    await this._db.deleteWhere(this._db.customMediaRows, this._db.customMediaRows.id, key);
    this._media.delete(key);
    noteChange(this._changes);
  }

  private async _deleteMediaOf(row: CustomItemRow): Promise<void> {
    for (const key of _mediaKeysOf(row)) await this._deleteMedia(key);
  }

  private _asItem(row: CustomItemRow): Item {
    const voices = _textMap(row.voiceJson);
    return new Item({
      id: row.id,
      emoji: CUSTOM_ITEM_EMOJI,
      image: customImageOf(row.imagePath),
      word: _textMap(row.wordJson),
      audio: Object.keys(voices).length > 0 ? voices : null,
      tags: ['custom'],
    });
  }

  private _asThemeSet(row: CustomThemeRow): ThemeSet {
    return new ThemeSet({
      id: row.id,
      icon: row.icon,
      label: Object.fromEntries(LABEL_LANGUAGES.map((language) => [language, row.name])),
      itemIds: (this._items.get(row.id) ?? []).map((item) => item.id),
    });
  }

  /**
   * The current time in microseconds for a new id. Two photos stored within the same
   * millisecond, or a clock set back, must not reuse an id and overwrite a photo.
   */
  private _newMicros(taken: (micros: number) => boolean): number {
    let micros = Math.max(this._clock().getTime() * 1000, this._lastMicros + 1);
    while (taken(micros)) micros += 1;
    this._lastMicros = micros;
    return micros;
  }
}

/** The keys of the photo's picture and of every recording it names, with the one its key would name. */
function _mediaKeysOf(row: CustomItemRow): string[] {
  return [...new Set([row.imagePath, ...Object.values(_textMap(row.voiceJson)), voiceKey(row.id)])];
}

/** Stored words and voices; text that is not such an object reads as none, so a photo still shows. */
function _textMap(json: string | null): TextPerLanguage {
  if (!json) return {};
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return {};
  }
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function _wholeSeconds(time: Date): Date {
  return new Date(Math.floor(time.getTime() / 1000) * 1000);
}
