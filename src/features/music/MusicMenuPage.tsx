/*
 * Turns the list of music screens into a menu of tiles, in that list's order, so a tile's title,
 * colour and path come from the screen's own entry.
 */
import { useText } from '../../l10n/l10nContext';
import { KidBackground } from '../../core/customization/kidBackground';
import { KidScaffold } from '../../ui/parts/KidScaffold';
import { TileGrid } from '../../ui/parts/TileGrid';
import { tileSpec } from '../../ui/parts/tileColumns';
import { MUSIC_SCREENS } from './musicList';

/**
 * Built once as the module loads, so every render hands the grid the same array. Each tile takes
 * both languages.
 */
const MUSIC_TILES = Object.freeze(
  MUSIC_SCREENS.map((screen) =>
    tileSpec(screen.tile.emoji, screen.title.en, screen.title.it, screen.tile.color, screen.path),
  ),
);

/** The instruments and the songs, always on the sunset background. */
export function MusicMenuPage() {
  const t = useText();
  return (
    <KidScaffold title={t("Let's play music!", 'Suoniamo!')} background={KidBackground.sunset}>
      <TileGrid page="music" tiles={MUSIC_TILES} />
    </KidScaffold>
  );
}
