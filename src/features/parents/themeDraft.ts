import { voiceKey } from '../../core/custom-themes/mediaKeys';
import type { CustomThemeService } from '../../core/custom-themes/customThemeService';
import type { CustomItemRow, CustomThemeRow } from '../../core/db/schema';
import { debugLog, errorText } from '../../core/log';
import type { TextPerLanguage } from '../../core/records/json';
import type { TextPair } from '../../l10n/l10n';
import { PHOTO_MESSAGES, ranOutOfRoom, THEME_ICONS } from './themeRules';

export interface ThemeDraftParts {
  readonly service: CustomThemeService;
  /** The profile the theme belongs to. */
  readonly owner: string;
  /** Whether a write of `bytes` still fits on the device; null when it cannot tell. */
  hasRoomFor(bytes: number): Promise<boolean | null>;
  /** Tells the grown-up, in a short message. */
  tell(message: TextPair): void;
}

/** What the editor shows of the draft itself; the theme's photos are read from the service. */
export interface DraftFields {
  /** The name field's text, as typed. */
  readonly name: string;
  readonly icon: string;
  /** The stored theme; null until a new theme is created. */
  readonly themeId: string | null;
  /** A photo is being stored. */
  readonly storingPhoto: boolean;
}

/** A photo of the theme, with what its row shows. */
export interface DraftPhoto {
  readonly row: CustomItemRow;
  readonly picture: Uint8Array | null;
  readonly words: TextPerLanguage;
  readonly hasVoice: boolean;
}

/**
 * The home-made theme a grown-up is making or editing. A new theme is created once it has a
 * name, the first time the done key, an icon or a photo asks for it, and only once however quick
 * the taps; from then on every change is stored as it is made. A photo's words are written one
 * after the other, so a later keystroke is never overtaken by an earlier one.
 *
 * A failed write leaves the service's memory as it was, so the screen shows what is stored; the
 * grown-up is told the change was not kept (that the device is full, when it is), and a debug
 * line names it. The name and word fields keep what was typed: the next keystroke, the done key or
 * an icon stores it again. A word write that fails does not hold back the ones after it.
 */
export class ThemeDraft {
  private _fields: DraftFields;
  private readonly listeners = new Set<() => void>();
  private creating: Promise<string> | null = null;
  private readonly wordWrites = new Map<string, Promise<void>>();

  /** `themeId` names the theme to edit; one that is not among the owner's opens a new theme. */
  constructor(
    private readonly parts: ThemeDraftParts,
    themeId: string | null,
  ) {
    const stored = parts.service.themesOf(parts.owner).find((theme) => theme.id === themeId) ?? null;
    this._fields = Object.freeze({
      name: stored?.name ?? '',
      icon: stored?.icon ?? THEME_ICONS[0],
      themeId: stored?.id ?? null,
      storingPhoto: false,
    });
  }

