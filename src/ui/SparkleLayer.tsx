import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import './layers.css';
import './SparkleLayer.css';
import { useScreenInFront } from './screenActivity';
import { SPARKLES_PER_MOVE, SPARKLES_PER_PRESS } from './sparkles';
import { SparkleSprites } from './sparkleSprites';
import { afterNextPaint } from './useMounted';

export interface SparkleLayerProps {
  readonly enabled: boolean;
  readonly children?: ReactNode;
}

/**
 * Sparkles that follow the finger or the mouse over the child. Pointer events are only watched:
 * they still reach the child as if the layer were not there.
 */
export function SparkleLayer({ enabled, children }: SparkleLayerProps) {
  const fieldRef = useRef<HTMLDivElement>(null);
  const spritesRef = useRef<SparkleSprites | null>(null);
  const inFront = useScreenInFront();

  useEffect(() => {
    const field = fieldRef.current;
    if (!enabled || !field) return;
    const sprites = new SparkleSprites(field);
    spritesRef.current = sprites;
    return () => {
      sprites.dispose();
      spritesRef.current = null;
    };
  }, [enabled]);

  // Told first whether its screen can be seen, so that a covered screen makes no sparkles at all.
  useEffect(() => {
    spritesRef.current?.setActive(inFront);
  }, [inFront, enabled]);

  // Sparkles are made once the frame after the press or the slide has been drawn, all that
  // frame's together: what the press changes (a note, a card's turn) is on the screen first, and
  // a fast slide starts one batch of animations a frame rather than one per move.
  const pending = useRef<{ x: number; y: number; count: number }[]>([]);
  const emitAt = (event: PointerEvent<HTMLDivElement>, count: number) => {
    if (!spritesRef.current) return;
    const area = event.currentTarget;
    pending.current.push({ x: event.clientX, y: event.clientY, count });
    if (pending.current.length > 1) return;
    void afterNextPaint().then(() => {
      const points = pending.current;
      pending.current = [];
      const sprites = spritesRef.current;
      if (!sprites) return;
      const rect = area.getBoundingClientRect();
      for (const { x, y, count: n } of points) sprites.emit(x - rect.left, y - rect.top, n);
    });
  };

  return (
    <div
      className="kid-effect kid-sparkles"
      onPointerDownCapture={(event) => emitAt(event, SPARKLES_PER_PRESS)}
      onPointerMoveCapture={(event) => emitAt(event, SPARKLES_PER_MOVE)}
    >
      {children}
      {enabled && (
        <div
          ref={fieldRef}
          className="kid-layer kid-sparkles__field"
          aria-hidden="true"
          data-layer="sparkles"
        />
      )}
    </div>
  );
}
