/*
 * One frozen `TPR_COMMAND` names the record and its JSON keys, both for decoding in `fromJson` and
 * for the base class, through `kind`.
 */
import { EmojiText, readEmojiText, type EmojiTextKind } from './emojiText';

const TPR_COMMAND: EmojiTextKind = Object.freeze({
  record: 'TprCommand',
  emojiKey: 'emoji',
  textKey: 'text',
});

/** A spoken command of the simon-says game. */
export class TprCommand extends EmojiText {
  static fromJson(json: unknown, source = '', record = TPR_COMMAND.record): TprCommand {
    return new TprCommand(...readEmojiText(json, source, record, TPR_COMMAND));
  }

  protected get kind(): EmojiTextKind {
    return TPR_COMMAND;
  }
}
