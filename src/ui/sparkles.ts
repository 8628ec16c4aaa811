// The sparkles that follow a finger or the mouse: where each one starts, how it drifts, shrinks
// and fades over its life, and the fixed number that may be alive at once.

export const SPARKLE_PALETTE: readonly string[] = Object.freeze(['#FFD447', '#EE4F78', '#4FC3E6', '#B39DDB']);
export const MAX_SPARKLES = 61;
export const SPARKLE_SECONDS = 0.7;
export const SPARKLES_PER_PRESS = 8;
export const SPARKLES_PER_MOVE = 1;

export interface Sparkle {
  readonly originX: number;
  readonly originY: number;
  /** Pixels per second. */
  readonly velocityX: number;
  readonly velocityY: number;
  readonly size: number;
  /** Index into `SPARKLE_PALETTE`. */
  readonly color: number;
}

/** What a sparkle looks like at an age. */
export interface SparkleLook {
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  /** The plus sign's unit: its bars are 3 w by 0.6 w, its disc 0.5 w in radius. */
  readonly w: number;
}

/** A sparkle born near (x, y), drifting sideways and upwards. */
export function newSparkle(x: number, y: number, random: () => number = Math.random): Sparkle {
  return {
    originX: x + 16 * random() - 8,
    originY: y + 16 * random() - 8,
    velocityX: 40 * random() - 20,
    velocityY: -(10 + 50 * random()),
    size: 3 + 5 * random(),
    color: Math.min(3, Math.floor(random() * 4)),
  };
}

/** The look at `age` seconds: it moves, shrinks and fades evenly until its end. */
export function sparkleLook(sparkle: Sparkle, age: number): SparkleLook {
  const b = Math.min(1, Math.max(0, age / SPARKLE_SECONDS));
  return {
    x: sparkle.originX + sparkle.velocityX * age,
    y: sparkle.originY + sparkle.velocityY * age,
    opacity: 0.9 * (1 - b),
    w: sparkle.size * (1 - 0.6 * b),
  };
}

/**
 * The `MAX_SPARKLES` places a sparkle can take. A new sparkle takes one that is free at that
 * moment; while all of them are taken there are no new sparkles.
 */
export class SparkleSlots {
  /** When each slot's sparkle ends, in milliseconds. */
  private readonly endsAt = new Array<number>(MAX_SPARKLES).fill(-Infinity);
  private next = 0;

  /** The slot for a sparkle born at `nowMs`, or null while every slot is taken. */
  take(nowMs: number): number | null {
    for (let tried = 0; tried < MAX_SPARKLES; tried += 1) {
      const slot = (this.next + tried) % MAX_SPARKLES;
      if (this.endsAt[slot] <= nowMs) {
        this.endsAt[slot] = nowMs + SPARKLE_SECONDS * 1000;
        this.next = (slot + 1) % MAX_SPARKLES;
        return slot;
      }
    }
    return null;
  }

  /** How many sparkles are alive at `nowMs`. */
  alive(nowMs: number): number {
    return this.endsAt.filter((end) => end > nowMs).length;
  }

  clear(): void {
    this.endsAt.fill(-Infinity);
  }
}
