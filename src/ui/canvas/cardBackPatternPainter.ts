import { cardBackPatternSvg } from './cardBackPatterns';

/** Looks and sizes kept at once: a board has one, a resize or a new look adds another. */
const KEPT_PATTERNS = 12;

/**
 * Draws card-back patterns as pictures for the cards' CSS background. A card back is still, so a
 * picture is drawn once per pattern, colour and size and shared by every card that shows it: a
 * deal of sixteen cards draws at most one, and none when the look and the size stay the same.
 */
export class CardBackPatternPainter {
  /** The painter every card back uses. */
  static readonly shared = new CardBackPatternPainter();

  private readonly pictures = new Map<string, string | null>();
  private paints = 0;

  /** How many pictures have been drawn. */
  get paintCount(): number {
    return this.paints;
  }

  /** The CSS `background-image` value of the pattern, or null when nothing is drawn over the colour. */
  paint(patternId: string, color: string, width: number, height: number): string | null {
    const key = `${patternId}|${color}|${width}|${height}`;
    const kept = this.pictures.get(key);
    if (kept !== undefined) {
      this.pictures.delete(key);
      this.pictures.set(key, kept);
      return kept;
    }
    const svg = cardBackPatternSvg(patternId, color, width, height);
    if (svg !== null) this.paints += 1;
    const picture = svg === null ? null : `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    this.pictures.set(key, picture);
    if (this.pictures.size > KEPT_PATTERNS) this.pictures.delete(this.pictures.keys().next().value!);
    return picture;
  }
}
