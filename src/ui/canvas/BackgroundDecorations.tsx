import { useCallback, useEffect } from 'react';
import type { KidBackground } from '../../core/customization/kidBackground';
import { DecorationPainter } from './decorationPainter';
import { DECORATION_COUNT } from './decorations';
import './layers.css';
import { useScreenInFront } from '../hooks/screenActivity';
import { useLayerPainter } from './useLayerPainter';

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
  const create = useCallback((canvas: HTMLCanvasElement) => new DecorationPainter(canvas, count), [count]);
  const { canvasRef, painterRef } = useLayerPainter(create, useScreenInFront());

  useEffect(() => {
    painterRef.current?.setBackground(background);
  }, [background, painterRef, create]);

  useEffect(() => {
    painterRef.current?.setAnimate(animate);
  }, [animate, painterRef, create]);

  return (
    <canvas
      ref={canvasRef}
      className="kid-layer kid-decorations"
      aria-hidden="true"
      data-decorations={background.name}
    />
  );
}
