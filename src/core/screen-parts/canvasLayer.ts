/**
 * Keeps a canvas's backing store at its laid-out size times the device pixel ratio, so painters
 * draw in CSS pixels and stay sharp. The size is set once per resize, never per frame; setting it
 * clears the canvas, so `onResize` repaints. The first size is taken in the constructor without
 * calling `onResize`: the owner paints its first frame itself.
 */
export class CanvasLayer {
  readonly context: CanvasRenderingContext2D | null;
  width = 0;
  height = 0;
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly onResize: () => void,
  ) {
    this.context = canvas.getContext('2d');
    this.measure(false);
    this.observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.measure(true)) : null;
    this.observer?.observe(canvas);
  }

  /** Clears the whole layer in CSS-pixel coordinates. */
  clear(): void {
    this.context?.clearRect(0, 0, this.width, this.height);
  }

  dispose(): void {
    this.observer?.disconnect();
  }

  private measure(notify: boolean): void {
    const width = this.canvas.clientWidth;
    const height = this.canvas.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.max(1, Math.round(width * ratio));
    const pixelHeight = Math.max(1, Math.round(height * ratio));
    if (width === this.width && height === this.height && this.canvas.width === pixelWidth) return;
    this.width = width;
    this.height = height;
    this.canvas.width = pixelWidth;
    this.canvas.height = pixelHeight;
    this.context?.setTransform(
      pixelWidth / Math.max(1, width),
      0,
      0,
      pixelHeight / Math.max(1, height),
      0,
      0,
    );
    if (notify) this.onResize();
  }
}
