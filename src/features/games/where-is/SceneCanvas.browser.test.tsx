/*
 * Checks the painted landscape by reading pixels back from a real canvas, at places the painter's
 * own exports give: disc, horizon and palettes. The hour is fixed by a clock passed in, so sun and
 * moon don't depend on when the tests run. The last test skips the component and drives the
 * painter directly, to count its paints.
 */
import { describe, expect, it } from 'vitest';
import { kidRenders, nextFrames } from '../../../testing/kidRender';
import { SceneKind } from './logic';
import { SceneCanvas } from './SceneCanvas';
import { discColor, discOf, HORIZON, MOON, SCENE_PALETTES, ScenePainter, SUN } from './scenePainter';

const { render, q } = kidRenders();

/**
 * Returns a clock, not a date. The month counts from 0, so 4 is May; only the hour matters here.
 */
const at = (hour: number) => () => new Date(2025, 4, 6, hour, 0, 0);

const hex = (rgb: readonly number[]) =>
  `#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** The colour at a point, as "#RRGGBB"; within 2 of `near` in each channel it reads as `near` (gradients dither). */
function pixel(canvas: HTMLCanvasElement, x: number, y: number, near?: string): string {
  // Positions are given in CSS pixels, while the canvas holds device pixels: at a ratio of 2, x =
  // 10 is read from column 20.
  const ratio = canvas.width / canvas.clientWidth;
  const data = canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
  const rgb = [data[0], data[1], data[2]];
  if (near) {
    // Offsets 1, 3 and 5 are where the red, green and blue pairs start in "#RRGGBB".
    const wanted = [1, 3, 5].map((at) => parseInt(near.slice(at, at + 2), 16));
    if (wanted.every((value, i) => Math.abs(value - rgb[i]) <= 2)) return near;
  }
  return hex(rgb);
}

function sceneIn(width: number, height: number, kind: SceneKind, hour: number) {
  const view = render(
    <div style={{ position: 'relative', width, height }}>
      <SceneCanvas kind={kind} clock={at(hour)} />
    </div>,
  );
  return { view, canvas: q<HTMLCanvasElement>('canvas')! };
}

describe('discColor', () => {
  // The hours on both sides of each change are covered: 5 and 6 in the morning, 19 and 20 in the
  // evening.
  it.each([
    [21, MOON],
    [20, MOON],
    [0, MOON],
    [5, MOON],
    [6, SUN],
    [12, SUN],
    [19, SUN],
  ])('at %i:00 the disc is %s', (hour, color) => {
    expect(discColor(hour)).toBe(color);
  });
});

describe('SceneCanvas', () => {
  it.each([
    [21, MOON],
    [12, SUN],
  ])(
    'paints the pale moon or the sun by the hour (%i:00) at the screen’s resolution',
    async (hour, color) => {
      const { canvas } = sceneIn(400, 300, SceneKind.meadow, hour);
      await nextFrames();
      expect(canvas.width).toBe(Math.round(400 * devicePixelRatio));
      const disc = discOf(400, 300);
      expect(pixel(canvas, disc.x, disc.y)).toBe(color);
    },
  );

  it.each(Object.values(SceneKind))(
    'paints the %s sky at the top and its ground at the bottom',
    async (kind) => {
      const { canvas } = sceneIn(400, 300, kind, 12);
      await nextFrames();
      const palette = SCENE_PALETTES[kind];
      // The sky is a gradient, so it is compared with a tolerance; the ground below must match
      // exactly.
      expect(pixel(canvas, 2, 0, palette.skyTop)).toBe(palette.skyTop);
      // Twenty pixels below the horizon, at the left edge.
      expect(pixel(canvas, 2, HORIZON * 300 + 20)).toBe(palette.ground);
    },
  );

  it('paints once per scene kind and size, however often the screen draws again', async () => {
    const painted: number[] = [];
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position: absolute; width: 300px; height: 200px';
    document.body.append(canvas);
    try {
      const painter = new ScenePainter(canvas, at(12));
      painter.show(SceneKind.sea);
      painter.show(SceneKind.sea);
      await nextFrames();
      painted.push(painter.paintCount);
      painter.show(SceneKind.home);
      // Read without waiting for a frame: a new kind must be painted within the call itself.
      painted.push(painter.paintCount);
      canvas.style.width = '320px';
      await nextFrames();
      painted.push(painter.paintCount);
      await nextFrames(3);
      painted.push(painter.paintCount);
      // From here on, a change of size must no longer cause a paint.
      painter.dispose();
      canvas.style.width = '360px';
      await nextFrames();
      painted.push(painter.paintCount);
    } finally {
      canvas.remove();
    }
    // The count after each step: 1 for the same kind shown twice, 2 for the new kind, 3 for the
    // new width, then still 3 after idle frames and after a resize once disposed.
    expect(painted).toEqual([1, 2, 3, 3, 3]);
  });
});
