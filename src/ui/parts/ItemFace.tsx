import { useEffect, useState } from 'react';
import { mediaKeyOfImage } from '../../core/custom-themes/mediaKeys';
import { debugLog, errorText } from '../../core/log';
import { EmojiArt } from './EmojiArt';
import './kidColors.css';
import './ItemFace.css';
import { useKidEnvironment } from './kidEnvironment';

/** What the picture of a content item needs of it. */
export interface ItemPicture {
  readonly emoji: string;
  /** "custom:" + media key for a home-made photo. */
  readonly image?: string | null;
}

/** The media key of a home-made photo, or null for a built-in picture. */
export function photoKeyOf(item: ItemPicture): string | null {
  return mediaKeyOfImage(item.image);
}

interface Photo {
  readonly key: string;
  readonly url: string;
}

async function _decodedPhoto(bytes: Uint8Array): Promise<string> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return url;
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

export interface ItemFaceProps {
  readonly item: ItemPicture;
  readonly size: number;
}

/**
 * The picture of an item: its home-made photo when it has one, else its emoji, at `size` or
 * larger where its frame lets pictures grow (`--kid-picture-grow`, see EmojiArt). A photo that
 * changes keeps showing the old one until the new one is decoded, so nothing flickers.
 */
export function ItemFace({ item, size }: ItemFaceProps) {
  const { loadMedia, mediaRevision } = useKidEnvironment();
  const key = photoKeyOf(item);
  const [photo, setPhoto] = useState<Photo | null>(null);

  useEffect(() => {
    if (key === null) return;
    let current = true;
    loadMedia(key)
      .then((bytes) => (bytes ? _decodedPhoto(bytes) : null))
      .then(
        (url) => {
          if (current) setPhoto(url ? { key, url } : null);
          else if (url) URL.revokeObjectURL(url);
        },
        (error: unknown) => {
          debugLog(`ItemFace: foto ${key} non mostrata (${errorText(error)})`);
          if (current) setPhoto(null);
        },
      );
    return () => {
      current = false;
    };
  }, [key, loadMedia, mediaRevision]);

  useEffect(() => {
    if (!photo) return;
    return () => URL.revokeObjectURL(photo.url);
  }, [photo]);

  if (key !== null && photo?.key === key) {
    // As an emoji's picture, the photo grows with a frame that lets its pictures grow.
    const grown = `max(${size}px, var(--kid-picture-grow, 0px))`;
    return (
      <img
        className="kid-item-face"
        src={photo.url}
        alt=""
        width={size}
        height={size}
        draggable={false}
        style={{ width: grown, height: grown, borderRadius: `calc(0.18 * ${grown})` }}
      />
    );
  }
  return <EmojiArt emoji={item.emoji} size={size} />;
}
