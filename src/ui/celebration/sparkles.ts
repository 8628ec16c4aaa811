// The sparkles that follow a finger or the mouse. They live in a fixed pool of `MAX_SPARKLES`
// objects so that neither making nor ageing them allocates while the child plays.

export const SPARKLE_PALETTE: readonly string[] = Object.freeze(['#FFD447', '#EE4F78', '#4FC3E6', '#B39DDB']);
export const MAX_SPARKLES = 61;
export const SPARKLE_SECONDS = 0.7;
export const SPARKLES_PER_PRESS = 8;
export const SPARKLES_PER_MOVE = 1;

export interface Sparkle {
  originX: number;
  originY: number;
  /** Pixels per second. */
  velocityX: number;
  velocityY: number;
  size: number;
  /** Index into `SPARKLE_PALETTE`. */
  color: number;
  /** Seconds. */
  age: number;
}

/** What a sparkle looks like at its age. */
export interface SparkleLook {
  x: number;
  y: number;
  opacity: number;
  /** The plus sign's unit: its bars are 3 w by 0.6 w, its disc 0.5 w in radius. */
  w: number;
}

export class SparkleField {
  /** The first `count` entries are alive. */
  readonly sparkles: readonly Sparkle[];
  private alive = 0;

  constructor() {
    const pool: Sparkle[] = [];
    for (let i = 0; i < MAX_SPARKLES; i += 1) {
      pool.push({ originX: 0, originY: 0, velocityX: 0, velocityY: 0, size: 0, color: 0, age: 0 });
    }
    this.sparkles = pool;
  }

  get count(): number {
    return this.alive;
  }

  /** Makes up to `count` sparkles around (x, y), never more than `MAX_SPARKLES` alive. */
  emit(x: number, y: number, count: number, random: () => number = Math.random): void {
    for (let i = 0; i < count && this.alive < MAX_SPARKLES; i += 1) {
      const sparkle = this.sparkles[this.alive++];
      sparkle.originX = x + 16 * random() - 8;
      sparkle.originY = y + 16 * random() - 8;
      sparkle.velocityX = 40 * random() - 20;
      sparkle.velocityY = -(10 + 50 * random());
      sparkle.size = 3 + 5 * random();
      sparkle.color = Math.min(3, Math.floor(random() * 4));
      sparkle.age = 0;
    }
  }

  /** Ages every sparkle by dt seconds and drops those that reached their end; true while any is left. */
  advance(dt: number): boolean {
    const pool = this.sparkles as Sparkle[];
    let kept = 0;
    for (let i = 0; i < this.alive; i += 1) {
      const sparkle = pool[i];
      sparkle.age += dt;
      if (sparkle.age >= SPARKLE_SECONDS) continue;
      if (kept !== i) {
        pool[i] = pool[kept];
        pool[kept] = sparkle;
      }
      kept += 1;
    }
    this.alive = kept;
    return kept > 0;
  }

  clear(): void {
    this.alive = 0;
  }
}

export function newSparkleLook(): SparkleLook {
  return { x: 0, y: 0, opacity: 0, w: 0 };
}

export function sparkleLook(sparkle: Sparkle, out: SparkleLook): SparkleLook {
  const b = Math.min(1, Math.max(0, sparkle.age / SPARKLE_SECONDS));
  out.x = sparkle.originX + sparkle.velocityX * sparkle.age;
  out.y = sparkle.originY + sparkle.velocityY * sparkle.age;
  out.opacity = 0.9 * (1 - b);
  out.w = sparkle.size * (1 - 0.6 * b);
  return out;
}
