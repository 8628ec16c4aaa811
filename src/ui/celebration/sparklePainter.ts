import { CanvasLayer } from '../canvas/canvasLayer';
import { animationFrames, FrameClock, type FrameScheduler } from '../canvas/frameClock';
import type { LayerContext } from '../canvas/layerContext';
import { newSparkleLook, SPARKLE_PALETTE, SparkleField, sparkleLook } from './sparkles';

const TAU = 2 * Math.PI;

/**
 * Paints the sparkles of one layer; its clock runs only while a sparkle is alive and the layer's
 * screen can be seen.
 */
export class SparklePainter {
  readonly field = new SparkleField();
  private readonly layer: CanvasLayer;
  private readonly clock: FrameClock;
  private readonly look = newSparkleLook();
  private active = true;

  constructor(canvas: HTMLCanvasElement, scheduler: FrameScheduler = animationFrames) {
    // The sparkles run under every tap: they are shown by a worker of their own, so that neither
    // the page's frames nor a celebration's busy worker hold them, or the tap, back.
    this.layer = new CanvasLayer(canvas, () => this.paint(), { shownBy: 'sparkles' });
    this.clock = new FrameClock((dt) => this.onFrame(dt), scheduler);
  }

  emit(x: number, y: number, count: number): void {
    if (!this.active) return;
    this.clock.start();
    this.field.emit(x, y, count);
  }

  /** Out of sight the sparkles go at once: they would be over before the screen shows again. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) return;
    this.clock.stop();
    this.field.clear();
    this.paint();
  }

  dispose(): void {
    this.clock.stop();
    this.layer.dispose();
    this.field.clear();
  }

  private onFrame(dt: number): boolean {
    const alive = this.field.advance(dt);
    this.paint();
    return alive;
  }

  private paint(): void {
    this.layer.paint(this.draw);
  }

  private readonly draw = (context: LayerContext): void => {
    const { sparkles, count } = this.field;
    for (let i = 0; i < count; i += 1) {
      const sparkle = sparkles[i];
      const { x, y, opacity, w } = sparkleLook(sparkle, this.look);
      if (opacity <= 0) continue;
      context.globalAlpha = opacity;
      context.fillStyle = SPARKLE_PALETTE[sparkle.color];
      context.beginPath();
      context.arc(x, y, 0.5 * w, 0, TAU);
      context.fill();
      context.fillRect(x - 1.5 * w, y - 0.3 * w, 3 * w, 0.6 * w);
      context.fillRect(x - 0.3 * w, y - 1.5 * w, 0.6 * w, 3 * w);
    }
  };
}
