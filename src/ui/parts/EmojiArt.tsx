import { useEffect, useState, type CSSProperties } from 'react';
import { emojiArtPath } from '../../core/content/emojiArt';
import './kidColors.css';
import './EmojiArt.css';

/** Pictures that failed once are drawn as text from then on, without trying again. */
const failedPictures = new Set<string>();

/**
 * One image of each picture shown so far, kept for the page's life. While a picture has an image,
 * every new one of it is the same picture to the browser, and the compositor draws it from the
 * decoded copy it already holds. Without it a screen opened again loads the picture anew, and
 * the compositor decodes it again beside the old copy, which it keeps: measured, 12 MB more with
 * every opening of the games menu and "My style" (Chromium's memory dump, cc/image_memory). A
 * kept image costs the picture's file, a few kilobytes.
 */
const keptPictures = new Map<string, HTMLImageElement>();

function _keep(url: string): void {
  if (keptPictures.has(url) || typeof Image !== 'function') return;
  const image = new Image();
  image.src = url;
  keptPictures.set(url, image);
}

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

  useEffect(() => {
    if (showPicture) _keep(url);
  }, [showPicture, url]);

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
