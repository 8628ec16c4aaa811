// Keys of the bytes kept in "custom_media_rows", and the picture reference items carry.

/** An item's `image` that shows a home-made photo: this prefix, then the photo's media key. */
export const CUSTOM_IMAGE_PREFIX = 'custom:';

export function photoKey(itemId: string): string {
  return `img_${itemId}`;
}

/** Each photo has at most one recording, of its Italian word. */
export function voiceKey(itemId: string): string {
  return `voice_${itemId}_it`;
}

export function customImageOf(mediaKey: string): string {
  return CUSTOM_IMAGE_PREFIX + mediaKey;
}

/** The media key of a home-made photo reference, or null for any other picture. */
export function mediaKeyOfImage(image: string | null | undefined): string | null {
  return image?.startsWith(CUSTOM_IMAGE_PREFIX) ? image.slice(CUSTOM_IMAGE_PREFIX.length) : null;
}
