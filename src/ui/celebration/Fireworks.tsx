import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import type { CelebrationController } from './celebrationController';
import { DEFAULT_LAUNCH_COUNT } from './fireworkRules';
import { FireworksPainter } from './fireworksPainter';
import '../canvas/layers.css';
import { useScreenShown } from '../hooks/screenActivity';
import { useLayerPainter } from '../canvas/useLayerPainter';

export interface FireworksHandle {
  /** Adds `count` (default 5) fireworks, unless they are off, hidden, not playing or 9 are alive. */
  launch(options?: { count?: number }): void;
  /** How many fireworks are alive now. */
  aliveCount(): number;
}

export interface FireworksProps {
  readonly controller: CelebrationController;
  /** Whether the controller is playing; by default its own `isPlaying`. */
  readonly isPlaying?: () => boolean;
  readonly enabled: boolean;
  readonly children?: ReactNode;
  readonly ref?: Ref<FireworksHandle>;
}

const newFireworksPainter = (canvas: HTMLCanvasElement) => new FireworksPainter(canvas);

/** Rockets that rise and burst over the child, launched each time the controller announces a change. */
export function Fireworks({ controller, isPlaying, enabled, children, ref }: FireworksProps) {
  const { canvasRef, painterRef } = useLayerPainter(enabled ? newFireworksPainter : null, useScreenShown());
  const launchRef = useRef<(count: number) => void>(() => {});

  useEffect(() => {
    const playing = isPlaying ?? (() => controller.isPlaying);
    launchRef.current = (count) => {
      const painter = painterRef.current;
      if (!painter || !playing()) return;
      painter.launch(count);
    };
  }, [controller, isPlaying, painterRef]);

  useEffect(() => controller.addListener(() => launchRef.current(DEFAULT_LAUNCH_COUNT)), [controller]);

  useImperativeHandle(
    ref,
    () => ({
      launch: ({ count = DEFAULT_LAUNCH_COUNT } = {}) => launchRef.current(count),
      aliveCount: () => painterRef.current?.fireworks.length ?? 0,
    }),
    [painterRef],
  );

  return (
    <div className="kid-effect kid-fireworks">
      {children}
      {enabled && <canvas ref={canvasRef} className="kid-layer" aria-hidden="true" data-layer="fireworks" />}
    </div>
  );
}
