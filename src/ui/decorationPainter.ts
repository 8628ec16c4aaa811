/*
 * Turns a background into a set of particles and draws them in one of five styles. Each frame
 * moves `elapsed` on and repaints; `draw` then turns `elapsed` into a phase, places the particles
 * one by one and hands each visible one to `paintParticle`. The placed values travel through the
 * shared `point`, not through arguments, so placing and painting must alternate particle by
 * particle. The clock runs only while `animate` is set and the page is not hidden, and both
 * conditions meet in `updateClock`.
 */
import { decorationFor, type DecorationStyle, type KidBackground } from '../core/customization/kidBackground';
import { CanvasLayer } from './canvasLayer';
import {
  DECORATION_CYCLE_SECONDS,
  decorationParticles,
  decorationPhase,
  newDecorationPoint,
  placeParticle,
  starCorner,
  wingWidth,
  type _Particle,
} from './decorations';
import { FrameClock, type FrameScheduler, animationFrames } from './frameClock';
import type { LayerContext } from './layerContext';
import { KidColors, mixColors } from './kidColors';

const TAU = 2 * Math.PI;

/**
 * Paints a background's decorations on a canvas of their own. While animating, a 20-second clock
 * runs; it stops whenever the page is hidden or animation is switched off, and goes on from where
 * it was. When not animating, one still frame is painted.
 */
export class DecorationPainter {
  private readonly layer: CanvasLayer;
  private readonly clock: FrameClock;
  /**
   * Reused for each particle in each frame, as `corner` is for each star corner, so that painting
   * makes no new objects for them.
   */
  private readonly point = newDecorationPoint();
  private readonly corner = { x: 0, y: 0 };
  /**
   * Empty until the first `setBackground`, so a paint before that draws no particle.
   */
  private particles: readonly _Particle[] = [];
  private style: DecorationStyle = 'butterflies';
  private butterflyColor: string = KidColors.yellow;
  private elapsed = 0;
  private animate = false;
  private background: KidBackground | null = null;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly count: number,
    scheduler: FrameScheduler = animationFrames,
  ) {
    this.layer = new CanvasLayer(canvas, () => this.paint());
    this.clock = new FrameClock((dt) => this.onFrame(dt), scheduler);
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  /** Builds the particles again only when the background changes. */
  setBackground(background: KidBackground): void {
    // Backgrounds are compared by name: another object with the same name keeps the present
    // particles and colour.
    if (this.background?.name === background.name) return;
    this.background = background;
    this.particles = decorationParticles(background, this.count);
    this.style = decorationFor(background);
    this.butterflyColor = mixColors(background.bottom, KidColors.yellow, 0.5);
    // The clock may be stopped, and then no frame would come to show the new background.
    this.paint();
  }

  setAnimate(animate: boolean): void {
    this.animate = animate;
    this.updateClock();
  }

  dispose(): void {
    this.clock.stop();
    this.layer.dispose();
    document.removeEventListener('visibilitychange', this.onVisibility);
  }

  /**
   * An arrow function held in a field: it keeps `this`, and `dispose` can remove the very same
   * function that the constructor added.
   */
  private readonly onVisibility = (): void => this.updateClock();

  /**
   * Safe to call after any change of either condition, since it looks at both again. Stopping
   * leaves `elapsed` alone, which is why the drift resumes where it stood.
   */
  private updateClock(): void {
    if (this.animate && document.visibilityState !== 'hidden') this.clock.start();
    else this.clock.stop();
  }

  private onFrame(dt: number): boolean {
    // The remainder keeps `elapsed` below one cycle; with a 20 s cycle, 19.99 + 0.02 goes on at
    // 0.01.
    this.elapsed = (this.elapsed + dt) % DECORATION_CYCLE_SECONDS;
    this.paint();
    return true;
  }

  private paint(): void {
    this.layer.paint(this.draw);
  }

  private readonly draw = (context: LayerContext): void => {
    const { width, height } = this.layer;
    const t = decorationPhase(this.elapsed);
    for (const particle of this.particles) {
      const point = placeParticle(particle, this.style, t, width, height, this.point);
      // `e` becomes the opacity below, so at 0 there is nothing to see.
      if (point.e <= 0) continue;
      this.paintParticle(context, particle);
    }
  };

  /**
   * Reads the position from `this.point`, which must still hold this particle's values. Each style
   * sets its own alpha and colours, because the context keeps those of the particle painted
   * before.
   */
  private paintParticle(context: LayerContext, particle: _Particle): void {
    const { x, y, p, e, s } = this.point;
    switch (this.style) {
      case 'butterflies': {
        const wing = wingWidth(s, p) / 2;
        context.globalAlpha = e;
        context.fillStyle = this.butterflyColor;
        context.beginPath();
        context.ellipse(x - 0.6 * s, y, wing, 0.8 * s, 0, 0, TAU);
        // Starts the second wing as a subpath of its own, at the point where its ellipse begins,
        // instead of joining it to the first by a line. Both wings share one fill, so an overlap
        // would not come out darker.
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
        // The same path is used again for the rim, slightly stronger than the inside: with e = 0.5
        // the fill has 0.35 and the rim 0.4.
        context.globalAlpha = 0.8 * e;
        context.stroke();
        break;
      case 'stars':
        context.globalAlpha = e;
        context.fillStyle = KidColors.yellow;
        context.beginPath();
        for (let k = 0; k < 10; k += 1) {
          // Writes the corner into `this.corner`, so it must be used before the next call.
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
        // Half as thick as it is long, and turning with the phase: p = 0.25 with a sway of 2 gives
        // half a turn.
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
