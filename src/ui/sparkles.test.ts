/*
 * Covers the sparkle arithmetic and the fixed pool of places without any drawing. Times are passed
 * in by hand, so expiry is checked to the millisecond; note that slots count in milliseconds while
 * a sparkle's age is in seconds.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SPARKLES, newSparkle, SparkleSlots, sparkleLook } from './sparkles';

describe('sparkles', () => {
  it('a press makes sparkles around the point, drifting sideways and upwards', () => {
    // Real random numbers are used here, so the checks are ranges, repeated over several sparkles.
    for (let i = 0; i < 8; i += 1) {
      const sparkle = newSparkle(100, 50);
      expect(Math.abs(sparkle.originX - 100)).toBeLessThanOrEqual(8);
      expect(Math.abs(sparkle.originY - 50)).toBeLessThanOrEqual(8);
      expect(sparkle.velocityX).toBeGreaterThanOrEqual(-20);
      expect(sparkle.velocityX).toBeLessThan(20);
      expect(sparkle.velocityY).toBeLessThanOrEqual(-10);
      expect(sparkle.velocityY).toBeGreaterThan(-60);
      expect(sparkle.size).toBeGreaterThanOrEqual(3);
      expect(sparkle.size).toBeLessThan(8);
      expect([0, 1, 2, 3]).toContain(sparkle.color);
    }
  });

  it('a long drag adds one per movement until 61 are alive, and again as old ones expire', () => {
    const slots = new SparkleSlots();
    const drag = (moves: number, at: number) => {
      let made = 0;
      for (let move = 0; move < moves; move += 1) if (slots.take(at) !== null) made += 1;
      return made;
    };
    expect(drag(8, 0)).toBe(8);
    // 8 + 53 = 61 fills every place; these 53 last until 1100 ms.
    expect(drag(53, 400)).toBe(53);
    expect(slots.alive(400)).toBe(MAX_SPARKLES);
    expect(drag(5, 400)).toBe(0);

    // The press's eight reach 0.7 s; the drag's are 0.3 s old and stay.
    expect(slots.alive(700)).toBe(53);
    // Ten are asked for, but only the eight places freed at 700 ms can be taken.
    expect(drag(10, 700)).toBe(8);
    expect(slots.alive(700)).toBe(MAX_SPARKLES);
  });

  it("frees a sparkle's place when its age reaches 0.7 s, and every place when cleared", () => {
    const slots = new SparkleSlots();
    for (let i = 0; i < 3; i += 1) slots.take(0);
    expect(slots.alive(699)).toBe(3);
    expect(slots.alive(700)).toBe(0);
    slots.take(800);
    slots.clear();
    expect(slots.alive(800)).toBe(0);
  });

  it('moves, shrinks and fades with age', () => {
    // A constant 0.5 puts the origin at 16 × 0.5 − 8 = 0, with no sideways drift, −35 px/s upwards
    // and size 5.5.
    const sparkle = newSparkle(0, 0, () => 0.5);
    expect(sparkleLook(sparkle, 0)).toEqual({ x: 0, y: 0, opacity: 0.9, w: 5.5 });
    // Half of the 0.7 s life: opacity is 0.9 × 0.5 and the size factor 1 − 0.6 × 0.5 = 0.7.
    const look = sparkleLook(sparkle, 0.35);
    expect(look.x).toBeCloseTo(0);
    expect(look.y).toBeCloseTo(-35 * 0.35);
    expect(look.opacity).toBeCloseTo(0.45);
    expect(look.w).toBeCloseTo(5.5 * 0.7);
    expect(sparkleLook(sparkle, 0.7)).toMatchObject({ opacity: 0 });
  });
});
