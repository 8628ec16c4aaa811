import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { isBusy } from '../core/session/sessionTimer';
import { Mascot } from '../ui/parts/Mascot';
import { askParentalGate } from '../ui/parts/askParentalGate';
import { GoodNightScreen } from './GoodNightScreen';
import { sessionTimerProvider } from '../container/sessionProviders';
import './SessionGuard.css';

/**
 * The play-time frame around every routed screen. When time is over, a game, the music or the
 * adventure under way goes on with a small sleeping mascot in the corner; any other screen is
 * covered by the good-night screen until a grown-up passes the gate.
 */
export function SessionGuard({ path, children }: { readonly path: string; readonly children?: ReactNode }) {
  useAtomValue(sessionTimerProvider);
  useAtomValue(sessionTimerProvider.tick);
  const timer = useAtomValue(sessionTimerProvider.notifier);
  const over = timer.isOver;
  const covered = over && !isBusy(path);

  const grantMoreTime = async () => {
    if (await askParentalGate()) timer.restart();
  };

  return (
    <div className="session-guard" data-play-time={over ? 'over' : 'running'}>
      <div className="session-guard__screen" inert={covered}>
        {children}
      </div>
      {over && !covered && (
        <div className="session-guard__sleeper" aria-hidden="true">
          <Mascot mood="sleep" size={56} />
        </div>
      )}
      {covered && <GoodNightScreen onGrownUps={() => void grantMoreTime()} />}
    </div>
  );
}
