/*
 * Runs the fireworks' animation and draws it with plain canvas calls. A launch fills the list and
 * starts the clock; each tick ages the list through the rules, repaints the layer and tells the
 * clock whether to go on. Positions, stages and brightness come from the rules, and this code adds
 * sizes, colours and opacity.
 */
import { CanvasLayer } from '../canvas/canvasLayer';
import {
  advanceFireworks,
  BURST_SECONDS,
  FIREWORK_PALETTE,
  fireworkStage,
  fireworkUnit,
  FLASH_SECONDS,
  launchFireworks,
  risePoint,
  sparkBrightness,
  sparkPoint,
  type Firework,
  type Random,
} from './fireworkRules';
import { animationFrames, FrameClock, type FrameScheduler } from '../canvas/frameClock';
import type { LayerContext } from '../canvas/layerContext';

const TAU = 2 * Math.PI;
const WHITE = '#FFFFFF';

/**
 * Owns the fireworks of one layer: launches them, ages them at every frame and repaints the
 * layer while any is alive. The clock stops as soon as the last one has finished.
 */
export class FireworksPainter {
  /**
   * Changed in place and emptied through its length, never replaced, so a reference to it stays
   * valid.
   */
  readonly fireworks: Firework[] = [];
  private readonly layer: CanvasLayer;
  private readonly clock: FrameClock;
  /**
   * Scratch points reused for every rocket and spark to avoid allocating at each frame; their
   * values last only until the next rule call that writes to them.
   */
  private readonly head = { x: 0, y: 0 };
  private readonly tail = { x: 0, y: 0 };
  private active = true;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly random: Random = Math.random,
    scheduler: FrameScheduler = animationFrames,
  ) {
    this.layer = new CanvasLayer(canvas, () => this.paint(), { shownBy: 'fireworks' });
    this.clock = new FrameClock((dt) => this.onFrame(dt), scheduler);
  }

  /** Adds `count` fireworks unless 9 or more are alive; starts the clock when it is idle. */
  launch(count: number): void {
    // Without this a launch while out of sight would start the clock again.
    if (!this.active) return;
    if (launchFireworks(this.fireworks, count, this.random)) this.clock.start();
  }

  /** Out of sight the fireworks are dropped: a burst is over long before the screen shows again. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    // Coming back needs no restart: the list was emptied, and the next launch starts the clock.
    if (active) return;
    this.clock.stop();
    this.fireworks.length = 0;
    // With the clock stopped no later frame would repaint, so the empty list is painted once here.
    this.paint();
  }

  dispose(): void {
    // The clock stops first so that no tick paints on a disposed layer.
    this.clock.stop();
    this.layer.dispose();
    this.fireworks.length = 0;
  }

  private onFrame(dt: number): boolean {
    // Ageing comes before painting, so the last frame is painted with an empty list and leaves no
    // spark behind.
    const alive = advanceFireworks(this.fireworks, dt);
    this.paint();
    return alive;
  }

  private paint(): void {
    this.layer.paint(this.draw);
  }

  /**
   * An arrow field keeps `this` when the function is handed to the layer.
   */
  private readonly draw = (context: LayerContext): void => {
    for (const firework of this.fireworks) this.paintFirework(context, firework);
  };

  private paintFirework(context: LayerContext, firework: Firework): void {
    const { width, height } = this.layer;
    const u = fireworkUnit(width, height);
    const stage = fireworkStage(firework);
    if (stage === 'waiting') return;
    const color = FIREWORK_PALETTE[firework.color];

    if (stage === 'rising') {
      // From 0 up to just under 1, since the stage turns to bursting once the rise time is
      // reached.
      const p = (firework.age - firework.delay) / firework.rise;
      context.fillStyle = color;
      for (let i = 1; i <= 6; i += 1) {
        const d = p - 0.05 * i;
        // Each trail disc lies 0.05 further back, so once one falls before the launch point the
        // rest do too.
        if (d <= 0) break;
        risePoint(firework, d, width, height, this.tail);
        this.disc(context, this.tail.x, this.tail.y, (2 - 0.25 * i) * u, 0.5 - 0.07 * i);
      }
      risePoint(firework, p, width, height, this.head);
      this.disc(context, this.head.x, this.head.y, 2.8 * u, 1);
      context.fillStyle = WHITE;
      this.disc(context, this.head.x, this.head.y, 1.2 * u, 0.9);
      return;
    }

    const t = firework.age - firework.delay - firework.rise;
    const q = Math.min(1, t / BURST_SECONDS);
    if (t < FLASH_SECONDS) {
      // The flash grows from 6 to 32 units while it fades from 0.8 to 0: half-way, at 0.09 s, it
      // is 19 units at 0.4.
      context.fillStyle = WHITE;
      this.disc(
        context,
        firework.burstX * width,
        firework.burstY * height,
        (6 + (26 * t) / FLASH_SECONDS) * u,
        0.8 * (1 - t / FLASH_SECONDS),
      );
    }
    context.lineCap = 'round';
    for (const spark of firework.sparks) {
      const f = sparkBrightness(spark, t);
      if (f <= 0.02) continue;
      sparkPoint(firework, spark, t, width, height, this.head);
      // Where the spark was 0.09 s earlier, held at the burst point at first, so the streak grows
      // out of the centre.
      sparkPoint(firework, spark, Math.max(0, t - 0.09), width, height, this.tail);
      const g = spark.size * u * (1 - 0.3 * q);
      const sparkColor = FIREWORK_PALETTE[spark.color];
      context.strokeStyle = sparkColor;
      context.fillStyle = sparkColor;
      context.lineWidth = g * 1.8;
      // Set for every spark, because disc leaves its own opacity on the context.
      context.globalAlpha = 0.7 * f;
      context.beginPath();
      context.moveTo(this.tail.x, this.tail.y);
      context.lineTo(this.head.x, this.head.y);
      context.stroke();
      this.disc(context, this.head.x, this.head.y, 2.2 * g, 0.3 * f);
      this.disc(context, this.head.x, this.head.y, g, f);
      context.fillStyle = WHITE;
      this.disc(context, this.head.x, this.head.y, 0.4 * g, 0.5 * f);
    }
  }

  private disc(context: LayerContext, x: number, y: number, radius: number, opacity: number): void {
    // The canvas arc call throws on a negative radius, so such a disc is skipped along with
    // invisible ones.
    if (radius <= 0 || opacity <= 0) return;
    context.globalAlpha = opacity;
    context.beginPath();
    context.arc(x, y, radius, 0, TAU);
    context.fill();
  }
}
