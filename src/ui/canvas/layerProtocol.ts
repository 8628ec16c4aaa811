// What the main thread and the paint worker say to each other about the painted layers.
import type confetti from 'canvas-confetti';
import type { LayerFrame } from './layerContext';

export type LayerRequest =
  /** A new layer on a canvas handed over from the page for good: the worker's drawing shows through it. */
  | { readonly type: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas }
  /** The canvas's size in device pixels, and the scale from CSS pixels to them. */
  | {
      readonly type: 'resize';
      readonly id: number;
      readonly pixelWidth: number;
      readonly pixelHeight: number;
      readonly scaleX: number;
      readonly scaleY: number;
    }
  | ({ readonly type: 'paint'; readonly id: number } & LayerFrame)
  /** A handful of paper for the layer's paper shower. */
  | { readonly type: 'paper'; readonly id: number; readonly options: confetti.Options }
  /**
   * The layer is not shown any more: paper still falling disappears and its pixels are freed
   * until it is painted again.
   */
  | { readonly type: 'release'; readonly id: number }
  /** The layer is gone for good. */
  | { readonly type: 'forget'; readonly id: number };

/** A layer could not be painted, for the debug log. */
export type LayerReply = { readonly type: 'failed'; readonly id: number; readonly message: string };
