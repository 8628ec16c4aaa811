import { useEffect, useRef } from 'react';
import type { KidBackground } from '../core/customization/kidBackground';
import { DecorationPainter } from './decorationPainter';
import { DECORATION_COUNT } from './decorations';
import './layers.css';

export interface BackgroundDecorationsProps {
  readonly background: KidBackground;
  /** When false a single still frame is painted and no clock runs. */
  readonly animate: boolean;
  readonly count?: number;
}

/** The background's butterflies, bubbles, stars, petals or snow, on a layer of their own. */
export function BackgroundDecorations({
  background,
  animate,
  count = DECORATION_COUNT,
}: BackgroundDecorationsProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<DecorationPainter | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painter = new DecorationPainter(canvas, count);
    painterRef.current = painter;
    return () => {
      painter.dispose();
      painterRef.current = null;
    };
  }, [count]);

  useEffect(() => {
    painterRef.current?.setBackground(background);
  }, [background, count]);

  useEffect(() => {
    painterRef.current?.setAnimate(animate);
  }, [animate, count]);

  return (
    <canvas
      ref={canvasRef}
      className="kid-layer kid-decorations"
      aria-hidden="true"
      data-decorations={background.name}
    />
  );
}
