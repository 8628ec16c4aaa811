import { EmojiText, readEmojiText, type EmojiTextKind } from './emojiText';

const ITEM_TAG: EmojiTextKind = Object.freeze({ record: 'ItemTag', emojiKey: 'icon', textKey: 'label' });

/**
 * A category of items; an item belongs to it when the tag's id is among the item's tags. Its
 * text is the category's spoken name ("label" in the file, its emoji "icon").
 */
export class ItemTag extends EmojiText {
  static fromJson(json: unknown, source = '', record = ITEM_TAG.record): ItemTag {
    return new ItemTag(...readEmojiText(json, source, record, ITEM_TAG));
  }

  protected get kind(): EmojiTextKind {
    return ITEM_TAG;
  }
}
