import { debugLog, errorText } from '../log';
import { seededRandom } from '../random';
import { Instrument } from './instrument';
import { ToneKernel, type TonalVoice } from './toneKernel';
import { wavFromFloat } from './wav';

const SAMPLE_RATE = 44100;
const FADE_IN_SECONDS = 0.004;
const NORMAL_LEVEL = 0.82;

const PIANO = Object.freeze([1.0, 0.45, 0.22, 0.1, 0.05] as const);
const XYLOPHONE = Object.freeze([1.0, 0.0, 0.35, 0.0, 0.12] as const);
const BELL = Object.freeze([1.0, 0.0, 0.4, 0.0, 0.25] as const);

const CLAP_BURSTS = Object.freeze([0.0, 0.011, 0.023, 0.036]);

/** Every instrument sound of the app, computed from numbers alone and wrapped as WAV bytes. */
export class ToneSynth {
  static readonly sampleRate = SAMPLE_RATE;

  /** The WebAssembly loops: not tried yet, or null where they cannot run. */
  private static kernel: ToneKernel | null | undefined;

  static note(instrument: Instrument, midi: number): Uint8Array {
    const f = ToneSynth.midiToHz(midi);
    switch (instrument) {
      case Instrument.piano:
        return ToneSynth._tonal(PIANO, f, 1.8, 2.6);
      case Instrument.xylophone:
        return ToneSynth._tonal(XYLOPHONE, f, 0.9, 6.5);
      case Instrument.kick:
        return ToneSynth._kick();
      case Instrument.snare:
        return ToneSynth._snare();
      case Instrument.clap:
        return ToneSynth._clap();
      case Instrument.bell:
        return ToneSynth._tonal(BELL, 2 * f, 1.6, 3.2);
    }
  }

  static midiToHz(midi: number): number {
    return 440 * 2 ** ((midi - 69) / 12);
  }

  /**
   * Sine harmonics under an exponential decay. The harmonic sum is evaluated by Clenshaw's
   * recurrence from one phasor turned by a fixed rotation per sample, and the envelope is a fixed
   * ratio per sample: the loop needs no sin or exp calls and few operations.
   */
  private static _tonal(
    amplitudes: TonalVoice['amplitudes'],
    frequency: number,
    duration: number,
    decay: number,
  ): Uint8Array {
    const w = (2 * Math.PI * frequency) / SAMPLE_RATE;
    const voice: TonalVoice = {
      amplitudes,
      count: Math.round(duration * SAMPLE_RATE),
      stepCos: Math.cos(w),
      stepSin: Math.sin(w),
      ratio: Math.exp(-decay / SAMPLE_RATE),
      fadeSamples: FADE_IN_SECONDS * SAMPLE_RATE,
    };
    const kernel = ToneSynth._kernel();
    if (kernel) return kernel.tonalWav(voice, ToneSynth._scale(kernel.tonalPeak(voice)), SAMPLE_RATE);
    const { samples, peak } = ToneSynth._tonalScript(voice);
    return ToneSynth._toWav(samples, peak);
  }

  /** The same loop as the kernel's, operation for operation, for where WebAssembly cannot run. */
  private static _tonalScript(voice: TonalVoice): { samples: Float64Array; peak: number } {
    const { amplitudes, count, stepCos, stepSin, ratio, fadeSamples } = voice;
    const [a1, a2, a3, a4, a5] = amplitudes;
    const samples = new Float64Array(count);
    let cos = 1;
    let sin = 0;
    let envelope = 1;
    let peak = 0;
    for (let i = 0; i < count; i++) {
      // sum of a_k sin(k x) = b1 sin x, with b_k = a_k + 2 cos x b_(k+1) - b_(k+2)
      const x = 2 * cos;
      const b4 = a4 + x * a5;
      const b3 = a3 + x * b4 - a5;
      const b2 = a2 + x * b3 - b4;
      let value = (a1 + x * b2 - b3) * sin * envelope;
      if (i < fadeSamples) value *= i / fadeSamples;
      samples[i] = value;
      if (value > peak) peak = value;
      else if (-value > peak) peak = -value;
      const nextCos = cos * stepCos - sin * stepSin;
      sin = cos * stepSin + sin * stepCos;
      cos = nextCos;
      envelope *= ratio;
    }
    return { samples, peak };
  }

  /** A sine falling from 140 Hz towards 45 Hz. */
  private static _kick(): Uint8Array {
    const samples = new Float64Array(Math.round(0.4 * SAMPLE_RATE));
    let phase = 0;
    for (let i = 0; i < samples.length; i++) {
      const t = i / SAMPLE_RATE;
      const frequency = 95 * Math.exp(-28 * t) + 45;
      phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
      samples[i] = Math.sin(phase) * Math.exp(-9 * t);
    }
    return ToneSynth._toWav(samples);
  }

  /** Two sines plus smoothed noise. */
  private static _snare(): Uint8Array {
    const samples = new Float64Array(Math.round(0.26 * SAMPLE_RATE));
    const random = seededRandom(7);
    let m = 0;
    for (let i = 0; i < samples.length; i++) {
      const t = i / SAMPLE_RATE;
      const n = 2 * random() - 1;
      m += (n - m) * 0.35;
      const tone = 0.9 * Math.sin(2 * Math.PI * 190 * t) + 0.45 * Math.sin(2 * Math.PI * 285 * t);
      samples[i] = tone * Math.exp(-16 * t) + 0.7 * m * Math.exp(-26 * t);
    }
    return ToneSynth._toWav(samples);
  }

  /** Four quick bursts of band-passed noise and a tail. */
  private static _clap(): Uint8Array {
    const samples = new Float64Array(Math.round(0.34 * SAMPLE_RATE));
    const random = seededRandom(11);
    let a = 0;
    let b = 0;
    let p = 0;
    let q = 0;
    for (let i = 0; i < samples.length; i++) {
      const t = i / SAMPLE_RATE;
      const n = 2 * random() - 1;
      a = (a + n - b) * 0.92;
      b = n;
      p += (a - q) * 0.03978676503336601 - p * 0.04388256405014314;
      q += p;
      let burst = 0;
      for (const start of CLAP_BURSTS) if (start <= t) burst += Math.exp(-90 * (t - start));
      burst = Math.min(burst, 1.4);
      samples[i] = (0.5 * a + 0.5 * q) * (burst + 0.28 * Math.exp(-9 * t));
    }
    return ToneSynth._toWav(samples);
  }

  /** Normalises to 82 % of full scale; silence stays silence. */
  private static _toWav(samples: Float64Array, peak = peakOf(samples)): Uint8Array {
    return wavFromFloat(samples, ToneSynth._scale(peak), SAMPLE_RATE);
  }

  private static _scale(peak: number): number {
    return peak > 0 ? NORMAL_LEVEL / peak : 0;
  }

  /**
   * Compiled on the first note, so that the first note's time includes it; tried once, and where
   * it fails every note is computed by the script path, which gives the same bytes.
   */
  private static _kernel(): ToneKernel | null {
    if (ToneSynth.kernel === undefined) {
      try {
        ToneSynth.kernel = ToneKernel.create();
      } catch (error) {
        debugLog(
          `ToneSynth: WebAssembly non disponibile, suoni calcolati in JavaScript (${errorText(error)})`,
        );
        ToneSynth.kernel = null;
      }
    }
    return ToneSynth.kernel;
  }
}

function peakOf(samples: Float64Array): number {
  let peak = 0;
  for (const value of samples) peak = Math.max(peak, Math.abs(value));
  return peak;
}
