/*
 * Draws the games menu as a grid of tiles, one of whose labels is worked out from the family
 * state.
 */
import { useAtomValue } from 'jotai';
import { useL10n } from '../../l10n/l10nContext';
import { pick } from '../../l10n/l10n';
import { KidScaffold } from '../../core/screen-parts/KidScaffold';
import { familyProvider } from '../../app/providers';
import { TileGrid } from './TileGrid';
import { GAME_TILES, SIMON_SAYS_ROUTE, simonSaysLabel } from './tiles';

/** The seven games; the simon-says tile carries the name of the grown-up who leads. */
export function GamesMenuPage() {
  const l10n = useL10n();
  const family = useAtomValue(familyProvider);
  // The first adult in the session leads; with none there, null goes to simonSaysLabel in place of
  // a name.
  const leader = family.sessionAdults[0]?.name ?? null;
  const labels = { [SIMON_SAYS_ROUTE]: simonSaysLabel(leader, l10n) };

  return (
    <KidScaffold title={pick(l10n, 'Games', 'Giochi')}>
      <TileGrid page="games" tiles={GAME_TILES} labels={labels} />
    </KidScaffold>
  );
}
