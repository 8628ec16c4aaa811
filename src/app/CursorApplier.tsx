import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import type { ContentRepository } from '../core/content/contentRepository';
import { emojiArtPath } from '../core/content/emojiArt';
import { CosmeticKind } from '../core/customization/cosmeticItem';
import { debugLog, errorText } from '../core/log';
import { loadedContentProvider } from '../container/contentProviders';
import { lookProvider } from '../container/lookProviders';

/** Pointer images larger than this are refused by some systems. */
export const CURSOR_SIZE = 32;
const HOTSPOT = CURSOR_SIZE / 2;

const drawn = new Map<string, Promise<string>>();

/** The emoji of the chosen pointer, or null while the content is loading or the id names none. */
export function cursorEmojiFor(
  repository: Pick<ContentRepository, 'cosmetics'>,
  cursorId: string,
): string | null {
  return repository.cosmetics(CosmeticKind.cursor).find((item) => item.id === cursorId)?.asset ?? null;
}

/** The CSS `cursor` value for an emoji: its picture (or the emoji as text) drawn small, as a PNG. */
export function cursorFor(emoji: string): Promise<string> {
  let image = drawn.get(emoji);
  if (!image) {
    image = _draw(emoji).then((url) => `url("${url}") ${HOTSPOT} ${HOTSPOT}, auto`);
    drawn.set(emoji, image);
    image.catch(() => drawn.delete(emoji));
  }
  return image;
}

async function _draw(emoji: string): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = CURSOR_SIZE;
  canvas.height = CURSOR_SIZE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2d non disponibile');
  const picture = await _picture(emoji);
  if (picture) {
    context.drawImage(picture, 0, 0, CURSOR_SIZE, CURSOR_SIZE);
  } else {
    context.font = `${CURSOR_SIZE - 6}px 'Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji', sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(emoji, HOTSPOT, HOTSPOT + 1);
  }
  return canvas.toDataURL('image/png');
}

/** The emoji's picture file, or null when it has none or it cannot be decoded. */
async function _picture(emoji: string): Promise<HTMLImageElement | null> {
  const path = emojiArtPath(emoji);
  if (!path) return null;
  const image = new Image(CURSOR_SIZE, CURSOR_SIZE);
  image.src = `${import.meta.env.BASE_URL}${path}`;
  try {
    await image.decode();
    return image;
  } catch {
    return null;
  }
}

/**
 * Puts the pointer of `emoji` on the whole page once the frame in which it changed is drawn;
 * with none, the system pointer. On a touch screen nothing shows.
 */
export function CursorFrame({
  emoji,
  children,
}: {
  readonly emoji: string | null;
  readonly children?: ReactNode;
}) {
  useEffect(() => {
    const root = document.documentElement;
    if (emoji === null) {
      root.style.removeProperty('cursor');
      return;
    }
    let current = true;
    const frame = requestAnimationFrame(() => {
      cursorFor(emoji).then(
        (cursor) => {
          if (current) root.style.cursor = cursor;
        },
        (error: unknown) => debugLog(`CursorApplier: puntatore ${emoji} non applicato (${errorText(error)})`),
      );
    });
    return () => {
      current = false;
      cancelAnimationFrame(frame);
    };
  }, [emoji]);

  useEffect(
    () => () => {
      document.documentElement.style.removeProperty('cursor');
    },
    [],
  );

  return children;
}

/** The pointer frame around every routed screen: it follows the active child's `cursorId`. */
export function CursorApplier({ children }: { readonly children?: ReactNode }) {
  const { cursorId } = useAtomValue(lookProvider);
  const emoji = cursorEmojiFor(useAtomValue(loadedContentProvider), cursorId);
  return <CursorFrame emoji={emoji}>{children}</CursorFrame>;
}
