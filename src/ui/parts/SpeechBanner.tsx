import type { ReactNode } from 'react';
import { EmojiArt } from './EmojiArt';
import './kidColors.css';
import '../canvas/layers.css';
import './SpeechBanner.css';

/** The font size of a banner's line, which pictures among its words take (`EmojiText`). */
export const BANNER_TEXT_SIZE = 22;

export interface SpeechBannerProps {
  /** Words, or words with pictures among them (`EmojiText`). */
  readonly text: ReactNode;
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
