import { useState, type CSSProperties } from 'react';
import { emojiArtPath } from '../../core/content/emojiArt';
import './kidColors.css';
import './EmojiArt.css';

/** Pictures that failed once are drawn as text from then on, without trying again. */
const failedPictures = new Set<string>();

export interface EmojiArtProps {
  readonly emoji: string;
  readonly size: number;
}

/**
 * The emoji's picture, 1.18 × `size` square; the emoji as text when it has none or it fails to
 * load. A frame that grows on a large screen lets its pictures grow with it by setting
 * `--kid-picture-grow` (a size in place of `size`, for example a share of the frame's own size):
 * a picture is never smaller than `size`.
 */
export function EmojiArt({ emoji, size }: EmojiArtProps) {
  const path = emojiArtPath(emoji);
  const url = path ? `${import.meta.env.BASE_URL}${path}` : null;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = Math.round(1.18 * size);
  const showPicture = url !== null && url !== failedUrl && !failedPictures.has(url);

  return (
    <span
      className="kid-emoji-art"
      style={{ '--kid-art-box': `${box}px`, '--kid-art-size': `${size}px` } as CSSProperties}
      data-emoji={emoji}
    >
      {showPicture ? (
        <img
          src={url}
          alt=""
          aria-hidden="true"
          width={box}
          height={box}
          draggable={false}
          decoding="async"
          onError={() => {
            failedPictures.add(url);
            setFailedUrl(url);
          }}
        />
      ) : (
        <span className="kid-emoji-art__text">{emoji}</span>
      )}
    </span>
  );
}
