// The inner loops of the tone synthesiser as a small WebAssembly module. A note is asked for on a
// child's tap, usually the first time the loops run at all: as JavaScript they would start in the
// engine's interpreter, while WebAssembly runs compiled code from its first sample. The module
// repeats the floating-point operations of the JavaScript path in the same order, so both give
// the same bytes.
import {
  type Code,
  F64,
  I32,
  ValueType,
  block,
  br,
  brIf,
  get,
  loop,
  select,
  set,
  wasmFunction,
  wasmModule,
} from './wasmEncoder';
import { FULL_SCALE, WAV_HEADER_BYTES, writeWavHeader } from './wav';

const { i32, f64 } = ValueType;
const PAGE_BYTES = 65536;
const BOUND_MARGIN = 1.01;

/** One tonal note, ready to render: five harmonic amplitudes and the per-sample constants. */
export interface TonalVoice {
  readonly amplitudes: readonly [number, number, number, number, number];
  readonly count: number;
  /** cos and sin of the phase step of the first harmonic. */
  readonly stepCos: number;
  readonly stepSin: number;
  /** The envelope's decay per sample. */
  readonly ratio: number;
  /** Length of the linear fade-in, in samples (not a whole number). */
  readonly fadeSamples: number;
}

/** Parameters of both passes over a tonal note, in call order; each pass reads the ones it needs. */
const TONAL_PARAMS = {
  a1: f64,
  a2: f64,
  a3: f64,
  a4: f64,
  a5: f64,
  stepCos: f64,
  stepSin: f64,
  ratio: f64,
  fadeSamples: f64,
  count: i32,
  /** Peak pass: a bound on |harmonic sum|, so that |sample| <= bound x envelope. */
  bound: f64,
  /** Writing pass: the samples are written times this (1.0 = full scale) from `target` on. */
  scale: f64,
  target: i32,
} as const;

/**
 * Stores `value` (already scaled to full scale) as a signed 16-bit sample at `target`, by the rule
 * of `pcm16FromFloat`: adding a half with the value's sign and truncating rounds halves away from
 * zero; the clamp to 16 bits then works on the integer, and the truncation saturates and writes
 * NaN as 0. `whole` is a scratch i32 local.
 */
const storePcm16 = (target: number, value: number, whole: number): Code => [
  set(whole, I32.truncSatF64S(F64.add(get(value), F64.copysign(F64.const(0.5), get(value))))),
  I32.store16(
    get(target),
    select(
      I32.const(-32768),
      select(I32.const(FULL_SCALE), get(whole), I32.gtS(get(whole), I32.const(FULL_SCALE))),
      I32.ltS(get(whole), I32.const(-32768)),
    ),
  ),
];

/**
 * One pass over the samples of a tonal note, returning their peak: Clenshaw's recurrence for the
 * harmonic sum, a phasor turned by a fixed rotation, an envelope multiplied by a fixed ratio. The
 * peak pass only finds the peak; the writing pass computes every sample again, bit for bit the
 * same, and writes it as 16 bits, so that no buffer of real samples is needed. The fade-in has a
 * loop of its own, which keeps the division out of the rest of the note.
 *
 * The peak pass stops early once `|envelope| x bound` is below the peak found so far: the
 * envelope's size never grows again, so no later sample can reach the peak, and the result is the
 * same as from a scan of every sample.
 */
const tonalPass = (name: string, writes: boolean) =>
  wasmFunction({
    name,
    params: TONAL_PARAMS,
    results: [f64],
    locals: {
      i: i32,
      cos: f64,
      sin: f64,
      envelope: f64,
      peak: f64,
      factor: f64,
      x: f64,
      b2: f64,
      b3: f64,
      b4: f64,
      value: f64,
      nextCos: f64,
      whole: i32,
    },
    body: ($) => {
      const sample = (fading: boolean): Code => [
        // sum of a_k sin(k x) = b1 sin x, with b_k = a_k + 2 cos x b_(k+1) - b_(k+2)
        set($.x, F64.mul(F64.const(2), get($.cos))),
        set($.b4, F64.add(get($.a4), F64.mul(get($.x), get($.a5)))),
        set($.b3, F64.sub(F64.add(get($.a3), F64.mul(get($.x), get($.b4))), get($.a5))),
        set($.b2, F64.sub(F64.add(get($.a2), F64.mul(get($.x), get($.b3))), get($.b4))),
        set(
          $.value,
          F64.mul(
            F64.mul(F64.sub(F64.add(get($.a1), F64.mul(get($.x), get($.b2))), get($.b3)), get($.sin)),
            get($.envelope),
          ),
        ),
        fading
          ? set($.value, F64.mul(get($.value), F64.div(F64.fromI32S(get($.i)), get($.fadeSamples))))
          : [],
        // the script's comparison, under which NaN never becomes the peak
        set($.peak, select(F64.abs(get($.value)), get($.peak), F64.gt(F64.abs(get($.value)), get($.peak)))),
        writes
          ? [
              set($.value, F64.mul(get($.value), get($.factor))),
              storePcm16($.target, $.value, $.whole),
              set($.target, I32.add(get($.target), I32.const(2))),
            ]
          : [],
        set($.nextCos, F64.sub(F64.mul(get($.cos), get($.stepCos)), F64.mul(get($.sin), get($.stepSin)))),
        set($.sin, F64.add(F64.mul(get($.cos), get($.stepSin)), F64.mul(get($.sin), get($.stepCos)))),
        set($.cos, get($.nextCos)),
        set($.envelope, F64.mul(get($.envelope), get($.ratio))),
        set($.i, I32.add(get($.i), I32.const(1))),
        br(0),
      ];
      const beyondCount = brIf(1, I32.geS(get($.i), get($.count)));
      return [
        set($.cos, F64.const(1)),
        set($.envelope, F64.const(1)),
        set($.factor, F64.mul(get($.scale), F64.const(FULL_SCALE))),
        // while i < fadeSamples, written so that NaN ends the fade as the script's test does
        block(
          loop(
            beyondCount,
            brIf(1, I32.eqz(F64.lt(F64.fromI32S(get($.i)), get($.fadeSamples)))),
            sample(true),
          ),
        ),
        block(
          loop(
            beyondCount,
            writes ? [] : brIf(1, F64.lt(F64.mul(F64.abs(get($.envelope)), get($.bound)), get($.peak))),
            sample(false),
          ),
        ),
        get($.peak),
      ];
    },
  });

