/*
 * Shows a live camera stream in a video element and turns the frame on show into JPEG bytes.
 * `open` asks for the stream, starts playback and returns a shot whose `take` and `close` share
 * that stream and one flag. The camera stays on until `close` stops the tracks, so whoever opens a
 * shot has to close it.
 */
import type { Camera, CameraPreview, CameraShot } from '../core/custom-themes/camera';

/** A shot needs no more pixels than this on its longer side: the theme keeps a 512-pixel square. */
const SHOT_MAX_SIDE = 1600;
const SHOT_QUALITY = 0.92;

/** The camera through getUserMedia, shown in a video element; a shot is the frame on show. */
export class BrowserCamera implements Camera {
  constructor(
    private readonly _devices: Pick<MediaDevices, 'getUserMedia'> | null = navigator.mediaDevices ?? null,
  ) {}

  get canShowLive(): boolean {
    return typeof this._devices?.getUserMedia === 'function';
  }

  async open(preview: CameraPreview): Promise<CameraShot> {
    if (!this._devices) throw new DOMException('nessuna fotocamera in questo browser', 'NotFoundError');
    if (!(preview instanceof HTMLVideoElement)) throw new Error('la fotocamera si mostra solo in un video');
    // Sizes and facing are `ideal`, so a device without a rear camera still gives a stream instead
    // of failing.
    const stream = await this._devices.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1440 } },
      audio: false,
    });
    const video = preview;
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    } catch (error) {
      // No shot is returned on this path, so nobody else could stop the camera.
      _stop(stream);
      video.srcObject = null;
      throw error;
    }
    let open = true;
    return {
      take: async () => {
        if (!open) throw new Error('fotocamera già chiusa');
        return _frameJpeg(video);
      },
      close: () => {
        open = false;
        _stop(stream);
        // A later `open` may have put another stream in the same element; that one must stay.
        if (video.srcObject === stream) video.srcObject = null;
      },
    };
  }
}

function _stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function _frameJpeg(video: HTMLVideoElement): Promise<Uint8Array> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (width === 0 || height === 0) throw new Error('la fotocamera non mostra ancora nulla');
  // A 1920 x 1440 frame gets 1600 / 1920 = 0.833 and becomes 1600 x 1200; the cap at 1 keeps
  // smaller frames from being enlarged.
  const scale = Math.min(1, SHOT_MAX_SIDE / Math.max(width, height));
  const canvas = new OffscreenCanvas(Math.round(width * scale), Math.round(height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('contesto 2d non disponibile');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: SHOT_QUALITY });
  return new Uint8Array(await blob.arrayBuffer());
}
