// Geometry of the moving background decorations: where each particle is at a moment of the
// 20-second cycle and how strongly it shows. The painter draws from these numbers.
import type { DecorationStyle, KidBackground } from '../../core/customization/kidBackground';
import { seededRandom } from '../../core/random';

export const DECORATION_COUNT = 14;
export const DECORATION_CYCLE_SECONDS = 20;

/**
 * The decorations drift in when their screen opens and come to rest, and drift again for a while
 * after a touch: a screen nobody touches then costs nothing, where a clock running for ever kept
 * a tablet's processor busy doing nothing a child could notice.
 */
export const DECORATION_ENTRANCE_SECONDS = 3;
/** How long a touch sets them drifting again. */
export const DECORATION_WAKE_SECONDS = 2;
/** The last part of every drift, over which they slow from their full speed to rest. */
export const DECORATION_SLOWING_SECONDS = 1.5;
/** The layer fades in over this at the start of its entrance. */
export const DECORATION_FADE_IN_SECONDS = 0.6;

/** Travel (seconds at full speed) still to come when `left` seconds of drift remain. */
function _travelLeft(left: number): number {
  const slowing = DECORATION_SLOWING_SECONDS;
  return left <= slowing ? (left * left) / (2 * slowing) : left - slowing / 2;
}

/**
 * One frame of drift: with `left` seconds of drift to go, a frame of `dt` seconds moves the
 * decorations `advance` seconds of their cycle (less than `dt` while they slow down) and leaves
 * `left` seconds to go.
 */
export function decorationDrift(left: number, dt: number): { advance: number; left: number } {
  const before = Math.max(0, left);
  const after = Math.max(0, before - Math.max(0, dt));
  return { advance: _travelLeft(before) - _travelLeft(after), left: after };
}

/** One background particle; all fields are drawn once, from the background's seed. */
export interface Particle {
  /** Horizontal start, 0 to 1 of the width. */
  readonly x: number;
  /** Vertical phase, 0 to 1. */
  readonly y: number;
  /** 0.35 to 1.25. */
  readonly size: number;
  /** 0.6 to 1.5. */
  readonly speed: number;
  /** -1 to 1. */
  readonly sway: number;
}

/** The same arrangement every time for the same background. */
export function decorationParticles(
  background: KidBackground,
  count = DECORATION_COUNT,
): readonly Particle[] {
  const random = seededRandom(background.index * 97 + 13);
  const particles: Particle[] = [];
  for (let i = 0; i < count; i += 1) {
    const x = random();
    const y = random();
    const size = 0.35 + 0.9 * random();
    const speed = 0.6 + 0.9 * random();
    const sway = 2 * random() - 1;
    particles.push(Object.freeze({ x, y, size, speed, sway }));
  }
  return Object.freeze(particles);
}

/** The cycle position t, 0 to 1, after `elapsedSeconds` of animation. */
export function decorationPhase(elapsedSeconds: number): number {
  return (elapsedSeconds / DECORATION_CYCLE_SECONDS) % 1;
}

/** Where a particle is drawn; painters reuse one object for every particle of every frame. */
export interface DecorationPoint {
  x: number;
  y: number;
  /** The particle's own phase, 0 to 1. */
  p: number;
  /** Strength, 0 to 0.55: multiplies every opacity. */
  e: number;
  /** Size unit in pixels. */
  s: number;
}

export function newDecorationPoint(): DecorationPoint {
  return { x: 0, y: 0, p: 0, e: 0, s: 0 };
}

export function placeParticle(
  particle: Particle,
  style: DecorationStyle,
  t: number,
  width: number,
  height: number,
  out: DecorationPoint,
): DecorationPoint {
  const p = (((t * particle.speed + particle.y) % 1) + 1) % 1;
  out.p = p;
  out.y = style === 'bubbles' ? height * (1 - p) : height * p;
  out.x = particle.x * width + Math.sin((p + particle.y) * 4 * Math.PI) * 24 * particle.sway;
  out.e = Math.min(1, Math.max(0, Math.sin(p * Math.PI))) * 0.55;
  out.s = particle.size * 6;
  return out;
}

/** Width of one butterfly wing: it flaps as the particle moves. */
export function wingWidth(s: number, p: number): number {
  return 1.2 * s * (0.45 + 0.55 * Math.abs(Math.sin(p * 18 * Math.PI)));
}

/** Corner k (0 to 9) of a five-pointed star of radius s, the first point straight up. */
export function starCorner(
  cx: number,
  cy: number,
  s: number,
  k: number,
  out: { x: number; y: number },
): void {
  const angle = -Math.PI / 2 + (k * Math.PI) / 5;
  const radius = k % 2 === 0 ? s : 0.45 * s;
  out.x = cx + Math.cos(angle) * radius;
  out.y = cy + Math.sin(angle) * radius;
}
