import { EmojiArt } from './EmojiArt';
import './kidColors.css';
import './layers.css';
import './SpeechBanner.css';

export interface SpeechBannerProps {
  readonly text: string;
  readonly emoji: string;
  /** The language of `text` when it is not the interface language (a question in the language being learnt). */
  readonly lang?: string;
}

/** A line the app says to the child, with a picture; screen readers hear each new line. */
export function SpeechBanner({ text, emoji, lang }: SpeechBannerProps) {
  return (
    <div className="kid-speech-banner kid-front" role="status">
      <EmojiArt emoji={emoji} size={32} />
      <span className="kid-speech-banner__text" lang={lang}>
        {text}
      </span>
    </div>
  );
}
