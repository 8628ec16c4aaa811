/** Turns a picture file into the small square JPEG that home-made themes keep. */
export interface ImageCodec {
  /**
   * The picture upright, cut to its central square, scaled to 512 by 512 and encoded as JPEG
   * with no metadata; null when the bytes are not a complete picture.
   */
  squarePhoto(bytes: Uint8Array): Promise<Uint8Array | null>;

  /**
   * Whether the bytes are a photo of the kind `squarePhoto` stores: a whole JPEG that decodes.
   * Photos that come from elsewhere (a family's copy) are taken only when they are.
   */
  isStoredPhoto(bytes: Uint8Array): Promise<boolean>;
}
