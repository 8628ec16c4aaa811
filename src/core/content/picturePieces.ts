// A line of text cut where its emoji have pictures, so a screen can draw them as the set's pictures.
import { emojiArtPath } from './emojiArt';

/** A piece of a line of text: words as they stand, or one emoji that has a picture. */
export type TextPiece =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'picture'; readonly emoji: string };

/**
 * One emoji as written: a pictograph, a flag or a keycap, with its variation selector, skin tone
 * and any further pictographs joined to it.
 */
const EMOJI =
  /(?:\p{Extended_Pictographic}|\p{Regional_Indicator}{2}|[#*0-9]\uFE0F?\u20E3)\uFE0F?\p{Emoji_Modifier}?(?:\u200D\p{Extended_Pictographic}\uFE0F?\p{Emoji_Modifier}?)*/gu;

/** The line cut into words and pictures; an emoji with no picture stays in the words around it. */
export function piecesWithPictures(text: string): readonly TextPiece[] {
  const pieces: TextPiece[] = [];
  let words = '';
  let last = 0;
  for (const match of text.matchAll(EMOJI)) {
    words += text.slice(last, match.index);
    last = match.index + match[0].length;
    if (emojiArtPath(match[0]) === null) {
      words += match[0];
      continue;
    }
    if (words) pieces.push({ kind: 'text', text: words });
    words = '';
    pieces.push({ kind: 'picture', emoji: match[0] });
  }
  words += text.slice(last);
  if (words) pieces.push({ kind: 'text', text: words });
  return pieces;
}
