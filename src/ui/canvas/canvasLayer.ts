import { LayerRecorder, type LayerContext } from './layerContext';
import { handOverCanvas, paintWorker, type PaintWorker, type PaintWorkerName } from './paintWorker';

/** A layer's laid-out size in CSS pixels, and its canvas's size in device pixels. */
export interface LayerSize {
  readonly width: number;
  readonly height: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/**
 * Follows the laid-out size of a layer's canvas: `onSize` runs now, then whenever the size or
 * the pixel ratio changes (never per frame). Returns the action that stops following.
 */
export function followLayerSize(
  canvas: HTMLCanvasElement,
  pixelRatio: number | undefined,
  onSize: (size: LayerSize, first: boolean) => void,
): () => void {
  let last: LayerSize | null = null;
  const measure = () => {
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const ratio = pixelRatio ?? (window.devicePixelRatio || 1);
    const size = {
      width,
      height,
      pixelWidth: Math.max(1, Math.round(width * ratio)),
      pixelHeight: Math.max(1, Math.round(height * ratio)),
    };
    if (
      last &&
      last.width === size.width &&
      last.height === size.height &&
      last.pixelWidth === size.pixelWidth &&
      last.pixelHeight === size.pixelHeight
    ) {
      return;
    }
    const first = last === null;
    last = size;
    onSize(size, first);
  };
  measure();
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
  observer?.observe(canvas);
  return () => observer?.disconnect();
}

/** The scale from CSS pixels to the canvas's pixels. */
function _scale({ width, height, pixelWidth, pixelHeight }: LayerSize): [number, number] {
  return [pixelWidth / Math.max(1, width), pixelHeight / Math.max(1, height)];
}

type Draw = (context: LayerContext) => void;

/** Tells the worker the new size of its layer `id`. */
function _sendSize(worker: PaintWorker, id: number, size: LayerSize): void {
  const [scaleX, scaleY] = _scale(size);
  const { pixelWidth, pixelHeight } = size;
  worker.post({ type: 'resize', id, pixelWidth, pixelHeight, scaleX, scaleY });
}

/** Records on `recorder` one frame of `draw` over the cleared layer of `width` by `height`. */
function _recordFrame(recorder: LayerRecorder, width: number, height: number, draw: Draw): LayerRecorder {
  recorder.begin();
  recorder.clearRect(0, 0, width, height);
  draw(recorder);
  return recorder;
}

/**
 * A layer handed over to a paint worker, which shows each frame through the canvas directly: the
 * page's frames carry nothing of it. Layers whose bitmaps came back through the page's frames
 * were measured holding back the frame that shows a tap's change, by one frame and, while the
 * decorations drifted, by two or three. A frame with nothing on it is sent once, to empty the
 * canvas.
 */
class _ShownByWorker {
  private readonly recorder = new LayerRecorder();
  private readonly id: number;
  private width = 0;
  private height = 0;
  private blank = true;

  constructor(
    private readonly worker: PaintWorker,
    canvas: HTMLCanvasElement,
  ) {
    this.id = handOverCanvas(canvas, worker);
  }

  resize(size: LayerSize): void {
    this.width = size.width;
    this.height = size.height;
    _sendSize(this.worker, this.id, size);
  }

  paint(draw: Draw): void {
    const recorder = _recordFrame(this.recorder, this.width, this.height, draw);
    if (!recorder.hasDrawing && this.blank) return;
    this.blank = !recorder.hasDrawing;
    const frame = recorder.take();
    this.worker.post({ type: 'paint', id: this.id, ...frame }, [frame.ops.buffer]);
  }

  /** The canvas stays the worker's: a layer made again on it paints there again. */
  dispose(): void {
    this.worker.post({ type: 'release', id: this.id });
  }
}

/** Where a layer's frames are shown. */
export interface CanvasLayerOptions {
  /** The screen's pixels per CSS pixel, by default the window's. */
  readonly pixelRatio?: number;
  /** The paint worker that shows the layer through its canvas; by default the page's painted layers' one. */
  readonly shownBy?: PaintWorkerName;
}

/**
 * A canvas that fills its laid-out box, painted in CSS pixels at the screen's resolution. Where
 * the browser allows it, a frame's drawing calls are recorded here and rasterised in the paint
 * worker, so a busy layer costs the main thread its script only; elsewhere the layer paints on
 * its own canvas. A resize clears the canvas, so `onResize` repaints; the first size is taken in
 * the constructor without calling `onResize`: the owner paints its first frame itself.
 */
export class CanvasLayer {
  width = 0;
  height = 0;
  private readonly remote: _ShownByWorker | null;
  private readonly local: CanvasRenderingContext2D | null;
  private readonly unfollow: () => void;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly onResize: () => void,
    { pixelRatio, shownBy }: CanvasLayerOptions = {},
  ) {
    const worker = paintWorker(shownBy);
    // A canvas stays with the worker it was handed to, so a layer made again on the same canvas
    // paints there again.
    this.remote = worker ? new _ShownByWorker(worker, canvas) : null;
    this.local = this.remote ? null : canvas.getContext('2d');
    this.unfollow = followLayerSize(canvas, pixelRatio, (size, first) => this.resize(size, first));
  }

  /** Whether the layer's pixels are rasterised in the paint worker. */
  get offThread(): boolean {
    return this.remote !== null;
  }

  /** Clears the layer and paints one frame with `draw`, in CSS pixels. */
  paint(draw: Draw): void {
    if (this.remote) {
      this.remote.paint(draw);
      return;
    }
    const context = this.local;
    if (!context) return;
    context.clearRect(0, 0, this.width, this.height);
    draw(context);
    context.globalAlpha = 1;
  }

  dispose(): void {
    this.unfollow();
    this.remote?.dispose();
  }

  private resize(size: LayerSize, first: boolean): void {
    this.width = size.width;
    this.height = size.height;
    // A canvas handed over is sized by its worker.
    if (!this.remote) {
      this.canvas.width = size.pixelWidth;
      this.canvas.height = size.pixelHeight;
    }
    if (this.remote) {
      this.remote.resize(size);
    } else {
      const [scaleX, scaleY] = _scale(size);
      this.local?.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    }
    if (!first) this.onResize();
  }
}
