// The painted landscape behind the pictures of "where is it?": sky, the sun or the pale moon by
// the local hour, two hills, the ground and the same tufts of grass every time. A scene is still,
// so it is painted once for its kind and size and repainted only when one of them changes.
import { systemClock, type Clock } from '../../../core/clock';
import { seededRandom } from '../../../core/random';
import { followLayerSize, type LayerSize } from '../../../ui/canvas/canvasLayer';
import type { SceneKind } from './logic';

export interface ScenePalette {
  readonly skyTop: string;
  readonly skyBottom: string;
  /** Drawn at 55 % opacity for the hills, 45 % for the grass. */
  readonly hill: string;
  readonly ground: string;
}

export const SCENE_PALETTES: Readonly<Record<SceneKind, ScenePalette>> = Object.freeze({
  meadow: { skyTop: '#CDEBFF', skyBottom: '#EAF7D6', hill: '#69B259', ground: '#B5E07A' },
  sea: { skyTop: '#CDEBFF', skyBottom: '#9FDDF3', hill: '#2E9BC0', ground: '#4FC3E6' },
  sky: { skyTop: '#BFD9FF', skyBottom: '#FFE9B8', hill: '#E8B975', ground: '#FFD9A0' },
  home: { skyTop: '#FFF0D8', skyBottom: '#FFE2C2', hill: '#B9824C', ground: '#D9A066' },
});

/** The horizon, as a share of the panel's height from the top. */
export const HORIZON = 0.62;
export const SUN = '#FFD447';
export const MOON = '#FFF3C4';
const HILL_ALPHA = 0.55;
const GRASS_ALPHA = 0.45;
const GRASS_SEED = 7;
const GRASS_STROKES = 26;

/** The disc is the pale moon from 20:00 to 5:59, the sun otherwise. */
export function discColor(hour: number): string {
  return hour >= 20 || hour < 6 ? MOON : SUN;
}

/** Where the disc sits and how large it is, for a panel. */
export function discOf(width: number, height: number): { x: number; y: number; radius: number } {
  return { x: 0.82 * width, y: 0.28 * HORIZON * height, radius: 0.07 * Math.min(width, height) };
}

/** The drawing calls a scene needs of a canvas. */
export type SceneContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'globalAlpha'
  | 'lineWidth'
  | 'lineCap'
  | 'createLinearGradient'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
>;

/** Paints the whole scene on a panel of `width` × `height` CSS pixels, for the local `hour`. */
export function paintScene(
  context: SceneContext,
  kind: SceneKind,
  width: number,
  height: number,
  hour: number,
): void {
  const palette = SCENE_PALETTES[kind];
  const horizon = HORIZON * height;

  context.globalAlpha = 1;
  const sky = context.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, palette.skyTop);
  sky.addColorStop(1, palette.skyBottom);
  context.fillStyle = sky;
  context.fillRect(0, 0, width, horizon);

  const disc = discOf(width, height);
  context.fillStyle = discColor(hour);
  context.beginPath();
  context.arc(disc.x, disc.y, disc.radius, 0, 2 * Math.PI);
  context.fill();

  context.globalAlpha = HILL_ALPHA;
  context.fillStyle = palette.hill;
  context.beginPath();
  context.moveTo(0, horizon);
  context.quadraticCurveTo(0.2 * width, horizon - 0.12 * height, 0.45 * width, horizon);
  context.quadraticCurveTo(0.7 * width, horizon - 0.16 * height, width, horizon);
  context.closePath();
  context.fill();

  context.globalAlpha = 1;
  context.fillStyle = palette.ground;
  context.fillRect(0, horizon, width, height - horizon);

  const random = seededRandom(GRASS_SEED);
  context.globalAlpha = GRASS_ALPHA;
  context.strokeStyle = palette.hill;
  context.lineWidth = 3;
  context.lineCap = 'round';
  context.beginPath();
  for (let i = 0; i < GRASS_STROKES; i += 1) {
    const x = random() * width;
    const y = horizon + random() * (height - horizon);
    context.moveTo(x, y);
    context.lineTo(x + 4, y - 10);
  }
  context.stroke();
  context.globalAlpha = 1;
}

/**
 * Owns the scene canvas of one panel: it follows the canvas's laid-out size and the screen's
 * pixel ratio, and paints when the kind or the size changes, never otherwise. The hour is read
 * from the clock at each painting.
 */
export class ScenePainter {
  private kind: SceneKind | null = null;
  private size: LayerSize | null = null;
  private paints = 0;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly unfollow: () => void;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly clock: Clock = systemClock,
    pixelRatio?: number,
  ) {
    this.context = canvas.getContext('2d');
    this.unfollow = followLayerSize(canvas, pixelRatio, (size) => {
      this.size = size;
      this.canvas.width = size.pixelWidth;
      this.canvas.height = size.pixelHeight;
      this.paint();
    });
  }

  /** How many times the scene has been painted. */
  get paintCount(): number {
    return this.paints;
  }

  /** Shows the scene of `kind`; painting only when it is another kind than the one shown. */
  show(kind: SceneKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.paint();
  }

  dispose(): void {
    this.unfollow();
  }

  private paint(): void {
    const { context, kind, size } = this;
    if (!context || kind === null || !size || size.width === 0 || size.height === 0) return;
    context.setTransform(size.pixelWidth / size.width, 0, 0, size.pixelHeight / size.height, 0, 0);
    paintScene(context, kind, size.width, size.height, this.clock().getHours());
    this.paints += 1;
  }
}
