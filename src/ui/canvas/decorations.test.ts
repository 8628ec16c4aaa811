/*
 * Checks the geometry and timing of the background decorations as pure numbers, with no canvas.
 * The first group builds particles from a background's seed and holds them to a fixed draw order
 * and fixed ranges. The second places one hand-made particle at chosen moments of the cycle, so
 * each expected position, strength and size can be worked out by hand. The last runs the drift
 * down to rest, feeding the time left by each step into the next as the painter does.
 */
import { describe, expect, it } from 'vitest';
import { KidBackground, kidBackgrounds } from '../../core/customization/kidBackground';
import {
  DECORATION_ENTRANCE_SECONDS,
  DECORATION_SLOWING_SECONDS,
  decorationDrift,
  decorationParticles,
  decorationPhase,
  newDecorationPoint,
  placeParticle,
  starCorner,
  wingWidth,
  type Particle,
} from './decorations';
import { seededRandom } from '../../core/random';

describe('decoration particles', () => {
  it('are the same arrangement every time for a background, and differ between backgrounds', () => {
    expect(decorationParticles(KidBackground.sea)).toEqual(decorationParticles(KidBackground.sea));
    expect(decorationParticles(KidBackground.sea)).not.toEqual(decorationParticles(KidBackground.meadow));
  });

  // Each field uses up one number of the sequence, so swapping two draws or adding one in between
  // would rearrange every background.
  it('are seeded with the position × 97 + 13 and drawn x, y, size, speed, sway in order', () => {
    const random = seededRandom(KidBackground.space.index * 97 + 13);
    const [first] = decorationParticles(KidBackground.space);
    const u = [random(), random(), random(), random(), random()];
    expect(first).toEqual({
      x: u[0],
      y: u[1],
      size: 0.35 + 0.9 * u[2],
      speed: 0.6 + 0.9 * u[3],
      sway: 2 * u[4] - 1,
    });
  });

  // The bounds are the formulas at u = 0 and u = 1, such as 0.35 + 0.9 = 1.25 for size. The upper
  // ones are exclusive because u stays below 1.
  it('keep every field within its range on every background', () => {
    for (const background of kidBackgrounds) {
      const particles = decorationParticles(background);
      expect(particles).toHaveLength(14);
      for (const { x, y, size, speed, sway } of particles) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThan(1);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThan(1);
        expect(size).toBeGreaterThanOrEqual(0.35);
        expect(size).toBeLessThan(1.25);
        expect(speed).toBeGreaterThanOrEqual(0.6);
        expect(speed).toBeLessThan(1.5);
        expect(sway).toBeGreaterThanOrEqual(-1);
        expect(sway).toBeLessThan(1);
      }
    }
  });
});

describe('placing a particle', () => {
  // With speed 1 and y 0.25, the particle's own phase is t + 0.25, so t = 0.25 puts it half way at
  // 0.5.
  const particle: Particle = { x: 0.5, y: 0.25, size: 1, speed: 1, sway: 1 };

  it('runs the clock once every 20 seconds', () => {
    expect(decorationPhase(0)).toBe(0);
    expect(decorationPhase(5)).toBeCloseTo(0.25);
    expect(decorationPhase(25)).toBeCloseTo(0.25);
  });

  it.each([
    ['bubbles', 400 * (1 - 0.5)],
    ['snow', 400 * 0.5],
    ['stars', 400 * 0.5],
  ] as const)('%s at phase 0.5 is at height %d', (style, y) => {
    const point = placeParticle(particle, style, 0.25, 300, 400, newDecorationPoint());
    expect(point.p).toBeCloseTo(0.5);
    expect(point.y).toBeCloseTo(y);
  });

  // The 0.75 in the sine is phase 0.5 plus y 0.25, and the size unit is 6 pixels times size 1.
  it('sways sideways and shows strongest half way, at 0.55', () => {
    const point = placeParticle(particle, 'petals', 0.25, 300, 400, newDecorationPoint());
    expect(point.x).toBeCloseTo(0.5 * 300 + Math.sin(0.75 * 4 * Math.PI) * 24);
    expect(point.e).toBeCloseTo(0.55);
    expect(point.s).toBe(6);
  });

  // 0.75 + 0.25 = 1 wraps to 0, where sin(0) gives no strength, so the jump from one end of the
  // path to the other is not seen.
  it('wraps the phase and fades out at the ends of its path', () => {
    const point = placeParticle(particle, 'snow', 0.75, 300, 400, newDecorationPoint());
    expect(point.p).toBeCloseTo(0);
    expect(point.e).toBeCloseTo(0);
  });

  // Full width is 1.2 × 10 = 12. The sine is 0 at phase 0 and reaches 1 at phase 1/36, since 18π /
  // 36 = π/2.
  it('flaps butterfly wings between 0.45 and 1 of their full width', () => {
    expect(wingWidth(10, 0)).toBeCloseTo(12 * 0.45);
    expect(wingWidth(10, 1 / 36)).toBeCloseTo(12);
  });

  it('draws stars with the first point straight up and corners alternating s and 0.45 s', () => {
    const corner = { x: 0, y: 0 };
    starCorner(100, 100, 10, 0, corner);
    expect(corner.x).toBeCloseTo(100);
    expect(corner.y).toBeCloseTo(90);
    starCorner(100, 100, 10, 5, corner);
    expect(Math.hypot(corner.x - 100, corner.y - 100)).toBeCloseTo(4.5);
  });
});

describe('decoration drift', () => {
  it('moves at full speed, then slows to rest over its last 1.5 s, covering 0.75 s less than a steady clock', () => {
    let left = DECORATION_ENTRANCE_SECONDS;
    let travelled = 0;
    const steps: number[] = [];
    while (left > 0) {
      const drift = decorationDrift(left, 0.016);
      steps.push(drift.advance);
      travelled += drift.advance;
      left = drift.left;
    }
    // Every advance is a difference of two travel values, so the sum depends only on the start,
    // whatever the frame length: 3 - 0.75 = 2.25.
    expect(travelled).toBeCloseTo(DECORATION_ENTRANCE_SECONDS - DECORATION_SLOWING_SECONDS / 2, 6);
    expect(steps[0]).toBeCloseTo(0.016, 6);
    // After 187 full frames 0.008 s remain, and the last step covers only 0.008² / 3, about
    // 0.00002.
    expect(steps.at(-1)!).toBeLessThan(0.001);
    expect(steps.every((step, i) => i === 0 || step <= steps[i - 1] + 1e-9)).toBe(true);
  });

  // A frame longer than the time left is cut off at rest: 0.2 s left gives 0.04 / 3, not 0.5.
  it.each([
    [0, 0.5, 0, 0],
    [0.2, 0.5, 0.2 ** 2 / 3, 0],
    [2, 0, 0, 2],
  ])('with %s s left, a frame of %s s advances %s and leaves %s', (left, dt, advance, after) => {
    const drift = decorationDrift(left, dt);
    expect(drift.advance).toBeCloseTo(advance, 9);
    expect(drift.left).toBe(after);
  });
});
