/*
 * Draws the music menu by handing the music tiles and the page name "music" to the shared tile
 * grid, inside a scaffold titled in the current language.
 */
import { useText } from '../../l10n/l10nContext';
import { KidBackground } from '../../core/customization/kidBackground';
import { KidScaffold } from '../../ui/KidScaffold';
import { TileGrid } from '../../ui/TileGrid';
import { MUSIC_TILES } from './musicTiles';

/** The instruments and the songs, always on the sunset background. */
export function MusicMenuPage() {
  const t = useText();
  return (
    <KidScaffold title={t("Let's play music!", 'Suoniamo!')} background={KidBackground.sunset}>
      <TileGrid page="music" tiles={MUSIC_TILES} />
    </KidScaffold>
  );
}
