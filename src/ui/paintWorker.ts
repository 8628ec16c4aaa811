// The main thread's side of the paint worker: one worker for every painted layer of the page,
// started the first time a layer is shown. Where the browser cannot paint in a worker, or the
// worker cannot start, the layers paint on the main thread as before.
import { debugLog, errorText } from '../core/log';
import type { LayerReply, LayerRequest } from './layerProtocol';

export interface PaintWorker {
  post(request: LayerRequest, transfer?: Transferable[]): void;
  /** A new layer id, unique for the page. */
  nextId(): number;
  /** Where the painted frames of layer `id` go, until `stopFrames`. */
  onFrames(id: number, show: (bitmap: ImageBitmap) => void): void;
  stopFrames(id: number): void;
}

let started: PaintWorker | null | undefined;

function _canPaintInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function' &&
    typeof ImageBitmapRenderingContext === 'function'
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
  const frames = new Map<number, (bitmap: ImageBitmap) => void>();
  worker.addEventListener('message', (event: MessageEvent<LayerReply>) => {
    const reply = event.data;
    if (reply.type === 'frame') {
      const show = frames.get(reply.id);
      if (show) show(reply.bitmap);
      else reply.bitmap.close();
      return;
    }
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
    onFrames: (id, show) => frames.set(id, show),
    stopFrames: (id) => frames.delete(id),
  };
}

/**
 * The page's paint worker, or null when layers must paint on the main thread. Once started it
 * stays the page's worker, even if it fails later: its layers then go blank, nothing else breaks.
 */
export function paintWorker(): PaintWorker | null {
  if (started === undefined) started = _start();
  return started;
}
