// Emoji with a picture file in "assets/emoji/"; any other emoji is drawn as text. The code list
// is shared with scripts/copyEmoji.mjs, which copies exactly these pictures at build time.
import codes from './emojiArtCodes.json';

const VARIATION_SELECTOR_16 = 0xfe0f;

export const EMOJI_ART_CODES: ReadonlySet<string> = new Set(codes);

/** The emoji's code points in lower-case hex without leading zeros, U+FE0F left out, joined with "-". */
export function emojiArtCode(emoji: string): string {
  const points: string[] = [];
  for (const character of emoji) {
    const point = character.codePointAt(0) ?? 0;
    if (point !== VARIATION_SELECTOR_16) points.push(point.toString(16));
  }
  return points.join('-');
}

/** "assets/emoji/" + code + ".webp" when the emoji has a picture, else null. */
export function emojiArtPath(emoji: string): string | null {
  const code = emojiArtCode(emoji);
  return EMOJI_ART_CODES.has(code) ? `assets/emoji/${code}.webp` : null;
}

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
