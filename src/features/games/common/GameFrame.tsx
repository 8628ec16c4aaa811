import { useEffect, type ReactNode } from 'react';
import type { KidBackground } from '../../../core/customization/kidBackground';
import { pickPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { Celebration } from '../../../ui/celebration/Celebration';
import { ContentWait } from '../../../ui/parts/ContentWait';
import { KidScaffold } from '../../../ui/parts/KidScaffold';
import type { GameDefinition } from './gameDefinition';
import type { GameFinish } from '../../../ui/play/gameFinish';

export interface GameFrameProps {
  readonly game: GameDefinition;
  readonly finish: GameFinish;
  /**
   * Deals the first round once the pictures are there, after the screen's first frame, until
   * `dealt`. Games still play home-made themes when the built-in pictures could not be read.
   */
  readonly deal: () => void;
  readonly dealt: boolean;
  /** The game's own background; by default the active child's. */
  readonly background?: KidBackground;
  /** A title that changes while the game plays (who leads); by default the game's title. */
  readonly title?: string;
  readonly children?: ReactNode;
}

/** The frame of every game screen: the celebration, the quiet scaffold with the game's title, the wait for the pictures. */
export function GameFrame({ game, finish, deal, dealt, background, title, children }: GameFrameProps) {
  const t = useText();
  return (
    <Celebration controller={finish.celebration}>
      <KidScaffold title={title ?? pickPair(t, game.title)} background={background} quiet>
        <ContentWait orOnError>
          <Dealer dealt={dealt} deal={deal} />
          {children}
        </ContentWait>
      </KidScaffold>
    </Celebration>
  );
}

function Dealer({ dealt, deal }: { readonly dealt: boolean; readonly deal: () => void }) {
  useEffect(() => {
    if (!dealt) deal();
  }, [dealt, deal]);
  return null;
}
