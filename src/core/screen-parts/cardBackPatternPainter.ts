/*
 * Paints dots, stripes, checks or hearts over a card back, in an ink derived from the card's
 * colour. The last pattern and colour are remembered, so a resize reported by the layer can repeat
 * the drawing without the caller. Helper functions give the positions for the current width and
 * height, and `draw` turns them into canvas shapes.
 */
import { CanvasLayer } from './canvasLayer';
import {
  CHECK_SIZE,
  checkSquares,
  DOT_RADIUS,
  dotCentres,
  heartCentres,
  heartOutline,
  patternInk,
  STRIPE_WIDTH,
  stripeOffsets,
} from './cardBackPatterns';

/**
 * Draws a card back's pattern on its own canvas. The pattern is still, so it is drawn again only
 * when the pattern id or the colour changes, or when the card's size does.
 */
export class CardBackPatternPainter {
  private readonly layer: CanvasLayer;
  private patternId = 'plain';
  private color = '#000000';
  private paints = 0;

  constructor(canvas: HTMLCanvasElement) {
    this.layer = new CanvasLayer(canvas, () => this.draw());
  }

  /** How many times the pattern has been drawn. */
  get paintCount(): number {
    return this.paints;
  }

  paint(patternId: string, color: string): void {
    // The count lets the first call through even when it asks for the initial values, 'plain' and
    // '#000000'.
    if (this.paints > 0 && patternId === this.patternId && color === this.color) return;
    this.patternId = patternId;
    this.color = color;
    this.draw();
  }

  dispose(): void {
    this.layer.dispose();
  }

  private draw(): void {
    this.paints += 1;
    const context = this.layer.context;
    if (!context) return;
    this.layer.clear();
    const { width, height } = this.layer;
    const ink = patternInk(this.color);
    context.fillStyle = ink;
    context.strokeStyle = ink;
    // There is no default case, so 'plain' and any unknown id leave the card without a pattern.
    switch (this.patternId) {
      case 'dots':
        context.beginPath();
        for (const { x, y } of dotCentres(width, height)) {
          // Starts a new subpath where the arc begins, at angle 0; otherwise a line would join
          // each dot to the one before.
          context.moveTo(x + DOT_RADIUS, y);
          context.arc(x, y, DOT_RADIUS, 0, 2 * Math.PI);
        }
        context.fill();
        break;
      case 'stripes':
        context.lineWidth = STRIPE_WIDTH;
        context.beginPath();
        for (const a of stripeOffsets(width, height)) {
          // Each stripe rises at 45 degrees: with a height of 160 and `a` at 0 it runs from (0,
          // 160) to (160, 0).
          context.moveTo(a, height);
          context.lineTo(a + height, 0);
        }
        context.stroke();
        break;
      case 'checks':
        for (const { x, y } of checkSquares(width, height)) context.fillRect(x, y, CHECK_SIZE, CHECK_SIZE);
        break;
      case 'hearts':
        context.beginPath();
        for (const { x, y } of heartCentres(width, height)) {
          const { start, left, right } = heartOutline(x, y);
          context.moveTo(start[0], start[1]);
          context.bezierCurveTo(...left);
          context.bezierCurveTo(...right);
          context.closePath();
        }
        context.fill();
        break;
    }
  }
}
