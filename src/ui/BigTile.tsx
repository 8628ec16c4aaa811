import { EmojiArt } from './EmojiArt';
import './kidColors.css';
import './BigTile.css';
import { KeyBadge } from './KeyBadge';

export interface BigTileProps {
  readonly emoji: string;
  readonly label: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
  /** The fill, "#RRGGBB". */
  readonly color: string;
  readonly keyHint?: string;
  /** For a tile that is one choice among others: screen readers hear whether it is the chosen one. */
  readonly selected?: boolean;
}

/** A big picture card that a child taps; screen readers hear a button named by its label. */
export function BigTile({ emoji, label, subtitle, onTap, color, keyHint, selected }: BigTileProps) {
  return (
    <button
      type="button"
      className="kid-big-tile"
      style={{ backgroundColor: color }}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
    >
      <EmojiArt emoji={emoji} size={44} />
      <span className="kid-big-tile__label">{label}</span>
      {subtitle && <span className="kid-big-tile__subtitle">{subtitle}</span>}
      {keyHint && (
        <span className="kid-big-tile__key">
          <KeyBadge label={keyHint} />
        </span>
      )}
    </button>
  );
}
