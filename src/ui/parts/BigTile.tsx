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
  /** The picture's size (`EmojiArt`); 44 unless the screen gives its tiles more room. */
  readonly pictureSize?: number;
  /**
   * Taps act as the finger goes down rather than when it lifts, as an instrument answers; a
   * keyboard's Enter or Space still acts.
   */
  readonly actOnPress?: boolean;
}

/**
 * A big picture card that a child taps; screen readers hear a button named by its label, and by
 * the subtitle and key it shows too.
 */
export function BigTile({
  emoji,
  label,
  subtitle,
  onTap,
  color,
  keyHint,
  selected,
  pictureSize = 44,
  actOnPress = false,
}: BigTileProps) {
  return (
    <button
      type="button"
      className="kid-big-tile"
      style={{ backgroundColor: color }}
      // A tile showing more than its label is named by all it shows, its key in words.
      aria-label={subtitle || keyHint ? undefined : label}
      aria-pressed={selected}
      onPointerDown={(event) => {
        if (actOnPress) {
          if (event.button === 0) onTap();
          return;
        }
        // The pressed tile shrinks a little under the finger: a release beside its edge, or on
        // what moved under it meanwhile, is still this tile's tap.
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      // A click from the keyboard has no pointer press before it (its detail is 0).
      onClick={actOnPress ? (event) => event.detail === 0 && onTap() : onTap}
    >
      <EmojiArt emoji={emoji} size={pictureSize} />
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
