import { useEffect, useRef, type ReactNode } from 'react';
import type { CelebrationController } from './celebrationController';
import { Fireworks } from './Fireworks';
import { useKidEnvironment } from '../parts/kidEnvironment';
import '../canvas/layers.css';
import { PaperShower } from './paperShower';
import { useScreenShown } from '../hooks/screenActivity';

export interface CelebrationProps {
  readonly controller: CelebrationController;
  /** By default the setting of the kid environment. */
  readonly reduceMotion?: boolean;
  readonly children?: ReactNode;
}

/**
 * The frame a game puts around its content to celebrate: when the controller starts playing, a
 * paper shower falls from the top while five fireworks go up. Nothing of it with reduced motion,
 * and nothing runs while the screen is covered or the tab hidden.
 */
export function Celebration({ controller, reduceMotion, children }: CelebrationProps) {
  const environment = useKidEnvironment();
  const still = reduceMotion ?? environment.reduceMotion;
  const paperRef = useRef<HTMLCanvasElement>(null);
  const shown = useScreenShown();

  useEffect(() => {
    const canvas = paperRef.current;
    if (still || !shown || !canvas) return;
    const shower = new PaperShower(canvas);
    const follow = () => (controller.isPlaying ? shower.start() : shower.stop());
    const stopListening = controller.addListener(follow);
    follow();
    return () => {
      stopListening();
      shower.dispose();
    };
  }, [controller, still, shown]);

  return (
    <Fireworks controller={controller} enabled={!still}>
      {children}
      {!still && <canvas ref={paperRef} className="kid-layer" aria-hidden="true" data-layer="paper" />}
    </Fireworks>
  );
}
