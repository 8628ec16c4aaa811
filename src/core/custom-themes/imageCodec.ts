/** Turns a picture file into the small square JPEG that home-made themes keep. */
export interface ImageCodec {
  /**
   * The picture upright, cut to its central square, scaled to 512 by 512 and encoded as JPEG
   * with no metadata; null when the bytes are not a complete picture.
   */
  squarePhoto(bytes: Uint8Array): Promise<Uint8Array | null>;
}
