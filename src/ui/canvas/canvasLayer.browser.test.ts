/*
 * Checks canvas layers by the pixels the page ends up showing, not by the calls made. Frames may
 * be rasterised in a worker and arrive later, so the tests paint and then poll until the expected
 * colour appears. Layers and canvases are collected in two shared lists that are emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasLayer } from './canvasLayer';
import type { LayerContext } from './layerContext';
import { hasPaint } from '../../testing/kidRender';

const canvases: HTMLCanvasElement[] = [];
const layers: CanvasLayer[] = [];

// Layers are disposed while their canvases are still in the page; `splice(0)` also empties the
// lists for the next test.
afterEach(() => {
  layers.splice(0).forEach((layer) => layer.dispose());
  canvases.splice(0).forEach((canvas) => canvas.remove());
});

function layer(
  width: number,
  height: number,
  onResize: () => void = () => {},
): { canvas: HTMLCanvasElement; layer: CanvasLayer } {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `display: block; width: ${width}px; height: ${height}px`;
  document.body.append(canvas);
  canvases.push(canvas);
  const made = new CanvasLayer(canvas, onResize);
  layers.push(made);
  return { canvas, layer: made };
}

/** The colour the page shows at (x, y) of the canvas, in CSS pixels. */
function shown(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  // The copy is drawn at CSS size, so the same coordinates hold at any device pixel ratio.
  const copy = new OffscreenCanvas(canvas.clientWidth, canvas.clientHeight).getContext('2d')!;
  copy.drawImage(canvas, 0, 0, canvas.clientWidth, canvas.clientHeight);
  return [...copy.getImageData(x, y, 1, 1).data];
}

/**
 * The square covers y 10 to 30 and 20 pixels from `x`, so the tests sample its centre at (x + 10,
 * 20).
 */
const square = (color: string, x: number) => (context: LayerContext) => {
  context.fillStyle = color;
  context.fillRect(x, 10, 20, 20);
};

describe('CanvasLayer', () => {
  it('shown by a worker of its own, paints through its canvas, empties it, and paints again when made anew on it', async () => {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'display: block; width: 120px; height: 60px';
    document.body.append(canvas);
    canvases.push(canvas);
    const first = new CanvasLayer(canvas, () => {}, { shownBy: 'sparkles' });
    expect(first.offThread).toBe(true);
    first.paint(square('#EE4F78', 10));
    await vi.waitFor(() => expect(shown(canvas, 20, 20)).toEqual([238, 79, 120, 255]), {
      timeout: 15_000,
      interval: 16,
    });
    // A frame with no drawing must still reach the worker here, because the one before it left
    // paint to clear.
    first.paint(() => {});
    await vi.waitFor(() => expect(hasPaint(canvas)).toBe(false), { timeout: 15_000, interval: 16 });
    first.dispose();
    // A screen drawn again makes its layer again on the same canvas, which is already the worker's.
    const again = new CanvasLayer(canvas, () => {}, { shownBy: 'sparkles' });
    layers.push(again);
    again.paint(square('#4FC3E6', 90));
    await vi.waitFor(() => expect(shown(canvas, 100, 20)).toEqual([79, 195, 230, 255]), {
      timeout: 15_000,
      interval: 16,
    });
    // The first layer's square covered this point; zero alpha shows that it did not come back with
    // the new layer.
    expect(shown(canvas, 20, 20)[3]).toBe(0);
  });

  it('follows its box and asks for a repaint when it is resized', async () => {
    let repaints = 0;
    const { canvas, layer: made } = layer(100, 50, () => (repaints += 1));
    expect([made.width, made.height]).toEqual([100, 50]);
    canvas.style.width = '160px';
    await vi.waitFor(() => expect(made.width).toBe(160), { timeout: 15_000 });
    // Only the change to 160 counts: the constructor takes the first size without calling
    // `onResize`.
    expect(repaints).toBe(1);
    // The square spans x 130 to 150, beyond the old width of 100, so it shows only if the drawing
    // surface grew too.
    made.paint(square('#69B259', 130));
    await vi.waitFor(() => expect(shown(canvas, 140, 20)).toEqual([105, 178, 89, 255]), {
      timeout: 15_000,
      interval: 16,
    });
  });
});
