import { type PointerEvent, type ReactNode } from 'react';
import '../canvas/layers.css';
import { useScreenInFront } from '../hooks/screenActivity';
import { SparklePainter } from './sparklePainter';
import { SPARKLES_PER_MOVE, SPARKLES_PER_PRESS } from './sparkles';
import { useLayerPainter } from '../canvas/useLayerPainter';

export interface SparkleLayerProps {
  readonly enabled: boolean;
  readonly children?: ReactNode;
}

const newSparklePainter = (canvas: HTMLCanvasElement) => new SparklePainter(canvas);

/**
 * Sparkles that follow the finger or the mouse over the child. Pointer events are only watched:
 * they still reach the child as if the layer were not there.
 */
export function SparkleLayer({ enabled, children }: SparkleLayerProps) {
  const { canvasRef, painterRef } = useLayerPainter(enabled ? newSparklePainter : null, useScreenInFront());

  const emitAt = (event: PointerEvent<HTMLDivElement>, count: number) => {
    const painter = painterRef.current;
    if (!painter) return;
    const rect = event.currentTarget.getBoundingClientRect();
    painter.emit(event.clientX - rect.left, event.clientY - rect.top, count);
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
