/**
 * Where the live camera picture is shown (a video element), named without the DOM: the camera
 * sets `srcObject` to its stream.
 */
export interface CameraPreview {
  srcObject: unknown;
}

/** The device's camera as home-made themes use it: a live picture with a shutter. */
export interface Camera {
  /** Whether the browser can show a live camera picture; otherwise photos come from the file input. */
  readonly canShowLive: boolean;
  /**
   * Starts the camera, asking the user the first time, and shows its picture in `preview`.
   * Fails with an error named "NotAllowedError" when refused, and another when there is none.
   */
  open(preview: CameraPreview): Promise<CameraShot>;
}

export interface CameraShot {
  /** The picture shown now, as JPEG bytes. */
  take(): Promise<Uint8Array>;
  /** Stops the camera (its light goes off); taking fails from then on. */
  close(): void;
}
