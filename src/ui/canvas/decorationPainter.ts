import {
  decorationFor,
  type DecorationStyle,
  type KidBackground,
} from '../../core/customization/kidBackground';
import { CanvasLayer } from './canvasLayer';
import {
  DECORATION_CYCLE_SECONDS,
  DECORATION_ENTRANCE_SECONDS,
  DECORATION_FADE_IN_SECONDS,
  DECORATION_WAKE_SECONDS,
  decorationDrift,
  decorationParticles,
  decorationPhase,
  newDecorationPoint,
  placeParticle,
  starCorner,
  wingWidth,
  type Particle,
} from './decorations';
import { FrameClock, type FrameScheduler, animationFrames } from './frameClock';
import type { LayerContext } from './layerContext';
import { KidColors, mixColors } from '../parts/kidColors';

const TAU = 2 * Math.PI;

/**
 * Paints a background's decorations on a canvas of their own. While animating, they fade in and
 * drift along their 20-second cycle when the screen opens, slow down and rest; a touch on the
 * screen sets them drifting again. The clock runs only while they drift and their screen can be
 * seen (`setActive`), and goes on from where it was. When not animating, one still frame is painted.
 */
export class DecorationPainter {
  private readonly layer: CanvasLayer;
  private readonly clock: FrameClock;
  private readonly point = newDecorationPoint();
  private readonly corner = { x: 0, y: 0 };
  private particles: readonly Particle[] = [];
  private style: DecorationStyle = 'butterflies';
  private butterflyColor: string = KidColors.yellow;
  private elapsed = 0;
  private animate = false;
  private active = true;
  /** Seconds of drift still to come. */
  private driftLeft = 0;
  /** 0 to 1 over the fade-in; multiplies every opacity. */
  private shown = 1;
  private background: KidBackground | null = null;
  /** The screen around the layer: a touch anywhere on it wakes the decorations. */
  private readonly screen: HTMLElement | null;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly count: number,
    scheduler: FrameScheduler = animationFrames,
  ) {
    this.layer = new CanvasLayer(canvas, () => this.paint());
    this.clock = new FrameClock((dt) => this.onFrame(dt), scheduler);
    this.screen = canvas.parentElement;
    this.screen?.addEventListener('pointerdown', this.onTouch, { passive: true });
  }

  /** Whether the drift is under way (the clock runs). */
  get drifting(): boolean {
    return this.clock.running;
  }

  /** Builds the particles again only when the background changes. */
  setBackground(background: KidBackground): void {
    if (this.background?.name === background.name) return;
    this.background = background;
    this.particles = decorationParticles(background, this.count);
    this.style = decorationFor(background);
    this.butterflyColor = mixColors(background.bottom, KidColors.yellow, 0.5);
    this.paint();
  }

  /** Switching animation on starts the entrance; switching it off shows the decorations still. */
  setAnimate(animate: boolean): void {
    if (animate === this.animate) return;
    this.animate = animate;
    this.driftLeft = animate ? DECORATION_ENTRANCE_SECONDS : 0;
    this.shown = animate ? 0 : 1;
    this.updateClock();
    this.paint();
  }

  /**
   * Whether the layer's screen can be seen. Out of sight nothing is painted and the clock stands;
   * back in sight the layer is painted again and an unfinished drift goes on.
   */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.updateClock();
    this.paint();
  }

  dispose(): void {
    this.clock.stop();
    this.layer.dispose();
    this.screen?.removeEventListener('pointerdown', this.onTouch);
  }

  private readonly onTouch = (): void => {
    if (!this.animate) return;
    this.driftLeft = Math.max(this.driftLeft, DECORATION_WAKE_SECONDS);
    this.updateClock();
  };

  private updateClock(): void {
    const moving = this.driftLeft > 0 || this.shown < 1;
    if (this.animate && this.active && moving) this.clock.start();
    else this.clock.stop();
  }

  private onFrame(dt: number): boolean {
    const drift = decorationDrift(this.driftLeft, dt);
    this.driftLeft = drift.left;
    this.elapsed = (this.elapsed + drift.advance) % DECORATION_CYCLE_SECONDS;
    this.shown = Math.min(1, this.shown + dt / DECORATION_FADE_IN_SECONDS);
    this.paint();
    return this.driftLeft > 0 || this.shown < 1;
  }

  private paint(): void {
    if (this.active) this.layer.paint(this.draw);
  }

  private readonly draw = (context: LayerContext): void => {
    const { width, height } = this.layer;
    const t = decorationPhase(this.elapsed);
    for (const particle of this.particles) {
      const point = placeParticle(particle, this.style, t, width, height, this.point);
      if (point.e <= 0) continue;
      this.paintParticle(context, particle);
    }
  };

  private paintParticle(context: LayerContext, particle: Particle): void {
    const { x, y, p, s } = this.point;
    const e = this.point.e * this.shown;
    switch (this.style) {
      case 'butterflies': {
        const wing = wingWidth(s, p) / 2;
        context.globalAlpha = e;
        context.fillStyle = this.butterflyColor;
        context.beginPath();
        context.ellipse(x - 0.6 * s, y, wing, 0.8 * s, 0, 0, TAU);
        context.moveTo(x + 0.6 * s + wing, y);
        context.ellipse(x + 0.6 * s, y, wing, 0.8 * s, 0, 0, TAU);
        context.fill();
        break;
      }
      case 'bubbles':
        context.fillStyle = '#FFFFFF';
        context.strokeStyle = '#FFFFFF';
        context.lineWidth = 1.5;
        context.globalAlpha = 0.7 * e;
        context.beginPath();
        context.arc(x, y, s, 0, TAU);
        context.fill();
        context.globalAlpha = 0.8 * e;
        context.stroke();
        break;
      case 'stars':
        context.globalAlpha = e;
        context.fillStyle = KidColors.yellow;
        context.beginPath();
        for (let k = 0; k < 10; k += 1) {
          starCorner(x, y, s, k, this.corner);
          if (k === 0) context.moveTo(this.corner.x, this.corner.y);
          else context.lineTo(this.corner.x, this.corner.y);
        }
        context.closePath();
        context.fill();
        break;
      case 'petals':
        context.globalAlpha = 0.8 * e;
        context.fillStyle = KidColors.pink;
        context.beginPath();
        context.ellipse(x, y, s, s / 2, TAU * p * particle.sway, 0, TAU);
        context.fill();
        break;
      case 'snow':
        context.globalAlpha = e;
        context.fillStyle = '#FFFFFF';
        context.beginPath();
        context.arc(x, y, 0.7 * s, 0, TAU);
        context.fill();
        break;
    }
  }
}
