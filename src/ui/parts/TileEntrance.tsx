import type { CSSProperties, ReactNode } from 'react';
import { ENTRANCE_DURATION_MS, entranceDelayMs } from './entranceTiming';
import './TileEntrance.css';

export interface TileEntranceProps {
  readonly index: number;
  readonly animate: boolean;
  readonly children?: ReactNode;
}

/** The pop-in of a tile, a little later for each index; without animation the tile as it is. */
export function TileEntrance({ index, animate, children }: TileEntranceProps) {
  if (!animate) return children;
  const style = {
    animationDelay: `${entranceDelayMs(index)}ms`,
    '--kid-entrance-duration': `${ENTRANCE_DURATION_MS}ms`,
  } as CSSProperties;
  return (
    <div className="kid-tile-entrance" style={style}>
      {children}
    </div>
  );
}
