import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/l10nContext';
import { pick } from '../../l10n/l10n';
import { BigTile } from './BigTile';
import { TileEntrance } from './TileEntrance';
import { navigation } from '../../navigation/navigation';
import { settingsProvider } from '../../container/settingsProviders';
import { fillsScreen, tileColumns, type TilePage, type TileSpec } from './tileColumns';
import { useScreenWidth } from '../hooks/useScreenWidth';
import './TileGrid.css';

export interface TileBoardProps {
  readonly page: TilePage;
  readonly children?: ReactNode;
}

/** Big tiles in the page's columns for the screen's width, 16 apart and 16 in from the sides. */
export function TileBoard({ page, children }: TileBoardProps) {
  const columns = tileColumns(page, useScreenWidth());
  return (
    <div
      className={fillsScreen(page) ? 'tile-grid tile-grid--fill' : 'tile-grid'}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-columns={columns}
    >
      {children}
    </div>
  );
}

export interface TileGridProps {
  readonly page: TilePage;
  readonly tiles: readonly TileSpec[];
}

/**
 * The big tiles of a menu page, popping in one after another unless motion is reduced; each
 * opens its route on top of the page.
 */
export function TileGrid({ page, tiles }: TileGridProps) {
  const l10n = useL10n();
  const animate = !useAtomValue(settingsProvider).reduceMotion;
  return (
    <TileBoard page={page}>
      {tiles.map((tile, index) => (
        <TileEntrance key={tile.route} index={index} animate={animate}>
          <BigTile
            emoji={tile.emoji}
            label={pick(l10n, tile.en, tile.it)}
            color={tile.color}
            onTap={() => void navigation.push(tile.route)}
          />
        </TileEntrance>
      ))}
    </TileBoard>
  );
}