  get fields(): DraftFields {
    return this._fields;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stored theme, or null while a new one has no name yet. */
  get theme(): CustomThemeRow | null {
    const { themeId } = this._fields;
    return themeId ? this._stored(themeId) : null;
  }

  get photos(): readonly DraftPhoto[] {
    const { service } = this.parts;
    const theme = this.theme;
    return (theme ? service.itemsOf(theme.id) : []).map((row) => ({
      row,
      picture: service.media(row.imagePath),
      words: service.wordsOf(row.id),
      hasVoice: service.hasVoice(row.id),
    }));
  }

  get useForLanguages(): boolean {
    const theme = this.theme;
    return theme ? this.parts.service.useForLanguages(theme.id) : false;
  }

  /** A photo may be added: none is being stored, and the theme exists or has a name to be created with. */
  get mayAddPhoto(): boolean {
    const { storingPhoto, themeId, name } = this._fields;
    return !storingPhoto && (themeId !== null || name.trim() !== '');
  }

  voiceOf(itemId: string): Uint8Array | null {
    return this.parts.service.media(voiceKey(itemId));
  }

  setName(name: string): void {
    this._set({ name });
  }

  /** Chooses the icon and stores it (creating the theme when it has a name). */
  async chooseIcon(icon: string): Promise<void> {
    this._set({ icon });
    await this.ensureTheme();
  }

  /**
   * The theme's id, after storing its name and icon: a new theme is created when it has a name,
   * and gives null without one. A stored theme whose name field was cleared keeps its name.
   * Null, with the grown-up told, when the theme cannot be stored.
   */
  async ensureTheme(): Promise<string | null> {
    try {
      return await this._ensureTheme();
    } catch (error) {
      this.failed('tema non salvato', error);
      return null;
    }
  }

  /** Stores a picture; nothing is left behind when it is no picture or cannot be stored. */
  async storePhoto(themeId: string, bytes: Uint8Array): Promise<void> {
    this._set({ storingPhoto: true });
    try {
      if ((await this.parts.service.addPhoto(themeId, bytes)) === null)
        this.parts.tell(PHOTO_MESSAGES.unreadable);
    } catch (error) {
      this.failed('foto non salvata', error, PHOTO_MESSAGES.notStored);
    } finally {
      this._set({ storingPhoto: false });
    }
  }

  /** Stores a photo's word after the writes of that photo already asked for; resolves once it is written. */
  storeWord(itemId: string, language: string, text: string): Promise<void> {
    const before = this.wordWrites.get(itemId) ?? Promise.resolve();
    const next = before
      .then(() => this.parts.service.setItemWord(itemId, language, text))
      .catch((error: unknown) => this.failed('parola non salvata', error));
    this.wordWrites.set(itemId, next);
    return next;
  }

  async storeVoice(itemId: string, wav: Uint8Array): Promise<void> {
    try {
      await this.parts.service.setItemVoice(itemId, wav);
    } catch (error) {
      this.failed('voce non salvata', error, PHOTO_MESSAGES.voiceNotStored);
    }
  }

  async removePhoto(itemId: string): Promise<void> {
    try {
      await this.parts.service.deleteItem(itemId);
    } catch (error) {
      this.failed('foto non tolta', error);
    }
  }

  async setUseForLanguages(on: boolean): Promise<void> {
    const theme = this.theme;
    if (!theme) return;
    try {
      await this.parts.service.setUseForLanguages(theme.id, on);
    } catch (error) {
      this.failed('scelta non salvata', error);
    }
  }

  /** Deletes the theme with its photos and voices; false when there was none or it stays stored. */
  async deleteTheme(): Promise<boolean> {
    const theme = this.theme;
    if (!theme) return false;
    try {
      await this.parts.service.deleteTheme(theme.id);
      return true;
    } catch (error) {
      this.failed('tema non eliminato', error);
      return false;
    }
  }

  /**
   * Tells the grown-up that `what` failed: that the device is full when it has run out of room,
   * else `message`.
   */
  failed(what: string, error: unknown, message: TextPair = PHOTO_MESSAGES.notSaved): void {
    debugLog(`CustomThemeService: ${what} (${errorText(error)})`);
    void ranOutOfRoom(error, this.parts.hasRoomFor).then((full) =>
      this.parts.tell(full ? PHOTO_MESSAGES.full : message),
    );
  }

  private async _ensureTheme(): Promise<string | null> {
    // Asked again while the theme is being created: it is created once, and whatever changed
    // meanwhile (a chosen icon) is stored on it.
    if (this.creating) await this.creating;
    const { themeId, name, icon } = this._fields;
    const trimmed = name.trim();
    if (themeId) {
      await this.parts.service.renameTheme(themeId, icon, trimmed || this._stored(themeId)?.name || '');
      return themeId;
    }
    if (!trimmed) return null;
    this.creating = this.parts.service.createTheme(this.parts.owner, icon, trimmed).then((created) => {
      this._set({ themeId: created });
      return created;
    });
    try {
      return await this.creating;
    } finally {
      this.creating = null;
    }
  }

  private _stored(themeId: string): CustomThemeRow | null {
    return this.parts.service.themesOf(this.parts.owner).find((theme) => theme.id === themeId) ?? null;
  }

  private _set(changes: Partial<DraftFields>): void {
    this._fields = Object.freeze({ ...this._fields, ...changes });
    for (const listener of this.listeners) listener();
  }
}
