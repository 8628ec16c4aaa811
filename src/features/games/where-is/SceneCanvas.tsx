import { useEffect, useRef } from 'react';
import { systemClock, type Clock } from '../../../core/clock';
import type { SceneKind } from './logic';
import { ScenePainter } from './scenePainter';
import './SceneCanvas.css';

export interface SceneCanvasProps {
  readonly kind: SceneKind;
  /** Tells the hour that picks the sun or the moon; the device's clock by default. */
  readonly clock?: Clock;
}

/** The painted landscape filling its panel, behind the pictures. */
export function SceneCanvas({ kind, clock = systemClock }: SceneCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<ScenePainter | null>(null);

  useEffect(() => {
    const painter = new ScenePainter(canvasRef.current!, clock);
    painterRef.current = painter;
    return () => {
      painter.dispose();
      painterRef.current = null;
    };
  }, [clock]);

  useEffect(() => {
    painterRef.current?.show(kind);
  }, [kind, clock]);

  return <canvas ref={canvasRef} className="where-is-scene__canvas" aria-hidden="true" data-scene={kind} />;
}
