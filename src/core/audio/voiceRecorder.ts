import { debugLog, errorText } from '../log';
import type { Microphone, PcmFormat, PcmSubscription } from './microphone';
import { wavFromPcm16 } from './wav';

const RECORDING_FORMAT: PcmFormat = Object.freeze({
  sampleRate: 22050,
  channels: 1,
  autoGain: false,
  echoCancellation: false,
  noiseSuppression: false,
});

/** 50 ms of sound; anything shorter is a slip of the finger, not a word. */
const MIN_PCM_BYTES = 2205;

/** Records the microphone into memory and hands back a complete WAV file. */
export class VoiceRecorder {
  private chunks: Int16Array[] = [];
  private subscription: PcmSubscription | null = null;
  private recording = false;
  private starting: Promise<boolean> | null = null;

  constructor(private readonly microphone: Microphone) {}

  async hasPermission(): Promise<boolean> {
    try {
      return await this.microphone.hasPermission();
    } catch (error) {
      debugLog(`VoiceRecorder: microfono non disponibile (${errorText(error)})`);
      return false;
    }
  }

  start(): Promise<boolean> {
    if (this.recording) return Promise.resolve(true);
    this.starting ??= this._open().finally(() => (this.starting = null));
    return this.starting;
  }

  async stop(): Promise<Uint8Array | null> {
    // A stop right after a tap on "record" must not leave the microphone open.
    if (this.starting) await this.starting;
    if (!this.recording) return null;
    this.recording = false;
    try {
      await this.microphone.stop();
    } catch (error) {
      debugLog(`VoiceRecorder: stop fallito (${errorText(error)})`);
    }
    await this._cancelSubscription();
    const pcm = this._takeAll();
    return pcm.byteLength >= MIN_PCM_BYTES ? wavFromPcm16(pcm, RECORDING_FORMAT.sampleRate) : null;
  }

  async dispose(): Promise<void> {
    if (this.starting) await this.starting;
    this.recording = false;
    await this._cancelSubscription();
    this.chunks = [];
    try {
      await this.microphone.dispose();
    } catch (error) {
      debugLog(`VoiceRecorder: microfono non rilasciato (${errorText(error)})`);
    }
  }

  private async _open(): Promise<boolean> {
    try {
      // Each recording collects into its own list, so a late chunk of an earlier stream lands nowhere.
      const chunks: Int16Array[] = [];
      this.chunks = chunks;
      this.subscription = await this.microphone.openPcmStream(RECORDING_FORMAT, (chunk) => {
        chunks.push(chunk.slice());
      });
      this.recording = true;
      return true;
    } catch (error) {
      debugLog(`VoiceRecorder: registrazione non avviata (${errorText(error)})`);
      return false;
    }
  }

  private async _cancelSubscription(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = null;
    try {
      await subscription?.cancel();
    } catch {
      // The stream is already gone.
    }
  }

  /** Empties the buffer into one block of samples. */
  private _takeAll(): Int16Array {
    const total = this.chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const pcm = new Int16Array(total);
    let offset = 0;
    for (const chunk of this.chunks) {
      pcm.set(chunk, offset);
      offset += chunk.length;
    }
    this.chunks = [];
    return pcm;
  }
}
