// The camera, the microphone and the photo codec are used only in the grown-ups' area and in
// repeat with me: their code loads the first time one of them is really used, so the children's
// first screen does not carry it.
import { loadedOnce } from '../core/loadedOnce';
import type { PcmFormat, Microphone, PcmSubscription } from '../core/audio/microphone';
import type { Camera, CameraPreview, CameraShot } from '../core/custom-themes/camera';
import type { ImageCodec } from '../core/custom-themes/imageCodec';

export function lazyImageCodec(): ImageCodec {
  const codec = loadedOnce(() => import('./imageCodec').then((module) => new module.BrowserImageCodec()));
  return {
    squarePhoto: async (bytes) => (await codec()).squarePhoto(bytes),
    isStoredPhoto: async (bytes) => (await codec()).isStoredPhoto(bytes),
  };
}

export function lazyCamera(): Camera {
  const camera = loadedOnce(() => import('./camera').then((module) => new module.BrowserCamera()));
  return {
    // The same test the camera's own code makes, without loading it.
    canShowLive: typeof navigator.mediaDevices?.getUserMedia === 'function',
    open: async (preview: CameraPreview): Promise<CameraShot> => (await camera()).open(preview),
  };
}

/**
 * A microphone never asked for has nothing to stop or release; one still loading is stopped once
 * it is there, so a stream it was asked to open never stays on.
 */
export function lazyMicrophone(): Microphone {
  let asked = false;
  const load = loadedOnce(() =>
    import('./audio/browserMicrophone').then((module) => new module.BrowserMicrophone()),
  );
  const microphone = () => {
    asked = true;
    return load();
  };
  return {
    hasPermission: async () => (await microphone()).hasPermission(),
    openPcmStream: async (
      format: PcmFormat,
      onChunk: (chunk: Int16Array) => void,
    ): Promise<PcmSubscription> => (await microphone()).openPcmStream(format, onChunk),
    stop: async () => {
      if (asked) await (await load()).stop();
    },
    dispose: async () => {
      if (asked) await (await load()).dispose();
    },
  };
}
