import { EmojiArt } from './EmojiArt';
import './kidColors.css';
import './SpeechBanner.css';

export interface SpeechBannerProps {
  readonly text: string;
  readonly emoji: string;
}

/** A line the app says to the child, with a picture; screen readers hear each new line. */
export function SpeechBanner({ text, emoji }: SpeechBannerProps) {
  return (
    <div className="kid-speech-banner" role="status">
      <EmojiArt emoji={emoji} size={32} />
      <span className="kid-speech-banner__text">{text}</span>
    </div>
  );
}
