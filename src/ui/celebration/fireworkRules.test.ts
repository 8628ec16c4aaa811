/*
 * Checks the fireworks' rules without a canvas: what the random draws turn into, when a launch is
 * refused, how rockets age and drop out, and where heads and sparks lie. Scripted generators pin
 * the exact order of the draws, while the tests on Math.random assert only bounds that hold
 * whatever is drawn. Time passes by calling advanceFireworks with chosen steps, so nothing waits
 * for real frames.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceFireworks,
  fireworkStage,
  launchFireworks,
  newFirework,
  risePoint,
  sparkBrightness,
  sparkPoint,
  type Firework,
} from './fireworkRules';

/** A generator that gives the listed numbers in turn, then repeats the last one. */
function scripted(...values: number[]): () => number {
  let i = 0;
  // Because the last value repeats, a script may stop early: the final 0 of the first test's
  // script serves all the spark draws.
  return () => values[Math.min(i++, values.length - 1)];
}

function alive(count: number): Firework[] {
  return Array.from({ length: count }, () => newFirework(Math.random, 0));
}

describe('a new firework', () => {
  it('draws colour, power, spark count, launch x, burst x and y, rise in this order', () => {
    // The second 0.99 gives 30 + 13 sparks, 0 puts the launch at its left limit, almost 1 puts the
    // burst at its right limit, and the last listed 0 gives the shortest rise. Moving a draw in
    // newFirework shifts every value after it and breaks this test.
    const firework = newFirework(scripted(0.99, 0.5, 0.99, 0, 1 - 1e-9, 0.5, 0, 0), 0.3);
    expect(firework).toMatchObject({
      color: 4,
      launchX: 0.15,
      burstY: 0.16 + 0.17,
      rise: 0.55,
      delay: 0.3,
      age: 0,
    });
    expect(firework.burstX).toBeCloseTo(0.88);
    expect(firework.launchY).toBe(1.05);
    expect(firework.sparks).toHaveLength(43);
  });

  it('gives each spark its angle around the circle, speed by power, and the next colour on a 1', () => {
    // colour 4, power 1, 30 sparks, then per spark: angle, speed, size, twinkle, colour choice
    const firework = newFirework(scripted(0.99, 1, 0, 0.5, 0.5, 0.5, 0.5, 0, 1, 0, 0, 0.99), 0);
    const [first] = firework.sparks;
    expect(firework.sparks).toHaveLength(30);
    expect(first.angle).toBe(0);
    expect(first.speed).toBeCloseTo(1.2 * 1.3);
    expect(first.size).toBe(0.75);
    expect(first.twinkle).toBe(0);
    // Colour 4 is the last of the five, so the next one wraps round to 0.
    expect(first.color).toBe(0);
  });

  it('keeps every field within its range', () => {
    for (let n = 0; n < 200; n += 1) {
      const firework = newFirework(Math.random, 0);
      expect(firework.launchX).toBeGreaterThanOrEqual(0.15);
      expect(firework.launchX).toBeLessThanOrEqual(0.85);
      expect(firework.burstX).toBeGreaterThanOrEqual(0.12);
      expect(firework.burstX).toBeLessThanOrEqual(0.88);
      expect(firework.burstY).toBeGreaterThanOrEqual(0.16);
      expect(firework.burstY).toBeLessThanOrEqual(0.5);
      expect(firework.rise).toBeGreaterThanOrEqual(0.55);
      expect(firework.rise).toBeLessThanOrEqual(0.8);
      expect(firework.sparks.length).toBeGreaterThanOrEqual(30);
      expect(firework.sparks.length).toBeLessThanOrEqual(43);
      for (const spark of firework.sparks) {
        expect([firework.color, (firework.color + 1) % 5]).toContain(spark.color);
      }
    }
  });
});

