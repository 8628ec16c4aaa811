// Messages between the microphone adapter and its audio worklet.

export const PCM_PROCESSOR = 'kelbo-pcm';

export interface PcmWorkletOptions {
  readonly targetRate: number;
}

export type PcmWorkletMessage =
  | { readonly type: 'pcm'; readonly samples: Int16Array }
  | { readonly type: 'flush' }
  | { readonly type: 'flushed' };
