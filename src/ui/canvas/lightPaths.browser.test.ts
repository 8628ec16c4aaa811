/*
 * Draws one shape twice, through real Path2D and DOMMatrix objects and through the light ones, and
 * compares the bytes of the two canvases. Both runs share the helper's scale, fill colour and
 * numbers, so a difference can come only from how the transforms are composed or filled.
 */
import { describe, expect, it } from 'vitest';
import { fillLightPaths, LightMatrix, LightPath } from './lightPaths';

const PIECE = 'M-1 -0.5h2v1h-2z';
const SHAPE = [5, 0, 0, 5, 0, 0];
/**
 * A turn of 0.7 radians with scales 1.4 and 0.8, then a move to (31, 27). Under the helper's scale
 * of 2 the centre lands on pixel (62, 54), so the edges are slanted and the canvas cuts part of
 * the piece off.
 */
const PLACE = [Math.cos(0.7) * 1.4, Math.sin(0.7) * 1.4, -Math.sin(0.7) * 0.8, Math.cos(0.7) * 0.8, 31, 27];

function pixels(draw: (context: OffscreenCanvasRenderingContext2D) => void): Uint8ClampedArray {
  const canvas = new OffscreenCanvas(64, 64);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  context.setTransform(2, 0, 0, 2, 0, 0);
  context.fillStyle = 'rgba(238, 79, 120, 0.6)';
  draw(context);
  return context.getImageData(0, 0, 64, 64).data;
}

describe('light paths', () => {
  it('fills a piece as the same Path2D under the same transforms does, pixel for pixel', () => {
    const real = pixels((context) => {
      const shaped = new Path2D();
      shaped.addPath(new Path2D(PIECE), new DOMMatrix(SHAPE));
      const placed = new Path2D();
      placed.addPath(shaped, new DOMMatrix(PLACE));
      context.fill(placed);
    });
    const light = pixels((context) => {
      // The constructors are swapped in this plain object, so the globals stay real. The swap
      // happens only on the module's first call, which the checks below rely on.
      const scope = { Path2D: globalThis.Path2D as unknown, DOMMatrix: globalThis.DOMMatrix as unknown };
      fillLightPaths(context, () => [2, 0, 0, 2, 0, 0], scope);
      const shaped = new LightPath();
      shaped.addPath(new LightPath(PIECE), new LightMatrix(SHAPE));
      const placed = new LightPath();
      placed.addPath(shaped, new LightMatrix(PLACE));
      context.fill(placed as unknown as Path2D);
      // The stand-ins took the scope's place, and the context's transform is back as it was.
      expect(scope.Path2D).toBe(LightPath);
      expect(scope.DOMMatrix).toBe(LightMatrix);
      const { a, d, e } = context.getTransform();
      expect([a, d, e]).toEqual([2, 2, 0]);
    });
    // Two blank canvases would be equal too.
    expect([...real].some((value) => value > 0)).toBe(true);
    expect(light).toEqual(real);
  });
});
