import { LayerRecorder, type LayerContext } from './layerContext';
import { paintWorker, type PaintWorker } from './paintWorker';

export interface CanvasLayerOptions {
  /** Device pixels per CSS pixel; by default the screen's. */
  readonly pixelRatio?: number;
}

/** The paint worker's name for a canvas already handed to it: a canvas is handed over only once. */
const handedOver = new WeakMap<HTMLCanvasElement, number>();
const forgetting =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<{ worker: PaintWorker; id: number }>(({ worker, id }) => worker.post({ type: 'forget', id }))
    : null;

/** A layer painted in the paint worker: where its frames go. */
interface Remote {
  readonly worker: PaintWorker;
  readonly id: number;
  readonly recorder: LayerRecorder;
}

function _handOver(canvas: HTMLCanvasElement, worker: PaintWorker | null): Remote | null {
  if (!worker) return null;
  const known = handedOver.get(canvas);
  if (known !== undefined) return { worker, id: known, recorder: new LayerRecorder() };
  const id = worker.nextId();
  const offscreen = canvas.transferControlToOffscreen();
  worker.post({ type: 'attach', id, canvas: offscreen }, [offscreen]);
  handedOver.set(canvas, id);
  forgetting?.register(canvas, { worker, id });
  return { worker, id, recorder: new LayerRecorder() };
}

/**
 * A canvas that fills its laid-out box, painted in CSS pixels at the screen's resolution. Where
 * the browser allows it, the canvas is handed to the paint worker: a frame's drawing calls are
 * recorded here and rasterised there, so a busy layer costs the main thread its script only.
 * The size is set once per resize, never per frame; a resize clears the canvas, so `onResize`
 * repaints. The first size is taken in the constructor without calling `onResize`: the owner
 * paints its first frame itself. A layer with nothing on it is hidden, so that it costs nothing
 * to show.
 */
export class CanvasLayer {
  width = 0;
  height = 0;
  private readonly remote: Remote | null;
  private readonly local: CanvasRenderingContext2D | null;
  private readonly observer: ResizeObserver | null;
  private pixelWidth = 0;
  private pixelHeight = 0;
  private shown = true;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly onResize: () => void,
    private readonly options: CanvasLayerOptions = {},
  ) {
    this.remote = _handOver(canvas, paintWorker());
    this.local = this.remote ? null : canvas.getContext('2d');
    this.measure(false);
    this.observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.measure(true)) : null;
    this.observer?.observe(canvas);
  }

  /** Whether the layer's pixels are rasterised in the paint worker. */
  get offThread(): boolean {
    return this.remote !== null;
  }

  /** The paint worker and the layer's name there, for a layer whose frames another library draws. */
  get worker(): { readonly worker: PaintWorker; readonly id: number } | null {
    return this.remote;
  }

  /** Clears the layer and paints one frame with `draw`, in CSS pixels. */
  paint(draw: (context: LayerContext) => void): void {
    const remote = this.remote;
    if (remote) {
      const recorder = remote.recorder;
      recorder.begin();
      recorder.clearRect(0, 0, this.width, this.height);
      draw(recorder);
      recorder.globalAlpha = 1;
      this.show(recorder.hasDrawing);
      remote.worker.post({ type: 'paint', id: remote.id, ...recorder.take() });
      return;
    }
    const context = this.local;
    if (!context) return;
    context.clearRect(0, 0, this.width, this.height);
    draw(context);
    context.globalAlpha = 1;
  }

  dispose(): void {
    this.observer?.disconnect();
    if (this.remote) this.remote.worker.post({ type: 'release', id: this.remote.id });
  }

  private show(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.canvas.style.visibility = shown ? '' : 'hidden';
  }

  private measure(notify: boolean): void {
    const width = this.canvas.clientWidth;
    const height = this.canvas.clientHeight;
    const ratio = this.options.pixelRatio ?? (window.devicePixelRatio || 1);
    const pixelWidth = Math.max(1, Math.round(width * ratio));
    const pixelHeight = Math.max(1, Math.round(height * ratio));
    if (width === this.width && height === this.height && pixelWidth === this.pixelWidth && pixelHeight === this.pixelHeight) return;
    this.width = width;
    this.height = height;
    this.pixelWidth = pixelWidth;
    this.pixelHeight = pixelHeight;
    const scaleX = pixelWidth / Math.max(1, width);
    const scaleY = pixelHeight / Math.max(1, height);
    if (this.remote) {
      this.remote.worker.post({ type: 'resize', id: this.remote.id, pixelWidth, pixelHeight, scaleX, scaleY });
    } else {
      this.canvas.width = pixelWidth;
      this.canvas.height = pixelHeight;
      this.local?.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    }
    if (notify) this.onResize();
  }
}
