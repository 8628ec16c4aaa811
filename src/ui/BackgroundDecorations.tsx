import { useEffect, useRef } from 'react';
import type { KidBackground } from '../core/customization/kidBackground';
import { DecorationPainter } from './decorationPainter';
import { DECORATION_COUNT } from './decorations';
import './layers.css';
import { useScreenInFront } from './screenActivity';

export interface BackgroundDecorationsProps {
  readonly background: KidBackground;
  /**
   * When true the decorations drift in, come to rest, and drift again after a touch on the
   * screen; when false a single still frame is painted and no clock runs.
   */
  readonly animate: boolean;
  readonly count?: number;
}

/**
 * The background's butterflies, bubbles, stars, petals or snow, on a layer of their own. Nothing
 * runs while the screen is covered or the tab hidden.
 */
export function BackgroundDecorations({
  background,
  animate,
  count = DECORATION_COUNT,
}: BackgroundDecorationsProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<DecorationPainter | null>(null);
  const inFront = useScreenInFront();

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

  // Told first whether its screen can be seen, so that a covered screen paints nothing at all.
  useEffect(() => {
    painterRef.current?.setActive(inFront);
  }, [inFront, count]);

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
