// Test support: the browser's own microphone (the test browser's fake device), watched so that a
// test can see every stream it opened let go and wait for the browser's answer to the question.
import { BrowserMicrophone } from '../platform/audio/browserMicrophone';

export class WatchedMicrophone extends BrowserMicrophone {
  /** Every stream the microphone opened, the question's included. */
  readonly streams: readonly MediaStream[];
  /** How many times the browser has answered whether the microphone may be used. */
  answers = 0;

  /**
   * A refusal is the browser's own answer to a page that may not record, which the test browser,
   * granting everything, cannot give: without the permission state, the adapter asks for a stream.
   */
  constructor(options: { readonly refused?: boolean } = {}) {
    const streams: MediaStream[] = [];
    const devices: Pick<MediaDevices, 'getUserMedia'> = options.refused
      ? { getUserMedia: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) }
      : navigator.mediaDevices;
    super(
      {
        getUserMedia: async (constraints) => {
          const stream = await devices.getUserMedia(constraints);
          streams.push(stream);
          return stream;
        },
      },
      options.refused ? null : navigator.permissions,
    );
    this.streams = streams;
  }

  /** Whether a stream is still open: the microphone's indicator would be on. */
  get live(): boolean {
    return this.streams.some((stream) => stream.getTracks().some((track) => track.readyState === 'live'));
  }

  override async hasPermission(): Promise<boolean> {
    try {
      return await super.hasPermission();
    } finally {
      this.answers += 1;
    }
  }
}