/**
 * Encoded when the program loads, as a byte array written out in the source would be; compiled
 * on the first note.
 */
const KERNEL_MODULE = wasmModule([tonalPass('tonalPeak', false), tonalPass('tonalPcm16', true)], 'memory');

type TonalPass = (
  a1: number,
  a2: number,
  a3: number,
  a4: number,
  a5: number,
  stepCos: number,
  stepSin: number,
  ratio: number,
  fadeSamples: number,
  count: number,
  bound: number,
  scale: number,
  target: number,
) => number;

interface KernelExports {
  readonly memory: WebAssembly.Memory;
  readonly tonalPeak: TonalPass;
  readonly tonalPcm16: TonalPass;
}

/**
 * The compiled module and its memory, which holds one WAV file: the header at 0 and the 16-bit
 * samples from byte 44. The file is assembled there and copied out once, so what a caller keeps
 * never changes when the next note is rendered.
 */
export class ToneKernel {
  private constructor(private readonly exports: KernelExports) {}

  /**
   * Compiles and instantiates the module synchronously, as `ToneSynth.note` is synchronous: the
   * module is well under a kilobyte, far inside what browsers compile on the main thread.
   * Throws where WebAssembly is missing or not allowed.
   */
  static create(): ToneKernel {
    const instance = new WebAssembly.Instance(new WebAssembly.Module(KERNEL_MODULE));
    return new ToneKernel(instance.exports as unknown as KernelExports);
  }

  /** The largest absolute sample value of the note. */
  tonalPeak(voice: TonalVoice): number {
    return this._tonal(this.exports.tonalPeak, voice, _sumBound(voice), 0);
  }

  /** The note as a WAV file, its samples times `scale` (1.0 = full scale). */
  tonalWav(voice: TonalVoice, scale: number, sampleRate: number): Uint8Array {
    this._reserve(WAV_HEADER_BYTES + 2 * voice.count);
    this._tonal(this.exports.tonalPcm16, voice, 0, scale);
    return this._file(voice.count, sampleRate);
  }

  private _tonal(pass: TonalPass, voice: TonalVoice, bound: number, scale: number): number {
    const { amplitudes, stepCos, stepSin, ratio, fadeSamples, count } = voice;
    const [a1, a2, a3, a4, a5] = amplitudes;
    return pass(
      a1,
      a2,
      a3,
      a4,
      a5,
      stepCos,
      stepSin,
      ratio,
      fadeSamples,
      count,
      bound,
      scale,
      WAV_HEADER_BYTES,
    );
  }

  /** Writes the header before the samples in memory and copies the file out. */
  private _file(count: number, sampleRate: number): Uint8Array {
    const file = new Uint8Array(this.exports.memory.buffer, 0, WAV_HEADER_BYTES + 2 * count);
    writeWavHeader(file, count, sampleRate);
    return file.slice();
  }

  private _reserve(bytes: number): void {
    const { memory } = this.exports;
    const missing = Math.ceil((bytes - memory.buffer.byteLength) / PAGE_BYTES);
    if (missing > 0) memory.grow(missing);
  }
}

/**
 * |sum of a_k sin(k x)| is at most the sum of |a_k|; the margin covers the rounding of the
 * recurrence and the slow drift of the phasor's length, both far below it. Only an envelope whose
 * size never grows allows an early end; for any other the bound is infinite.
 */
function _sumBound(voice: TonalVoice): number {
  if (!(Math.abs(voice.ratio) <= 1)) return Infinity;
  let sum = 0;
  for (const a of voice.amplitudes) sum += Math.abs(a);
  return sum * BOUND_MARGIN;
}
