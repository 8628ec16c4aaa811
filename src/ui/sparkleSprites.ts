import {
  MAX_SPARKLES,
  newSparkle,
  SPARKLE_PALETTE,
  SPARKLE_SECONDS,
  sparkleLook,
  SparkleSlots,
  type Sparkle,
} from './sparkles';

/** A sprite's side in CSS pixels: the largest sparkle (w = 8) at scale 1. */
const SPRITE = 24;
const LARGEST_W = SPRITE / 3;

/** The plus sign on its disc, one picture per colour of the palette, drawn once. */
const PICTURES = SPARKLE_PALETTE.map((color) => {
  const half = SPRITE / 2;
  const bar = 0.6 * LARGEST_W;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-half} ${-half} ${SPRITE} ${SPRITE}" fill="${color}">` +
    `<circle r="${LARGEST_W / 2}"/>` +
    `<rect x="${-half}" y="${-bar / 2}" width="${SPRITE}" height="${bar}"/>` +
    `<rect x="${-bar / 2}" y="${-half}" width="${bar}" height="${SPRITE}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
});

function _place(sparkle: Sparkle, age: number): Keyframe {
  const { x, y, opacity, w } = sparkleLook(sparkle, age);
  return {
    transform: `translate(${x - SPRITE / 2}px, ${y - SPRITE / 2}px) scale(${w / LARGEST_W})`,
    opacity,
  };
}

const TIMING: KeyframeAnimationOptions = { duration: SPARKLE_SECONDS * 1000, easing: 'linear' };

/**
 * The sparkles of one layer, each a small picture that a Web Animation moves, shrinks and fades
 * by transform and opacity: the compositor runs them, so nothing runs on the page per frame and
 * the page paints nothing while they move. A sparkle moves evenly, so its first and last look
 * are all its animation needs. No sparkle is made while the layer's screen cannot be seen.
 */
export class SparkleSprites {
  private readonly slots = new SparkleSlots();
  private readonly sprites: HTMLElement[] = [];
  private readonly running: (Animation | null)[] = new Array<Animation | null>(MAX_SPARKLES).fill(null);
  /** The colour each sprite is painted in, so that a sprite keeps its picture while it can. */
  private readonly colors: number[] = new Array<number>(MAX_SPARKLES).fill(-1);
  private active = true;

  constructor(
    field: HTMLElement,
    private readonly random: () => number = Math.random,
  ) {
    for (let i = 0; i < MAX_SPARKLES; i += 1) {
      const sprite = document.createElement('span');
      sprite.className = 'kid-sparkle';
      sprite.style.width = `${SPRITE}px`;
      sprite.style.height = `${SPRITE}px`;
      this.sprites.push(sprite);
    }
    field.append(...this.sprites);
  }

  /** Makes up to `count` sparkles around (x, y), in the field's CSS pixels. */
  emit(x: number, y: number, count: number): void {
    if (!this.active) return;
    const now = performance.now();
    for (let i = 0; i < count; i += 1) {
      const slot = this.slots.take(now);
      if (slot === null) return;
      const sparkle = newSparkle(x, y, this.random);
      const sprite = this.sprites[slot];
      if (this.colors[slot] !== sparkle.color) {
        this.colors[slot] = sparkle.color;
        sprite.style.backgroundImage = PICTURES[sparkle.color];
      }
      this.running[slot]?.cancel();
      this.running[slot] = sprite.animate([_place(sparkle, 0), _place(sparkle, SPARKLE_SECONDS)], TIMING);
    }
  }

  /** Out of sight the sparkles go at once: they would be over before the screen shows again. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!active) this._clear();
  }

  dispose(): void {
    this._clear();
    for (const sprite of this.sprites) sprite.remove();
  }

  private _clear(): void {
    for (const animation of this.running) animation?.cancel();
    this.running.fill(null);
    this.slots.clear();
  }
}
