import type { CustomThemeService, PlayableTheme } from '../custom-themes/customThemeService';
import type { ContentRepository } from './contentRepository';
import type { Item } from './item';
import type { ItemTag } from './itemTag';
import { randomPick } from './shuffle';
import type { ThemeSet } from './themeSet';

/**
 * Where games get their pictures: the built-in themes and the child's playable home-made themes
 * behind one set of lookups. Home-made themes are asked for at every call, because photos are
 * added and removed while this object lives. Nothing here fails: an unknown theme gives nothing.
 */
export class GameContent {
  constructor(
    private readonly _content: ContentRepository,
    private readonly _customThemes: CustomThemeService,
    private readonly _profileId: string,
  ) {}

  /** Every built-in theme, then the playable home-made ones (only those marked for languages). */
  themes(forLanguageGames: boolean): readonly ThemeSet[] {
    const custom = this._playable()
      .filter(({ theme }) => !forLanguageGames || this._customThemes.useForLanguages(theme.id))
      .map(({ theme }) => theme);
    return [...this._content.themes, ...custom];
  }

  isCustom(themeId: string): boolean {
    return this._custom(themeId) !== null;
  }

  itemsOf(themeId: string): readonly Item[] {
    return this._custom(themeId)?.items ?? this._content.itemsOf(themeId);
  }

  /**
   * A home-made theme joins the language games only when marked for them, and a photo counts
   * only with a word typed for the language (a new photo's word is blank).
   */
  itemsForLanguage(themeId: string, lang: string): readonly Item[] {
    const custom = this._custom(themeId);
    if (!custom) return this._content.itemsForLanguage(themeId, lang);
    if (!this._customThemes.useForLanguages(themeId)) return [];
    return custom.items.filter((item) => (item.wordFor(lang) ?? '').trim() !== '');
  }

  basketCriteriaFor(themeId: string, lang: string): readonly ItemTag[] {
    return this.isCustom(themeId) ? [] : this._content.basketCriteriaFor(themeId, lang);
  }

  /** Up to `count` of the theme's items not in `exclude`, in random order. */
  pick(themeId: string, count: number, exclude: ReadonlySet<string> = new Set()): readonly Item[] {
    return randomPick(this.itemsOf(themeId), count, exclude);
  }

  private _playable(): readonly PlayableTheme[] {
    return this._customThemes.playableThemes(this._profileId);
  }

  private _custom(themeId: string): PlayableTheme | null {
    return this._playable().find(({ theme }) => theme.id === themeId) ?? null;
  }
}
