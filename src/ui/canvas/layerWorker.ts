// The paint worker: it rasterises the frames of the painted layers (decorations, sparkles,
// fireworks) and runs the paper shower, which on a device without a GPU canvas cost far more
// than the script that describes them. Each frame it receives repaints its own layer only.
import confetti from 'canvas-confetti';
import { replayLayerFrame, type LayerFrame } from './layerContext';
import { fillLightPaths } from './lightPaths';
import type { LayerReply, LayerRequest } from './layerProtocol';

interface WorkerScope {
  postMessage(reply: LayerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<LayerRequest>) => void): void;
}

interface Layer {
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D | null;
  scaleX: number;
  scaleY: number;
  paper: confetti.CreateTypes | null;
  failed: boolean;
}

const scope = self as unknown as WorkerScope;
const layers = new Map<number, Layer>();

function _resize(layer: Layer, width: number, height: number, scaleX: number, scaleY: number): void {
  // The paper library keeps the size it started with: paper in the air is dropped, the next
  // handful starts at the new size.
  layer.paper?.reset();
  layer.paper = null;
  layer.canvas.width = width;
  layer.canvas.height = height;
  layer.scaleX = scaleX;
  layer.scaleY = scaleY;
  layer.context?.setTransform(scaleX, 0, 0, scaleY, 0, 0);
}

function _paper(layer: Layer): confetti.CreateTypes {
  // The library draws on any canvas with a 2D context; here it is the layer's own, in this thread,
  // its pieces' paths as light stand-ins (see lightPaths.ts).
  if (layer.context) fillLightPaths(layer.context, () => [layer.scaleX, 0, 0, layer.scaleY, 0, 0]);
  layer.paper ??= confetti.create(layer.canvas as unknown as HTMLCanvasElement, {
    resize: false,
    useWorker: false,
  });
  return layer.paper;
}

function _paint(layer: Layer, frame: LayerFrame): void {
  if (layer.context) replayLayerFrame(layer.context, frame);
}

function _handle(request: LayerRequest): void {
  if (request.type === 'attach') {
    const { canvas } = request;
    layers.set(request.id, {
      canvas,
      context: canvas.getContext('2d'),
      scaleX: 1,
      scaleY: 1,
      paper: null,
      failed: false,
    });
    return;
  }
  const layer = layers.get(request.id);
  if (!layer) return;
  switch (request.type) {
    case 'resize':
      _resize(layer, request.pixelWidth, request.pixelHeight, request.scaleX, request.scaleY);
      break;
    case 'paint':
      _paint(layer, request);
      break;
    case 'paper':
      void _paper(layer)(request.options);
      break;
    case 'release':
      _resize(layer, 0, 0, layer.scaleX, layer.scaleY);
      break;
    case 'forget':
      layer.paper?.reset();
      layers.delete(request.id);
      break;
  }
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  try {
    _handle(request);
  } catch (error) {
    const layer = layers.get(request.id);
    // One line per layer is enough to find the fault; a failing layer would repeat it every frame.
    if (layer?.failed) return;
    if (layer) layer.failed = true;
    scope.postMessage({
      type: 'failed',
      id: request.id,
      message: error instanceof Error ? error.message : String(error),
    });
  }
});
