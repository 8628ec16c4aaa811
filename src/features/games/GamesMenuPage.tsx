/*
 * Turns the game list into a grid of tiles, each carrying its game's emoji, titles, colour and
 * route, and frames the grid as a titled page. The session's first adult, if there is one,
 * supplies the name for titles that can carry it.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { familyProvider } from '../../container/familyProviders';
import { useText } from '../../l10n/l10nContext';
import { KidScaffold } from '../../ui/parts/KidScaffold';
import { TileGrid } from '../../ui/parts/TileGrid';
import { tileSpec } from '../../ui/parts/tileColumns';
import { GAMES } from './gameList';

/** The seven games; the tile of a game a grown-up leads carries that grown-up's name. */
export function GamesMenuPage() {
  const t = useText();
  const leader = useAtomValue(familyProvider).sessionAdults[0]?.name ?? null;
  const tiles = useMemo(
    () =>
      GAMES.map((game) => {
        // A game without `titleLedBy`, or whose function gives null, keeps its plain title.
        const title = game.titleLedBy?.(leader) ?? game.title;
        return tileSpec(game.tile.emoji, title.en, title.it, game.tile.color, game.route);
      }),
    [leader],
  );

  return (
    <KidScaffold title={t('Games', 'Giochi')}>
      <TileGrid page="games" tiles={tiles} />
    </KidScaffold>
  );
}
