import type { MouseEvent, PointerEvent } from 'react';
import { EmojiArt } from '../../../ui/parts/EmojiArt';
import './TalkBar.css';

export interface TalkBarProps {
  readonly recording: boolean;
  readonly label: string;
  /** The finger or the mouse goes down on the bar. */
  onPress(): void;
  /** It lifts, or the touch is cancelled. */
  onRelease(): void;
  /** A press from the keyboard or a screen reader, which cannot hold: each one starts or stops. */
  onToggle(): void;
}

/**
 * The wide bar a child holds while speaking: yellow with a microphone, pink while it listens. The
 * bar keeps the pointer it was pressed with, so a finger sliding off it still ends the recording
 * when it lifts.
 */
export function TalkBar({ recording, label, onPress, onRelease, onToggle }: TalkBarProps) {
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    // No focus change, no text selection, no long-press menu under a holding finger.
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks (already lifted) has nothing left to capture.
    }
    onPress();
  };
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) onToggle();
  };

  return (
    <div className="talk-bar__place">
      <button
        type="button"
        className={`talk-bar${recording ? ' talk-bar--recording' : ''}`}
        aria-pressed={recording}
        onPointerDown={onPointerDown}
        onPointerUp={onRelease}
        onPointerCancel={onRelease}
        onLostPointerCapture={onRelease}
        onClick={onClick}
        onContextMenu={(event) => event.preventDefault()}
      >
        <EmojiArt emoji={recording ? '🔴' : '🎤'} size={26} />
        {label}
      </button>
    </div>
  );
}