describe('launching', () => {
  // The limit of 9 is compared before adding, not after: 8 still takes all five and ends at 13,
  // while 9 takes none.
  it.each([
    [0, 5],
    [8, 13],
    [9, 9],
    [12, 12],
  ])('with %d alive leaves %d', (before, after) => {
    const fireworks = alive(before);
    launchFireworks(fireworks, 5, Math.random);
    expect(fireworks).toHaveLength(after);
  });

  it('sends the rockets about a quarter of a second apart', () => {
    const fireworks: Firework[] = [];
    launchFireworks(fireworks, 5, Math.random);
    fireworks.forEach((firework, i) => {
      expect(firework.delay).toBeGreaterThanOrEqual(i * 0.28);
      // The random part stays below 0.12, less than the 0.28 between slots, so rockets start in
      // list order.
      expect(firework.delay).toBeLessThan(i * 0.28 + 0.12);
    });
  });

  it('starts the third rocket only after its delay and drops it 1.5 s after its burst', () => {
    const fireworks: Firework[] = [];
    launchFireworks(fireworks, 5, Math.random);
    const third = fireworks[2];
    expect(third.delay).toBeGreaterThanOrEqual(0.56);
    expect(third.delay).toBeLessThan(0.68);
    const end = third.delay + third.rise + 1.5;

    const steps: [number, string | null][] = [];
    // The loop runs 0.1 s past the end so that a step exists for the last check; a missing step
    // would give undefined, which toBeNull rejects.
    for (let time = 0.016; time < end + 0.1; time += 0.016) {
      advanceFireworks(fireworks, 0.016);
      steps.push([time, fireworks.includes(third) ? fireworkStage(third) : null]);
    }
    // Finds the first step at or after the time, at most about 0.016 s late. The 0.02 s margins
    // below are wider than that, so a step cannot land on the wrong side of a stage change.
    const stageAt = (time: number) => steps.find(([t]) => t >= time)?.[1];
    expect(stageAt(third.delay - 0.02)).toBe('waiting');
    expect(stageAt(third.delay + 0.02)).toBe('rising');
    expect(stageAt(third.delay + third.rise + 0.02)).toBe('bursting');
    expect(stageAt(end - 0.02)).toBe('bursting');
    expect(stageAt(end + 0.02)).toBeNull();
  });

  it('reports when the last firework has gone', () => {
    const fireworks: Firework[] = [];
    launchFireworks(fireworks, 2, Math.random);
    // After 1 s neither can be over, as the shortest life is 0.55 + 1.5 s. After 3 s both must be:
    // the longest is 0.4 + 0.8 + 1.5 = 2.7 s.
    expect(advanceFireworks(fireworks, 1)).toBe(true);
    expect(advanceFireworks(fireworks, 2)).toBe(false);
    expect(fireworks).toHaveLength(0);
  });
});

describe('firework geometry', () => {
  const firework: Firework = {
    ...newFirework(Math.random, 0),
    launchX: 0.2,
    launchY: 1.05,
    burstX: 0.6,
    burstY: 0.25,
  };
  // Passed as the output argument and overwritten by each call, so it must be read before the next
  // one.
  const point = { x: 0, y: 0 };

  // On a 200 by 100 layer, half the time covers 0.75 of the way: the rocket is at (100, 45).
  it.each([
    [0, 0.2 * 200, 1.05 * 100],
    [0.5, (0.2 + 0.4 * 0.75) * 200, (1.05 - 0.8 * 0.75) * 100],
    [1, 0.6 * 200, 0.25 * 100],
  ])('rises fast then slows: at %d it is at (%d, %d)', (p, x, y) => {
    risePoint(firework, p, 200, 100, point);
    expect(point.x).toBeCloseTo(x);
    expect(point.y).toBeCloseTo(y);
  });

  it('throws sparks out from the burst point and lets them fall', () => {
    const spark = { angle: 0, speed: 1, size: 1, twinkle: 0, color: 0 };
    sparkPoint(firework, spark, 0, 200, 100, point);
    expect(point).toEqual({ x: 120, y: 25 });
    sparkPoint(firework, spark, 1, 200, 100, point);
    // The reach scales with the shorter side, 100, and levels off at 28 pixels; after 1 s it is
    // about 25.9. At angle 0 the whole change in y is the fall.
    expect(point.x).toBeCloseTo(120 + 0.28 * 100 * (1 - Math.exp(-2.6)));
    expect(point.y).toBeCloseTo(25 + 0.18 * 100);
  });

  it('fades sparks out over the 1.5 s of the burst', () => {
    const spark = { angle: 0, speed: 1, size: 1, twinkle: Math.PI / 2, color: 0 };
    expect(sparkBrightness(spark, 0)).toBeCloseTo(1);
    // Half-way through, the fade alone is 0.5 to the power 1.5, about 0.35, so the twinkle cannot
    // lift it to 0.4.
    expect(sparkBrightness(spark, 0.75)).toBeLessThan(0.4);
    expect(sparkBrightness(spark, 1.5)).toBe(0);
  });
});
