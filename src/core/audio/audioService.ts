import { debugLog, errorText } from '../log';
import { loadedOnce } from '../loadedOnce';
import { AudioUnavailableError, type AudioEngine, type AudioSample, type AudioVoice } from './audioEngine';
import { Instrument } from './instrument';
import { clampUnit } from './unitRange';
import { wait } from './wait';

const JINGLE = Object.freeze([72, 76, 79, 84]);
const JINGLE_STEP_MS = 90;
const JINGLE_VOLUME = 0.9;
const RECORDING_TAIL_MS = 250;

/** A note started for a time on the engine's clock, which can still be called off. */
export interface ScheduledNote {
  /** Keeps the note from sounding, or stops it when it already does. */
  cancel(): void;
}

const NOTHING_SCHEDULED: ScheduledNote = Object.freeze({ cancel: () => {} });

/** The synthesiser's code comes with the first note rather than with the first screen. */
const synthesiser = loadedOnce(async () => (await import('./toneSynth')).ToneSynth);

/**
 * Every sound that is not speech. Notes are synthesised on first use and kept for the run;
 * when the engine cannot start, every call returns at once without sound.
 */
export class AudioService {
  private _ready = false;
  /** The engine has started and must be stopped at the end, even once it has gone silent. */
  private started = false;
  private _effectsVolume = 0.8;
  private starting: Promise<void> | null = null;
  private readonly cache = new Map<string, AudioSample>();
  /**
   * The samples being made, and whether a sound waits for one: the first sound asked for while its
   * sample is made plays late; the sounds asked for after it meanwhile are dropped.
   */
  private readonly loading = new Map<
    string,
    { readonly sample: Promise<AudioSample | null>; awaited: boolean }
  >();
  /** Raised by `dispose`, so that a load finishing afterwards does not refill the cache. */
  private generation = 0;
  private lastRecordingStamp = 0;

  constructor(private readonly engine: AudioEngine) {}

  get ready(): boolean {
    return this._ready;
  }

  get effectsVolume(): number {
    return this._effectsVolume;
  }

  set effectsVolume(value: number) {
    this._effectsVolume = clampUnit(value);
  }

  init(): Promise<void> {
    if (this._ready) return Promise.resolve();
    this.starting ??= this._start().finally(() => (this.starting = null));
    return this.starting;
  }

  play(instrument: Instrument, midi: number, volume = 1.0): void {
    this._sound(instrument, midi, volume);
  }

  /** Now on the engine's clock, in seconds; null while there is no sound. */
  clockTime(): number | null {
    if (!this._ready) return null;
    try {
      return this.engine.currentTime();
    } catch (error) {
      this._failed('orologio non disponibile', error);
      return null;
    }
  }

  /**
   * Like `play`, for a time on the engine's clock (`clockTime`): the note starts then, however
   * busy the page is at that moment. A note whose sample is not ready starts once it is, late.
   */
  schedule(instrument: Instrument, midi: number, at: number, volume = 1.0): ScheduledNote {
    return this._sound(instrument, midi, volume, at);
  }

  async prewarm(instrument: Instrument, midis: readonly number[]): Promise<void> {
    for (const midi of midis) {
      await this._ensure(instrument, midi, false);
      await wait(0);
    }
  }

  async jingle(midis: readonly number[] = JINGLE): Promise<void> {
    if (!this._ready) return;
    for (const midi of midis) {
      this.play(Instrument.xylophone, midi, JINGLE_VOLUME);
      await wait(JINGLE_STEP_MS);
    }
  }

  async playRecording(wav: Uint8Array, speed = 1.35): Promise<void> {
    if (!this._ready) return;
    // A speed of zero or less would never finish playing.
    const rate = Number.isFinite(speed) && speed > 0 ? speed : 1.0;
    let sample: AudioSample | null = null;
    try {
      sample = await this.engine.load(this._recordingName(), wav);
      const voice = this.engine.play(sample, 1.0);
      this.engine.setSpeed(voice, rate);
      await wait((this.engine.durationOf(sample) / rate) * 1000 + RECORDING_TAIL_MS);
    } catch (error) {
      this._failed('registrazione non riprodotta', error);
    } finally {
      if (sample) this._free(sample);
    }
  }

