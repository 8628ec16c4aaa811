/*
 * Opens the microphone, routes it through an audio worklet and passes the resulting PCM chunks to
 * the caller's callback. Opening builds a stream, a context and two nodes, and stores them as the
 * single session only once the context runs; until then a failure cleans up after itself. Stopping
 * first asks the worklet for its remainder, then takes the session apart. Opening again stops the
 * earlier session first.
 */
import type { Microphone, PcmFormat, PcmSubscription } from '../../core/audio/microphone';
import pcmWorkletUrl from './pcmWorklet.ts?worker&url';
import { PCM_PROCESSOR, type PcmWorkletMessage, type PcmWorkletOptions } from './pcmWorkletProtocol';

/** A context made outside a gesture may stay suspended; recording then fails instead of hanging. */
const RESUME_WAIT_MS = 3000;
/** The worklet answers a flush within a render quantum; this only guards against a dead thread. */
const FLUSH_WAIT_MS = 500;

interface Session {
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly source: MediaStreamAudioSourceNode;
  readonly node: AudioWorkletNode;
  /**
   * Set only while a flush is waiting for its answer; calling it ends that wait.
   */
  flushed: (() => void) | null;
}

/** The microphone through getUserMedia, turned into 16-bit PCM by an audio worklet. */
export class BrowserMicrophone implements Microphone {
  private session: Session | null = null;

  /**
   * Leaving an argument out takes the browser's own object, while an explicit null stands for a
   * browser without it.
   */
  constructor(
    private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | null = navigator.mediaDevices ?? null,
    private readonly permissions: Pick<Permissions, 'query'> | null = navigator.permissions ?? null,
  ) {}

  async hasPermission(): Promise<boolean> {
    // Looked up before the permission, so a browser without getUserMedia throws even where the
    // state would be granted.
    const devices = this._devices();
    if ((await this._permissionState()) === 'granted') return true;
    // Asking for the stream is what shows the browser's question; a refusal throws.
    const stream = await devices.getUserMedia({ audio: true });
    // The stream was opened only to raise the question; left running, it would keep the microphone
    // in use.
    stopTracks(stream);
    return true;
  }

  async openPcmStream(format: PcmFormat, onChunk: (chunk: Int16Array) => void): Promise<PcmSubscription> {
    await this.stop();
    // The channel count is only ideal, so a device with another count is still accepted; the
    // worklet mixes whatever arrives to mono.
    const stream = await this._devices().getUserMedia({
      audio: {
        channelCount: { ideal: format.channels },
        echoCancellation: format.echoCancellation,
        noiseSuppression: format.noiseSuppression,
        autoGainControl: format.autoGain,
      },
    });
    let context: AudioContext | null = null;
    try {
      // The context keeps its default rate, and the worklet converts from that to
      // format.sampleRate.
      context = new AudioContext();
      // The module registers the processor name, so creating the node before this has finished
      // would fail.
      await context.audioWorklet.addModule(pcmWorkletUrl);
      const source = new MediaStreamAudioSourceNode(context, { mediaStream: stream });
      const node = new AudioWorkletNode(context, PCM_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        processorOptions: { targetRate: format.sampleRate } satisfies PcmWorkletOptions,
      });
      const session: Session = { stream, context, source, node, flushed: null };
      let listening = true;
      node.port.onmessage = (event: MessageEvent<PcmWorkletMessage>) => {
        const message = event.data;
        // After cancel, chunks are dropped but the flush answer still gets through. Cancelling
        // before stop therefore discards the last partial chunk, while stopping first delivers it.
        if (message.type === 'pcm' && listening) onChunk(message.samples);
        else if (message.type === 'flushed') session.flushed?.();
      };
      // The worklet writes silence; being connected to the output is what keeps it running.
      source.connect(node).connect(context.destination);
      await resumeWithin(context, RESUME_WAIT_MS);
      this.session = session;
      return {
        cancel: async () => {
          listening = false;
        },
      };
    } catch (error) {
      // The session is not stored yet, so stop would find nothing to release; the tracks and the
      // context have to be ended here.
      stopTracks(stream);
      // A failing close is swallowed so that the caller gets the error that caused the cleanup.
      await context?.close().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // Cleared before the first await, so a second stop during the flush returns at once instead of
    // closing the same context twice.
    this.session = null;
    try {
      // The flush needs the port and the context alive, so it comes before the teardown.
      await this._flush(session);
    } finally {
      session.source.disconnect();
      session.node.disconnect();
      session.node.port.close();
      stopTracks(session.stream);
      await session.context.close();
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
  }

  private _devices(): Pick<MediaDevices, 'getUserMedia'> {
    if (!this.mediaDevices?.getUserMedia) throw new Error('microfono non supportato da questo browser');
    return this.mediaDevices;
  }

  private async _permissionState(): Promise<PermissionState | null> {
    try {
      const status = await this.permissions?.query({ name: 'microphone' as PermissionName });
      return status?.state ?? null;
    } catch {
      // Browsers that cannot tell are asked through getUserMedia instead.
      return null;
    }
  }

  /** Asks the worklet for the samples it still holds; they arrive before its answer. */
  private _flush(session: Session): Promise<void> {
    // Resolves on the answer or on the timeout, whichever comes first, and never rejects for a
    // silent worklet. The resolver is in place before the message goes out.
    return new Promise((resolve) => {
      const timer = setTimeout(done, FLUSH_WAIT_MS);
      function done() {
        clearTimeout(timer);
        session.flushed = null;
        resolve();
      }
      session.flushed = done;
      session.node.port.postMessage({ type: 'flush' } satisfies PcmWorkletMessage);
    });
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function resumeWithin(context: AudioContext, ms: number): Promise<void> {
  if (context.state === 'running') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Without a gesture, resume may stay pending instead of failing, so a rejecting timer races it.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('contesto audio sospeso, serve un tocco')), ms);
  });
  try {
    await Promise.race([context.resume(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
