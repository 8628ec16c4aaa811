import type { ReactNode } from 'react';
import { EmojiArt } from '../../../ui/parts/EmojiArt';
import '../../../ui/parts/kidButton.css';
import '../../../ui/canvas/layers.css';
import './GameActions.css';

/** The row of big buttons under a game's board: listen again, watch again, next, done. */
export function GameActions({ children }: { readonly children: ReactNode }) {
  return <div className="game-actions kid-front">{children}</div>;
}

export interface GameActionProps {
  readonly label: string;
  /** A picture before the label; the label alone names the button. */
  readonly emoji?: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  /** The one the child is most likely to want next. */
  readonly primary?: boolean;
  /** Not there for now, but its room is kept, so the buttons around it never move under a finger. */
  readonly concealed?: boolean;
}

export function GameAction({
  label,
  emoji,
  onTap,
  disabled = false,
  primary = false,
  concealed = false,
}: GameActionProps) {
  return (
    <button
      type="button"
      className={`kid-button game-action${primary ? ' kid-button--pink' : ''}`}
      disabled={disabled || concealed}
      hidden={concealed}
      onClick={onTap}
    >
      {emoji && <EmojiArt emoji={emoji} size={26} />}
      <span>{label}</span>
    </button>
  );
}
