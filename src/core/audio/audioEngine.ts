/** A sample loaded into an engine; only the engine that made it can play or free it. */
export interface AudioSample {
  readonly name: string;
}

/** One playing sound of a sample. */
export interface AudioVoice {
  readonly sample: AudioSample;
}

/**
 * Thrown by an engine whose sound output cannot be opened (no device, no Web Audio): nothing it
 * is asked for can sound, now or later in the run.
 */
export class AudioUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'AudioUnavailableError';
  }
}

/**
 * The platform's sound output: WAV samples loaded from memory, played at a volume and speed, now
 * or at a time on the engine's own clock (so that a melody keeps its tempo however busy the page).
 */
export interface AudioEngine {
  /** Gets ready to sound; an engine may open its output only at its first use or tap. */
  start(): Promise<void>;
  stop(): Promise<void>;
  load(name: string, wav: Uint8Array): Promise<AudioSample>;
  /**
   * Starts the sample at a volume 0..1, at once or at `at` seconds on the engine's clock (a time
   * already past starts it at once); this is on the path of every tap, so it stays synchronous.
   */
  play(sample: AudioSample, volume: number, at?: number): AudioVoice;
  /** Stops a voice; one started for a later time never sounds. */
  cancel(voice: AudioVoice): void;
  /** Now on the engine's clock, in seconds. */
  currentTime(): number;
  /** Relative playback speed of a playing voice, 1.0 = as recorded. */
  setSpeed(voice: AudioVoice, speed: number): void;
  /** Length in seconds. */
  durationOf(sample: AudioSample): number;
  free(sample: AudioSample): void;
}
