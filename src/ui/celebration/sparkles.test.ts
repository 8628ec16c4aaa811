/*
 * Checks the sparkle pool and the look worked out from it: where new sparkles start, how the limit
 * on living ones holds, when they expire and how they fade. Time passes only through `advance`, so
 * no test waits for a real clock.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SPARKLES, SparkleField, sparkleLook, newSparkleLook } from './sparkles';

describe('sparkles', () => {
  it('a press makes 8 around the point, drifting sideways and upwards', () => {
    const field = new SparkleField();
    field.emit(100, 50, 8);
    expect(field.count).toBe(8);
    // The pool holds all its objects from the start, so only the first `count` entries are looked
    // at; the rest are still zeroed.
    for (const sparkle of field.sparkles.slice(0, field.count)) {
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
    const field = new SparkleField();
    const drag = (moves: number) => {
      for (let move = 0; move < moves; move += 1) field.emit(10 + move, 10, 1);
    };
    field.emit(10, 10, 8);
    field.advance(0.4);
    // 8 + 53 = 61 fills the pool exactly, so the five moves after it add nothing.
    drag(53);
    expect(field.count).toBe(MAX_SPARKLES);
    drag(5);
    expect(field.count).toBe(MAX_SPARKLES);

    // The press's eight reach 0.7 s; the drag's are 0.3 s old and stay.
    field.advance(0.3);
    expect(field.count).toBe(53);
    // 53 alive leave room for 8, so the last two of these ten are dropped.
    drag(10);
    expect(field.count).toBe(MAX_SPARKLES);
  });

  it('removes a sparkle when its age reaches 0.7 s', () => {
    const field = new SparkleField();
    field.emit(0, 0, 3);
    expect(field.advance(0.699)).toBe(true);
    expect(field.advance(0.001)).toBe(false);
    expect(field.count).toBe(0);
  });

  it('moves, shrinks and fades with age', () => {
    const field = new SparkleField();
    // A constant 0.5 takes the chance out: both offsets are 16 * 0.5 - 8 = 0, velocityX is 0,
    // velocityY -35 and size 5.5.
    field.emit(0, 0, 1, () => 0.5);
    const [sparkle] = field.sparkles;
    expect(sparkleLook(sparkle, newSparkleLook())).toEqual({ x: 0, y: 0, opacity: 0.9, w: 5.5 });
    // Half of the 0.7 s life: opacity is 0.9 * 0.5 and w is 5.5 * (1 - 0.6 * 0.5).
    field.advance(0.35);
    const look = sparkleLook(sparkle, newSparkleLook());
    expect(look.x).toBeCloseTo(0);
    expect(look.y).toBeCloseTo(-35 * 0.35);
    expect(look.opacity).toBeCloseTo(0.45);
    expect(look.w).toBeCloseTo(5.5 * 0.7);
  });
});
