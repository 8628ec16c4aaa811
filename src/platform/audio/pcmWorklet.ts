// Runs on the audio rendering thread: mixes the microphone to mono, brings it to the recording
// rate and hands it to the page as 16-bit chunks of 20 ms, short enough that the first sound of
// a recording reaches the page while the child's finger has barely touched the bar.
import { PcmResampler } from '../../core/audio/pcmResampler';
import { pcm16FromFloat } from '../../core/audio/wav';
import { PCM_PROCESSOR, type PcmWorkletMessage, type PcmWorkletOptions } from './pcmWorkletProtocol';

/**
 * Globals of the worklet scope, declared by hand; sampleRate is the rate of the context the
 * processor runs in.
 */
declare const sampleRate: number;
declare function registerProcessor(
  name: string,
  processor: new (options: AudioWorkletNodeOptions) => PcmProcessor,
): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

/**
 * At a target rate of 22050 this makes chunks of 441 samples.
 */
const CHUNK_SECONDS = 0.02;

class PcmProcessor extends AudioWorkletProcessor {
  private readonly resampler: PcmResampler;
  private readonly chunk: Float32Array;
  private filled = 0;
  /**
   * Fits the usual render quantum of 128 frames and is reused, which spares an allocation on the
   * audio thread at each call.
   */
  private readonly mono = new Float32Array(128);

  constructor(options: AudioWorkletNodeOptions) {
    super();
    const { targetRate } = options.processorOptions as PcmWorkletOptions;
    this.resampler = new PcmResampler(sampleRate, targetRate);
    this.chunk = new Float32Array(Math.round(targetRate * CHUNK_SECONDS));
    // Sends the partly filled chunk before the answer. Messages on a port keep their order, so the
    // page has the last samples when 'flushed' arrives.
    this.port.onmessage = (event: MessageEvent<PcmWorkletMessage>) => {
      if (event.data.type !== 'flush') return;
      this._send();
      this.port.postMessage({ type: 'flushed' } satisfies PcmWorkletMessage);
    };
  }

  /**
   * Returns true even without input, which keeps the processor alive until channels arrive.
   */
  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0];
    if (!channels || channels.length === 0) return true;
    const resampled = this.resampler.process(this._mono(channels));
    let offset = 0;
    // One resampled block may end a chunk and begin the next. With 430 of 441 filled and 60 new
    // samples, 11 complete the chunk, it is sent, and 49 start the following one.
    while (offset < resampled.length) {
      const count = Math.min(resampled.length - offset, this.chunk.length - this.filled);
      this.chunk.set(resampled.subarray(offset, offset + count), this.filled);
      this.filled += count;
      offset += count;
      if (this.filled === this.chunk.length) this._send();
    }
    return true;
  }

  /**
   * Averages the channels, so the sum cannot exceed the loudest of them. The result may be the
   * input itself or the shared buffer, so it is valid only during the current call.
   */
  private _mono(channels: Float32Array[]): Float32Array {
    if (channels.length === 1) return channels[0];
    const length = channels[0].length;
    const mono = length === this.mono.length ? this.mono : new Float32Array(length);
    mono.fill(0);
    for (const channel of channels) for (let i = 0; i < length; i++) mono[i] += channel[i] / channels.length;
    return mono;
  }

  /**
   * Converts only the filled part and sends nothing when there is none. The converted samples'
   * memory is transferred instead of copied, while the chunk stays here to be filled again.
   */
  private _send(): void {
    if (this.filled === 0) return;
    const samples = pcm16FromFloat(this.chunk.subarray(0, this.filled));
    this.filled = 0;
    this.port.postMessage({ type: 'pcm', samples } satisfies PcmWorkletMessage, [samples.buffer]);
  }
}

registerProcessor(PCM_PROCESSOR, PcmProcessor);
