import { useCallback, useEffect, useRef } from 'react';
import type { KidBackground } from '../../core/customization/kidBackground';
import type { DecorationPainter } from './decorationPainter';
import { DECORATION_COUNT } from './decorations';
import './layers.css';
import { useScreenInFront } from '../hooks/screenActivity';
import { firstFramePainted } from '../hooks/waits';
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
 * runs while the screen is covered or the tab hidden. Their painter's code loads, and its worker
 * starts, after the first screen has appeared.
 */
export function BackgroundDecorations({
  background,
  animate,
  count = DECORATION_COUNT,
}: BackgroundDecorationsProps) {
  // The decorations fade in from nothing, so they may start a frame or two after the screen.
  const create = useCallback(
    async (canvas: HTMLCanvasElement) => {
      await firstFramePainted();
      const { DecorationPainter } = await import('./decorationPainter');
      return new DecorationPainter(canvas, count);
    },
    [count],
  );
  const latest = useRef({ background, animate });
  const setUp = useCallback((painter: DecorationPainter) => {
    painter.setBackground(latest.current.background);
    painter.setAnimate(latest.current.animate);
  }, []);
  const { canvasRef, painterRef } = useLayerPainter(create, useScreenInFront(), setUp);

  useEffect(() => {
    latest.current.background = background;
    painterRef.current?.setBackground(background);
  }, [background, painterRef, create]);

  useEffect(() => {
    latest.current.animate = animate;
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
