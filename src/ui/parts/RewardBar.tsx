/*
 * Shows each total twice in one pill: a picture with the number for the eye, hidden from screen
 * readers, and an Italian phrase for them alone.
 */
import { EmojiArt } from './EmojiArt';
import './kidColors.css';
import './RewardBar.css';

export interface RewardBarProps {
  readonly stars: number;
  readonly seeds: number;
  readonly stickers: number;
}

/** The child's totals. Screen readers hear them in Italian, the children's language, always. */
export function RewardBar({ stars, seeds, stickers }: RewardBarProps) {
  // The order here is the order on screen. The word is also the React key, so it must differ in
  // each row.
  const pills: readonly [string, string, number][] = [
    ['⭐', 'stelle', stars],
    ['🃏', 'figurine', stickers],
    ['🌱', 'semi', seeds],
  ];
  return (
    <ul className="kid-reward-bar">
      {pills.map(([emoji, spoken, value]) => (
        <li key={spoken} className="kid-reward-bar__pill">
          <span className="kid-reward-bar__shown" aria-hidden="true">
            <EmojiArt emoji={emoji} size={20} />
            {value}
          </span>
          <span className="kid-sr-only" lang="it">{`${spoken}: ${value}`}</span>
        </li>
      ))}
    </ul>
  );
}
