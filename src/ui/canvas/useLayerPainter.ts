import { useEffect, useRef, type RefObject } from 'react';
import { debugLog, errorText } from '../../core/log';

/** What a layer's painter must do for the layer to own it. */
export interface LayerPainter {
  /** Runs its clock only while its screen can be seen. */
  setActive(active: boolean): void;
  dispose(): void;
}

/**
 * A painter made for the layer's canvas once it is in the page, told whether its screen can be
 * seen, and disposed of with the layer. `create` is `null` while the layer is off, and a new
 * `create` makes a new painter, so it should be a stable function. A `create` that answers later
 * (a painter whose code loads when first needed) leaves the canvas blank until then; `setUp`
 * then hands the new painter what its owner was told meanwhile.
 */
export function useLayerPainter<P extends LayerPainter>(
  create: ((canvas: HTMLCanvasElement) => P | Promise<P>) | null,
  active: boolean,
  setUp?: (painter: P) => void,
): { canvasRef: RefObject<HTMLCanvasElement | null>; painterRef: RefObject<P | null> } {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<P | null>(null);
  const activeRef = useRef(active);
  const setUpRef = useRef(setUp);

  useEffect(() => {
    setUpRef.current = setUp;
  }, [setUp]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!create || !canvas) return;
    let made: P | null = null;
    let gone = false;
    const own = (painter: P) => {
      if (gone) {
        painter.dispose();
        return;
      }
      made = painter;
      painterRef.current = painter;
      painter.setActive(activeRef.current);
      setUpRef.current?.(painter);
    };
    const creating = create(canvas);
    if (creating instanceof Promise) {
      // A painter whose code did not load leaves its layer blank; the screen goes on without it.
      void creating.then(own, (error: unknown) =>
        debugLog(`LayerPainter: livello non avviato (${errorText(error)})`),
      );
    } else own(creating);
    return () => {
      gone = true;
      made?.dispose();
      painterRef.current = null;
    };
  }, [create]);

  // Told first whether its screen can be seen, so that a covered screen paints nothing at all.
  useEffect(() => {
    activeRef.current = active;
    painterRef.current?.setActive(active);
  }, [active, create]);

  return { canvasRef, painterRef };
}
