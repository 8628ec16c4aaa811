// The main thread's side of the paint workers: one for the painted layers of the page, one of
// their own for the sparkles that follow the finger (they keep up while a celebration keeps the
// others busy) and one for the fireworks, each started the first time one of its layers is
// shown. Where the browser cannot paint in a worker, or a worker cannot start, the layers paint
// on the main thread as before.
import { debugLog, errorText } from '../../core/log';
import type { LayerReply, LayerRequest } from './layerProtocol';

export interface PaintWorker {
  post(request: LayerRequest, transfer?: Transferable[]): void;
  /** A new layer id, unique for the page. */
  nextId(): number;
}

/** Which of the page's paint workers. */
export type PaintWorkerName = 'layers' | 'sparkles' | 'fireworks';

const started = new Map<PaintWorkerName, PaintWorker | null>();

function _canPaintInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function _start(): PaintWorker | null {
  if (!_canPaintInWorker()) return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./layerWorker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    debugLog(`PaintWorker: avvio fallito (${errorText(error)})`);
    return null;
  }
  worker.addEventListener('message', (event: MessageEvent<LayerReply>) => {
    const reply = event.data;
    debugLog(`PaintWorker: livello ${reply.id} non disegnato (${reply.message})`);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    debugLog(`PaintWorker: worker fallito (${event.message || 'errore sconosciuto'})`);
  });
  let ids = 0;
  return {
    post: (request, transfer = []) => worker.postMessage(request, transfer),
    nextId: () => (ids += 1),
  };
}

/**
 * The page's paint worker of that name, or null when layers must paint on the main thread. Once
 * started it stays the page's worker, even if it fails later: its layers then go blank, nothing
 * else breaks.
 */
export function paintWorker(name: PaintWorkerName = 'layers'): PaintWorker | null {
  if (!started.has(name)) started.set(name, _start());
  return started.get(name) ?? null;
}

/** Canvases handed to a worker, and their layer's id there. */
const handedOver = new WeakMap<HTMLCanvasElement, number>();
const forgetting =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<{ worker: PaintWorker; id: number }>(({ worker, id }) =>
        worker.post({ type: 'forget', id }),
      )
    : null;

/**
 * Hands `canvas` to `worker` for good, which then shows the layer's drawing through it directly;
 * returns the layer's id there. A canvas goes to its worker only once: a layer made again on it
 * finds it there, and the worker forgets it once the canvas is gone. Its owner sends `release`
 * rather than `forget` when it is done with it.
 */
export function handOverCanvas(canvas: HTMLCanvasElement, worker: PaintWorker): number {
  const known = handedOver.get(canvas);
  if (known !== undefined) return known;
  const id = worker.nextId();
  const offscreen = canvas.transferControlToOffscreen();
  worker.post({ type: 'attach', id, canvas: offscreen }, [offscreen]);
  handedOver.set(canvas, id);
  forgetting?.register(canvas, { worker, id });
  return id;
}