  async dispose(): Promise<void> {
    this.generation += 1;
    for (const sample of this.cache.values()) this._free(sample);
    this.cache.clear();
    this._ready = false;
    if (!this.started) return;
    this.started = false;
    try {
      await this.engine.stop();
    } catch {
      // The app is going away; there is nobody left to tell.
    }
  }

  private async _start(): Promise<void> {
    try {
      await this.engine.start();
      this.started = true;
      this._ready = true;
    } catch (error) {
      debugLog(`AudioService: motore audio non disponibile (${errorText(error)})`);
    }
  }

  /**
   * Logs a failed sound. An engine that finds it has no output makes the service silent from
   * then on, with one line, as if it had failed to start.
   */
  private _failed(what: string, error: unknown): void {
    if (!(error instanceof AudioUnavailableError)) {
      debugLog(`AudioService: ${what} (${errorText(error)})`);
      return;
    }
    if (!this._ready) return;
    this._ready = false;
    debugLog(`AudioService: motore audio non disponibile (${errorText(error.reason)})`);
  }

  private _sound(instrument: Instrument, midi: number, volume: number, at?: number): ScheduledNote {
    if (!this._ready) return NOTHING_SCHEDULED;
    const effective = clampUnit(volume * this._effectsVolume);
    let voice: AudioVoice | null = null;
    let cancelled = false;
    const note: ScheduledNote = {
      cancel: () => {
        cancelled = true;
        if (!voice) return;
        try {
          this.engine.cancel(voice);
        } catch {
          // A voice that has already ended has nothing left to stop.
        }
      },
    };
    const sample = this.cache.get(this._key(instrument, midi));
    if (sample) {
      try {
        voice = this.engine.play(sample, effective, at);
      } catch (error) {
        this._failed('play fallito', error);
      }
      return note;
    }
    void this._ensure(instrument, midi, true).then((loaded) => {
      if (!loaded || cancelled) return;
      try {
        voice = this.engine.play(loaded, effective, at);
      } catch {
        // A late first note that cannot sound is simply lost; the next tap tries again.
      }
    });
    return note;
  }

  private _key(instrument: Instrument, midi: number): string {
    return `${instrument}_${midi}`;
  }

  private _ensure(instrument: Instrument, midi: number, forSound: boolean): Promise<AudioSample | null> {
    if (!this._ready) return Promise.resolve(null);
    const key = this._key(instrument, midi);
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    const pending = this.loading.get(key);
    if (pending) {
      if (!forSound || pending.awaited) return Promise.resolve(null);
      pending.awaited = true;
      return pending.sample;
    }
    const sample = this._load(key, instrument, midi).finally(() => this.loading.delete(key));
    this.loading.set(key, { sample, awaited: forSound });
    return sample;
  }

  private async _load(key: string, instrument: Instrument, midi: number): Promise<AudioSample | null> {
    const generation = this.generation;
    try {
      const sample = await this.engine.load(key, (await synthesiser()).note(instrument, midi));
      if (generation !== this.generation) {
        this._free(sample);
        return null;
      }
      this.cache.set(key, sample);
      return sample;
    } catch (error) {
      this._failed(`campione ${key} non caricato`, error);
      return null;
    }
  }

  /** "rec_" and the time in microseconds, moved on by one when two calls share a microsecond. */
  private _recordingName(): string {
    const now = Math.round((performance.timeOrigin + performance.now()) * 1000);
    this.lastRecordingStamp = Math.max(now, this.lastRecordingStamp + 1);
    return `rec_${this.lastRecordingStamp}`;
  }

  private _free(sample: AudioSample): void {
    try {
      this.engine.free(sample);
    } catch {
      // Freeing only drops memory; a failure there changes nothing the child can hear.
    }
  }
}
