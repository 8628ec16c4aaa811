import { useEffect, useRef, type RefObject } from 'react';

/** What a layer's painter must do for the layer to own it. */
export interface LayerPainter {
  /** Runs its clock only while its screen can be seen. */
  setActive(active: boolean): void;
  dispose(): void;
}

/**
 * A painter made for the layer's canvas once it is in the page, told whether its screen can be
 * seen, and disposed of with the layer. `create` is `null` while the layer is off, and a new
 * `create` makes a new painter, so it should be a stable function.
 */
export function useLayerPainter<P extends LayerPainter>(
  create: ((canvas: HTMLCanvasElement) => P) | null,
  active: boolean,
): { canvasRef: RefObject<HTMLCanvasElement | null>; painterRef: RefObject<P | null> } {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<P | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!create || !canvas) return;
    const painter = create(canvas);
    painterRef.current = painter;
    return () => {
      painter.dispose();
      painterRef.current = null;
    };
  }, [create]);

  // Told first whether its screen can be seen, so that a covered screen paints nothing at all.
  useEffect(() => {
    painterRef.current?.setActive(active);
  }, [active, create]);

  return { canvasRef, painterRef };
}
