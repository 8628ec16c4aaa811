/** What the recorder asks of the microphone. */
export interface PcmFormat {
  readonly sampleRate: number;
  readonly channels: 1;
  readonly autoGain: boolean;
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
}

export interface PcmSubscription {
  /** No chunk is delivered after this resolves. */
  cancel(): Promise<void>;
}

/** The platform's microphone, streaming signed 16-bit PCM in chunks. */
export interface Microphone {
  /** May ask the user; fails when there is no microphone at all. */
  hasPermission(): Promise<boolean>;
  openPcmStream(format: PcmFormat, onChunk: (chunk: Int16Array) => void): Promise<PcmSubscription>;
  /** Ends the stream; every chunk recorded up to now has been delivered when this resolves. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}
