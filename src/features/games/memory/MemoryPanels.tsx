/*
 * Draws what the pairs game shows about its players: the row of chips above the board and the
 * panel laid over a won one. Neither component keeps state of its own. Scores are matched to
 * players by position alone, so both lists must stay in the same order. The panel reuses the row
 * of chips with nobody singled out, leaves a new game to its caller and takes the way out from the
 * kid environment.
 */
import type { Profile } from '../../../core/family/profiles';
import { AvatarChip } from '../../../ui/parts/AvatarChip';
import { EmojiArt } from '../../../ui/parts/EmojiArt';
import { useKidEnvironment } from '../../../ui/parts/kidEnvironment';
import { useText } from '../../../l10n/l10nContext';
import '../../../ui/parts/kidButton.css';
import '../../../ui/canvas/layers.css';
import './MemoryPanels.css';

const chipName = (player: Profile, score: number) => `${player.name}  ${score}`;

/** Whose turn it is and everyone's score. */
export function PlayerChips({
  players,
  scores,
  highlighted,
}: {
  readonly players: readonly Profile[];
  readonly scores: readonly number[];
  /** The current player, or null to highlight everyone. */
  readonly highlighted: number | null;
}) {
  // With `highlighted` 1 the second chip stands out alone; null makes them all stand out. A player
  // with no entry in `scores` shows 0.
  return (
    <div className="memory-players">
      {players.map((player, index) => (
        <AvatarChip
          key={player.id}
          avatar={player.avatarId}
          name={chipName(player, scores[index] ?? 0)}
          selected={false}
          highlighted={highlighted === null || highlighted === index}
        />
      ))}
    </div>
  );
}

export interface EndPanelProps {
  readonly stars: number;
  /** Everyone who took turns, or none. */
  readonly players: readonly Profile[];
  /**
   * In the order of `players`. When `players` is empty the scores are not drawn.
   */
  readonly scores: readonly number[];
  readonly onAgain: () => void;
}

/** The end of a won game: the stars earned, the scores, and the way to play again or leave. */
export function EndPanel({ stars, players, scores, onAgain }: EndPanelProps) {
  const t = useText();
  const { back } = useKidEnvironment();
  // Exactly 1 takes the singular, so 0 reads "0 stars". The same text names the section, which is
  // why the row of star pictures is hidden from screen readers.
  const count = stars === 1 ? t('1 star', '1 stella') : t(`${stars} stars`, `${stars} stelle`);
  return (
    <section className="memory-end kid-front" aria-label={count}>
      <EmojiArt emoji="🎉" size={72} />
      <p className="memory-end__stars" aria-hidden="true">
        {Array.from({ length: stars }, (_, index) => (
          <EmojiArt key={index} emoji="⭐" size={44} />
        ))}
      </p>
      <p className="memory-end__count">{count}</p>
      {players.length > 0 && <PlayerChips players={players} scores={scores} highlighted={null} />}
      <div className="memory-end__buttons">
        <button type="button" className="kid-button kid-button--pink memory-end__button" onClick={onAgain}>
          {t('Again!', 'Ancora!')}
        </button>
        <button type="button" className="kid-button memory-end__button" onClick={back}>
          Menu
        </button>
      </div>
    </section>
  );
}
