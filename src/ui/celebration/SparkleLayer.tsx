import { useCallback, useRef, type PointerEvent, type ReactNode } from 'react';
import '../canvas/layers.css';
import { useScreenInFront } from '../hooks/screenActivity';
import { firstPressOrRest } from '../hooks/waits';
import type { SparklePainter } from './sparklePainter';
import { SPARKLES_PER_MOVE, SPARKLES_PER_PRESS } from './sparkles';
import { useLayerPainter } from '../canvas/useLayerPainter';

export interface SparkleLayerProps {
  readonly enabled: boolean;
  readonly children?: ReactNode;
}

/**
 * The sparkles show only under the child's fingers: their painter's code loads, and its worker
 * starts, at the first press (or once the first screen has been left alone for a while).
 */
const newSparklePainter = async (canvas: HTMLCanvasElement) => {
  await firstPressOrRest();
  const { SparklePainter } = await import('./sparklePainter');
  return new SparklePainter(canvas);
};

type Emission = readonly [x: number, y: number, count: number];

/** The presses and moves kept for a painter still on its way: the latest few are enough. */
const EARLY_EMISSIONS = 16;

/**
 * Sparkles that follow the finger or the mouse over the child. Pointer events are only watched:
 * they still reach the child as if the layer were not there.
 */
export function SparkleLayer({ enabled, children }: SparkleLayerProps) {
  // A press before the painter is there still sparkles, as soon as it is.
  const early = useRef<Emission[]>([]);
  const setUp = useCallback((painter: SparklePainter) => {
    for (const [x, y, count] of early.current.splice(0)) painter.emit(x, y, count);
  }, []);
  const { canvasRef, painterRef } = useLayerPainter(
    enabled ? newSparklePainter : null,
    useScreenInFront(),
    setUp,
  );

  const emitAt = (event: PointerEvent<HTMLDivElement>, count: number) => {
    if (!enabled) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const at: Emission = [event.clientX - rect.left, event.clientY - rect.top, count];
    const painter = painterRef.current;
    if (painter) painter.emit(...at);
    else early.current = [...early.current.slice(1 - EARLY_EMISSIONS), at];
  };

  return (
    <div
      className="kid-effect kid-sparkles"
      onPointerDownCapture={(event) => emitAt(event, SPARKLES_PER_PRESS)}
      onPointerMoveCapture={(event) => emitAt(event, SPARKLES_PER_MOVE)}
    >
      {children}
      {enabled && <canvas ref={canvasRef} className="kid-layer" aria-hidden="true" data-layer="sparkles" />}
    </div>
  );
}
