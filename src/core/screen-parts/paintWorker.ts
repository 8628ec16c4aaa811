// The main thread's side of the paint worker: one worker for every painted layer of the page,
// started the first time a layer is shown. Where the browser cannot hand a canvas to a worker,
// or the worker cannot start, the layers paint on the main thread as before.
import { debugLog, errorText } from '../log';
import type { LayerFailure, LayerRequest } from './layerProtocol';

export interface PaintWorker {
  post(request: LayerRequest, transfer?: Transferable[]): void;
  /** A new layer id, unique for the page. */
  nextId(): number;
}

let started: PaintWorker | null | undefined;

function _canHandOver(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function _start(): PaintWorker | null {
  if (!_canHandOver()) return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./layerWorker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    debugLog(`PaintWorker: avvio fallito (${errorText(error)})`);
    return null;
  }
  worker.addEventListener('message', (event: MessageEvent<LayerFailure>) => {
    debugLog(`PaintWorker: livello ${event.data.id} non disegnato (${event.data.message})`);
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
 * The page's paint worker, or null when layers must paint on the main thread. Once started it
 * stays the page's worker, even if it fails: the canvases it holds cannot come back.
 */
export function paintWorker(): PaintWorker | null {
  if (started === undefined) started = _start();
  return started;
}
