/** A sample loaded into an engine; only the engine that made it can play or free it. */
export interface AudioSample {
  readonly name: string;
}

/** One playing sound of a sample. */
export interface AudioVoice {
  readonly sample: AudioSample;
}

/** The platform's sound output: WAV samples loaded from memory, played at a volume and speed. */
export interface AudioEngine {
  start(): Promise<void>;
  stop(): Promise<void>;
  load(name: string, wav: Uint8Array): Promise<AudioSample>;
  /** Starts the sample at once at a volume 0..1; this is on the path of every tap, so it stays synchronous. */
  play(sample: AudioSample, volume: number): AudioVoice;
  /** Relative playback speed of a playing voice, 1.0 = as recorded. */
  setSpeed(voice: AudioVoice, speed: number): void;
  /** Length in seconds. */
  durationOf(sample: AudioSample): number;
  free(sample: AudioSample): void;
}
