import {
  AudioUnavailableError,
  type AudioEngine,
  type AudioSample,
  type AudioVoice,
} from '../../core/audio/audioEngine';
import { debugLog, errorText } from '../../core/log';

/**
 * Gestures that browsers accept for starting sound. A touch tap only counts from its pointerup or
 * touchend, a mouse click and a key already from pointerdown and keydown, so all four are heard.
 */
const UNLOCK_EVENTS = ['pointerdown', 'keydown', 'pointerup', 'touchend'] as const;

export type AudioContextFactory = () => AudioContext;

/**
 * A running context keeps the audio thread busy even when it plays nothing, so after this long
 * without a sound it is suspended; the next gesture or sound wakes it.
 */
const REST_AFTER_MS = 2500;

const interactiveContext: AudioContextFactory = () => new AudioContext({ latencyHint: 'interactive' });

class WebSample implements AudioSample {
  constructor(
    readonly name: string,
    public buffer: AudioBuffer | null,
  ) {}
}

class WebVoice implements AudioVoice {
  constructor(
    readonly sample: AudioSample,
    readonly source: AudioBufferSourceNode,
  ) {}
}

/**
 * The audio engine over one Web Audio context, woken by the child's own taps and resting while
 * nothing sounds. A tap wakes it before its sound is asked for, so the sound is not held back.
 */
export class WebAudioEngine implements AudioEngine {
  private listening = false;
  private context: AudioContext | null = null;
  /** Set when the context could not be opened: it is not tried again in this run. */
  private unavailable: AudioUnavailableError | null = null;
  private sounding = 0;
  private restTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly createContext: AudioContextFactory = interactiveContext,
    private readonly gestures: EventTarget = window,
    private readonly restAfterMs = REST_AFTER_MS,
  ) {}

  /**
   * Listens for the child's taps; the context itself opens at the first tap or the first sound,
   * whichever comes first. Opening it starts the browser's audio device, tens of milliseconds of
   * the page's thread the first time, which a screen just shown should not wait for.
   */
  async start(): Promise<void> {
    if (this.listening) return;
    if (typeof AudioContext === 'undefined') throw new Error('Web Audio non disponibile in questo browser');
    this.listening = true;
    for (const type of UNLOCK_EVENTS) {
      this.gestures.addEventListener(type, this.unlock, { capture: true, passive: true });
    }
  }

  async stop(): Promise<void> {
    if (!this.listening) return;
    this.listening = false;
    this.cancelRest();
    for (const type of UNLOCK_EVENTS) this.gestures.removeEventListener(type, this.unlock, { capture: true });
    const context = this.context;
    this.context = null;
    await context?.close();
  }

  async load(name: string, wav: Uint8Array): Promise<AudioSample> {
    const context = this._context();
    // decodeAudioData takes its buffer away from the caller, so it gets a copy.
    const buffer = await context.decodeAudioData(wav.slice().buffer);
    return new WebSample(name, buffer);
  }

  play(sample: AudioSample, volume: number, at?: number): AudioVoice {
    const context = this._context();
    const source = new AudioBufferSourceNode(context, { buffer: this._buffer(sample) });
    const gain = new GainNode(context, { gain: volume });
    source.connect(gain).connect(context.destination);
    // A voice started for later counts as sounding from now: the context does not rest before it.
    this.sounding += 1;
    this.cancelRest();
    source.onended = () => {
      gain.disconnect();
      this.sounding -= 1;
      this.restLater();
    };
    // A resting context starts the sound as soon as it has woken; its clock stood still meanwhile.
    this.wake();
    source.start(at ?? 0);
    return new WebVoice(sample, source);
  }

  cancel(voice: AudioVoice): void {
    this._voice(voice).source.stop();
  }

  currentTime(): number {
    return this._context().currentTime;
  }

  setSpeed(voice: AudioVoice, speed: number): void {
    this._voice(voice).source.playbackRate.value = speed;
  }

  durationOf(sample: AudioSample): number {
    return this._buffer(sample).duration;
  }

  free(sample: AudioSample): void {
    if (sample instanceof WebSample) sample.buffer = null;
  }

  /** Resumes on every gesture while the context is not running: a tab coming back may be suspended again. */
  private readonly unlock = (): void => {
    try {
      this._context();
    } catch {
      // No output: the sounds asked for say so, once.
      return;
    }
    this.wake();
    this.restLater();
  };

  private wake(): void {
    const context = this.context;
    if (!context || context.state === 'running' || context.state === 'closed') return;
    // The rest is counted from when it runs: a rest due while it was still waking was skipped.
    context.resume().then(
      () => this.restLater(),
      (error: unknown) => {
        debugLog(`WebAudioEngine: contesto audio non ripreso (${errorText(error)})`);
      },
    );
  }

  /** Suspends the context once nothing has sounded for a while. */
  private restLater(): void {
    this.cancelRest();
    if (this.sounding > 0 || !this.context) return;
    this.restTimer = setTimeout(() => {
      this.restTimer = null;
      const context = this.context;
      if (!context || this.sounding > 0 || context.state !== 'running') return;
      context.suspend().catch((error: unknown) => {
        debugLog(`WebAudioEngine: contesto audio non sospeso (${errorText(error)})`);
      });
    }, this.restAfterMs);
  }

  private cancelRest(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
  }

  /** The context, opened on first use; where autoplay is allowed it runs at once, elsewhere from a tap. */
  private _context(): AudioContext {
    if (!this.listening) throw new Error('motore audio non avviato');
    if (this.unavailable) throw this.unavailable;
    if (!this.context) {
      try {
        this.context = this.createContext();
      } catch (error) {
        this.unavailable = new AudioUnavailableError(error);
        throw this.unavailable;
      }
      this.wake();
      this.restLater();
    }
    return this.context;
  }

  private _voice(voice: AudioVoice): WebVoice {
    if (!(voice instanceof WebVoice)) throw new Error('voce sconosciuta');
    return voice;
  }

  private _buffer(sample: AudioSample): AudioBuffer {
    if (!(sample instanceof WebSample)) throw new Error(`campione ${sample.name} sconosciuto`);
    if (!sample.buffer) throw new Error(`campione ${sample.name} già liberato`);
    return sample.buffer;
  }
}
