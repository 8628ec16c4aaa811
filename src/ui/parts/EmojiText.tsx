import { Fragment } from 'react';
import { piecesWithPictures } from '../../core/content/picturePieces';
import { EmojiArt } from './EmojiArt';
import './EmojiText.css';

export interface EmojiTextProps {
  readonly text: string;
  /** The font size of the text around the pictures. */
  readonly size: number;
}

/**
 * A line of text whose emoji are drawn as pictures. Screen readers still hear each emoji where it
 * stands in the line, as they would have heard it written.
 */
export function EmojiText({ text, size }: EmojiTextProps) {
  return piecesWithPictures(text).map((piece, index) =>
    piece.kind === 'text' ? (
      <Fragment key={index}>{piece.text}</Fragment>
    ) : (
      <span key={index} className="kid-emoji-inline" role="img" aria-label={piece.emoji}>
        <EmojiArt emoji={piece.emoji} size={size} />
      </span>
    ),
  );
}
