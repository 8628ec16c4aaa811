import type { AudioSample, AudioVoice } from '../core/audio/audioEngine';
import { WebAudioEngine } from '../platform/audio/webAudioEngine';

export interface PlayedSample {
  readonly name: string;
  readonly volume: number;
  /** The time on the engine's clock it was started for; absent for at once. */
  readonly at?: number;
  /** The engine's clock when it was asked. */
  readonly askedAt: number;
}

/** The real Web Audio engine, noting what it was asked to do. */
export class NotingAudioEngine extends WebAudioEngine {
  readonly played: PlayedSample[] = [];
  readonly cancelled: string[] = [];
  /** Samples asked to load, and those loaded, in order. */
  readonly loaded: string[] = [];
  readonly ready: string[] = [];
  readonly freed: string[] = [];
  failNextLoad: Error | null = null;

  /** The names of the samples played, in order ("piano_60", "kick_36"...). */
  get playedNames(): string[] {
    return this.played.map((each) => each.name);
  }

  override async load(name: string, wav: Uint8Array): Promise<AudioSample> {
    this.loaded.push(name);
    if (this.failNextLoad) {
      const error = this.failNextLoad;
      this.failNextLoad = null;
      throw error;
    }
    const sample = await super.load(name, wav);
    this.ready.push(name);
    return sample;
  }

  override play(sample: AudioSample, volume: number, at?: number): AudioVoice {
    const askedAt = this.currentTime();
    const voice = super.play(sample, volume, at);
    this.played.push(
      at === undefined ? { name: sample.name, volume, askedAt } : { name: sample.name, volume, at, askedAt },
    );
    return voice;
  }

  override cancel(voice: AudioVoice): void {
    super.cancel(voice);
    this.cancelled.push(voice.sample.name);
  }

  override free(sample: AudioSample): void {
    this.freed.push(sample.name);
    super.free(sample);
  }
}
