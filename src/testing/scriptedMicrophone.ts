// A microphone where none exists (Node has no audio input): the test decides when the user
// answers the question, when the stream opens and which samples it delivers.
import type { Microphone, PcmFormat, PcmSubscription } from '../core/audio/microphone';

export class ScriptedMicrophone implements Microphone {
  /** The user's answer to the question; a pending promise keeps the question open. */
  answer: Promise<boolean> = Promise.resolve(true);
  /** Held back until the test lets the stream open. */
  opening: Promise<void> = Promise.resolve();
  /** Streams asked for, opened or not yet. */
  asked = 0;
  opens = 0;
  stops = 0;
  disposed = false;
  private deliver: ((chunk: Int16Array) => void) | null = null;

  /** True while the stream is open: the microphone's indicator would be on. */
  get live(): boolean {
    return this.deliver !== null;
  }

  hasPermission(): Promise<boolean> {
    return this.answer;
  }

  async openPcmStream(format: PcmFormat, onChunk: (chunk: Int16Array) => void): Promise<PcmSubscription> {
    this.asked += 1;
    await this.opening;
    this.opens += 1;
    this.deliver = onChunk;
    return { cancel: async () => {} };
  }

  /** `count` samples of sound, as the stream would deliver them. */
  speak(count: number): void {
    this.deliver?.(new Int16Array(count).fill(1200));
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.deliver = null;
  }

  async dispose(): Promise<void> {
    this.deliver = null;
    this.disposed = true;
  }
}
