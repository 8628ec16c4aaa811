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
