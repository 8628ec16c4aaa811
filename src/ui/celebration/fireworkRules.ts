// The fireworks' rules and geometry: which rockets a launch adds, how they age, where the head,
// trail and sparks are at a moment. The list is changed in place because it is stepped at every
// frame, where allocating would cost frame time.
import { randomIndex } from '../../core/random';

export const FIREWORK_PALETTE: readonly string[] = Object.freeze([
  '#FFD447',
  '#EE4F78',
  '#4FC3E6',
  '#B39DDB',
  '#FF9F43',
]);
export const DEFAULT_LAUNCH_COUNT = 5;
/** A launch adds nothing while this many fireworks are alive. */
export const LAUNCH_LIMIT = 9;
export const BURST_SECONDS = 1.5;
export const FLASH_SECONDS = 0.18;
export const LAUNCH_Y = 1.05;

export type Random = () => number;

export interface Spark {
  readonly angle: number;
  readonly speed: number;
  readonly size: number;
  readonly twinkle: number;
  /** Index into `FIREWORK_PALETTE`. */
  readonly color: number;
}

export interface Firework {
  /** Fractions of the layer's width and height. */
  readonly launchX: number;
  readonly launchY: number;
  readonly burstX: number;
  readonly burstY: number;
  /** Seconds after launching before the rocket starts. */
  readonly delay: number;
  /** Seconds that the rise takes. */
  readonly rise: number;
  readonly color: number;
  readonly sparks: readonly Spark[];
  /** Seconds since it was launched. */
  age: number;
}

export function newFirework(random: Random, delay: number): Firework {
  const color = randomIndex(FIREWORK_PALETTE.length, random);
  const power = random();
  const count = 30 + randomIndex(14, random);
  const launchX = 0.15 + 0.7 * random();
  const burstX = 0.12 + 0.76 * random();
  const burstY = 0.16 + 0.34 * random();
  const rise = 0.55 + 0.25 * random();
  const sparks: Spark[] = [];
  for (let k = 0; k < count; k += 1) {
    const angle = (k / count) * 2 * Math.PI + 0.2 * random();
    const speed = (0.7 + 0.5 * random()) * (0.9 + 0.4 * power);
    const size = 0.75 + 0.7 * random();
    const twinkle = 2 * Math.PI * random();
    const sparkColor = randomIndex(2, random) === 1 ? (color + 1) % FIREWORK_PALETTE.length : color;
    sparks.push(Object.freeze({ angle, speed, size, twinkle, color: sparkColor }));
  }
  return {
    launchX,
    launchY: LAUNCH_Y,
    burstX,
    burstY,
    delay,
    rise,
    color,
    sparks: Object.freeze(sparks),
    age: 0,
  };
}

/**
 * Adds `count` fireworks leaving about a quarter of a second apart, unless `LAUNCH_LIMIT` or more
 * are alive (below it all `count` are added, even past the limit). Returns whether it added any.
 */
export function launchFireworks(fireworks: Firework[], count: number, random: Random): boolean {
  if (fireworks.length >= LAUNCH_LIMIT || count <= 0) return false;
  for (let i = 0; i < count; i += 1) fireworks.push(newFirework(random, i * 0.28 + 0.12 * random()));
  return true;
}

export function isFireworkFinished(firework: Firework): boolean {
  return firework.age - firework.delay - firework.rise > BURST_SECONDS;
}

/** Ages every firework by dt seconds and drops the finished ones; true while any is left. */
export function advanceFireworks(fireworks: Firework[], dt: number): boolean {
  let kept = 0;
  for (let i = 0; i < fireworks.length; i += 1) {
    const firework = fireworks[i];
    firework.age += dt;
    if (!isFireworkFinished(firework)) fireworks[kept++] = firework;
  }
  fireworks.length = kept;
  return kept > 0;
}

export interface Point {
  x: number;
  y: number;
}

/** Fast, then slowing: the share of the way covered at progress p. */
export function riseEase(p: number): number {
  return 1 - (1 - p) * (1 - p);
}

/** The point at progress p of the rise, in pixels. */
export function risePoint(firework: Firework, p: number, width: number, height: number, out: Point): Point {
  const k = riseEase(p);
  out.x = (firework.launchX + (firework.burstX - firework.launchX) * k) * width;
  out.y = (firework.launchY + (firework.burstY - firework.launchY) * k) * height;
  return out;
}

/** Where a spark is `tau` seconds after the burst: it flies out, slows down and falls. */
export function sparkPoint(
  firework: Firework,
  spark: Spark,
  tau: number,
  width: number,
  height: number,
  out: Point,
): Point {
  out.x = firework.burstX * width;
  out.y = firework.burstY * height;
  if (tau <= 0) return out;
  const reach = 0.28 * Math.min(width, height) * spark.speed * (1 - Math.exp(-2.6 * tau));
  out.x += Math.cos(spark.angle) * reach;
  out.y += Math.sin(spark.angle) * reach + 0.18 * height * tau * tau;
  return out;
}

/** A spark's brightness t seconds after the burst, 0 to 1; at 0.02 or less it is not drawn. */
export function sparkBrightness(spark: Spark, t: number): number {
  const q = Math.min(1, t / BURST_SECONDS);
  const f = Math.pow(1 - q, 1.5) * (0.65 + 0.35 * Math.sin(26 * t + spark.twinkle));
  return Math.min(1, Math.max(0, f));
}

/** The size unit of the fireworks, so the effect scales with the screen. */
export function fireworkUnit(width: number, height: number): number {
  return Math.min(width, height) / 130;
}

export type FireworkStage = 'waiting' | 'rising' | 'bursting';

export function fireworkStage(firework: Firework): FireworkStage {
  const sinceStart = firework.age - firework.delay;
  if (sinceStart < 0) return 'waiting';
  return sinceStart < firework.rise ? 'rising' : 'bursting';
}
