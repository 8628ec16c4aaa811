/*
 * Shows the loaded catalogue as a grid of tiles. Each song's title is resolved once in English and
 * once in Italian, with its id passed along, and the tile leads to the path `songPath` builds from
 * that id. The grid sits inside `ContentWait`, while the title and background stay outside it.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { loadedContentProvider } from '../../../container/contentProviders';
import { displayLabel } from '../../../core/content/displayRules';
import { KidBackground } from '../../../core/customization/kidBackground';
import { pickPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { ContentWait } from '../../../ui/parts/ContentWait';
import { KidColors } from '../../../ui/parts/kidColors';
import { KidScaffold } from '../../../ui/parts/KidScaffold';
import { tileSpec } from '../../../ui/parts/tileColumns';
import { TileGrid } from '../../../ui/parts/TileGrid';
import { songPath } from './songPaths';
import { songsScreen } from './songsScreen';

/** Every song of the catalogue as a tile that opens its player. */
export function SongsListPage() {
  const t = useText();
  const songs = useAtomValue(loadedContentProvider).songs;
  // Rebuilt only when the `songs` array itself is replaced, so other renders hand `TileGrid` the
  // same array.
  const tiles = useMemo(
    () =>
      songs.map((song) =>
        tileSpec(
          song.icon,
          displayLabel(song.title, 'en', song.id),
          displayLabel(song.title, 'it', song.id),
          KidColors.cream,
          songPath(song.id),
        ),
      ),
    [songs],
  );
  return (
    <KidScaffold title={pickPair(t, songsScreen.title)} background={KidBackground.sunset}>
      <ContentWait>
        <TileGrid page="songs" tiles={tiles} />
      </ContentWait>
    </KidScaffold>
  );
}
