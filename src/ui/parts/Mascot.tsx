import { EmojiArt } from './EmojiArt';
import './kidColors.css';
import './Mascot.css';
import { useKidEnvironment } from './kidEnvironment';

export type MascotMood = 'idle' | 'happy' | 'think' | 'sleep' | 'dance';

export const mascotEmoji: Readonly<Record<MascotMood, string>> = Object.freeze({
  idle: '🐱',
  happy: '😺',
  think: '🤔',
  sleep: '😴',
  dance: '😸',
});

export interface MascotProps {
  readonly mood: MascotMood;
  readonly size: number;
  readonly speech?: string;
  /** No animation; reduced motion keeps it still anyway. */
  readonly still?: boolean;
}

/** The cat, moving to its mood, with an optional speech box at its right. */
export function Mascot({ mood, size, speech, still = false }: MascotProps) {
  const { reduceMotion } = useKidEnvironment();
  const className = `kid-mascot kid-mascot--${mood}${still || reduceMotion ? ' kid-mascot--still' : ''}`;
  return (
    <div className={className} data-mood={mood}>
      <span className="kid-mascot__face" aria-hidden="true">
        <EmojiArt emoji={mascotEmoji[mood]} size={size} />
      </span>
      {speech && <span className="kid-mascot__speech">{speech}</span>}
    </div>
  );
}
