/*
 * Drives VoiceRecorder through starting, stopping and disposing with an in-memory microphone, so
 * no audio device is needed. A test sets the fake's failures or tail first, starts the recorder,
 * pushes samples through the handler it registered, then stops it and decodes the returned WAV
 * with readWav. The fake counts stops and cancels and keeps the formats it was opened with, which
 * lets tests check how the device was used as well as what came back. Log lines are captured
 * around every test, so failures that the recorder swallows can still be observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../log';
import type { Microphone, PcmFormat, PcmSubscription } from './microphone';
import { VoiceRecorder } from './voiceRecorder';
import { readWav } from '../../testing/wavFields';

/** A microphone where none exists: Node has no audio input, and tests choose every chunk. */
class FakeMicrophone implements Microphone {
  /**
   * A boolean is the platform's answer; an Error is thrown instead, as when asking itself fails.
   */
  permission: boolean | Error = true;
  openFailure: Error | null = null;
  stopFailure: Error | null = null;
  /** Delivered while stopping, like the last samples still in the pipeline. */
  tail: Int16Array | null = null;
  /**
   * Gains an entry only when an open succeeds, because a configured failure is thrown before the
   * push.
   */
  opened: PcmFormat[] = [];
  stops = 0;
  cancels = 0;
  disposed = false;
  /**
   * The handler of the open stream. It is null before opening and after cancelling, and samples
   * sent then are dropped silently.
   */
  private deliver: ((chunk: Int16Array) => void) | null = null;

  async hasPermission(): Promise<boolean> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async openPcmStream(format: PcmFormat, onChunk: (chunk: Int16Array) => void): Promise<PcmSubscription> {
    // Yields once, so the handler is registered only after the caller has its promise back;
    // samples sent before start has been awaited would go nowhere.
    await Promise.resolve();
    if (this.openFailure) throw this.openFailure;
    this.opened.push(format);
    this.deliver = onChunk;
    return {
      cancel: async () => {
        this.cancels += 1;
        this.deliver = null;
      },
    };
  }

  send(...values: number[]): void {
    this.deliver?.(Int16Array.from(values));
  }

  sendSamples(count: number, value: number): void {
    this.deliver?.(new Int16Array(count).fill(value));
  }

  async stop(): Promise<void> {
    this.stops += 1;
    // The tail goes out before any configured failure is thrown, and it arrives only while the
    // subscription is uncancelled. A recorder that cancelled before stopping would lose these
    // samples.
    if (this.tail) this.deliver?.(this.tail);
    if (this.stopFailure) throw this.stopFailure;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

let log: ReturnType<typeof captureDebugLog>;
// A fresh capture per test keeps the exact comparisons of log.lines independent of other tests.
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.restore());

describe('VoiceRecorder', () => {
  it('asks for 22050 Hz mono with gain, echo cancellation and noise suppression off', async () => {
    const microphone = new FakeMicrophone();
    await new VoiceRecorder(microphone).start();
    expect(microphone.opened).toEqual([
      { sampleRate: 22050, channels: 1, autoGain: false, echoCancellation: false, noiseSuppression: false },
    ]);
  });

  it('gives nothing for stop without start', async () => {
    expect(await new VoiceRecorder(new FakeMicrophone()).stop()).toBeNull();
  });

  // The two counts straddle the 2205-byte minimum: 1102 samples are 2204 bytes and give null,
  // while 1103 are 2206 bytes. That file is 44 + 2206 = 2250 bytes long, and its chunk size is
  // 2206 + 36 = 2242.
  it.each([
    [1102, null],
    [1103, { length: 2250, chunkSize: 2242, dataBytes: 2206 }],
  ])('a recording of %i samples gives %j', async (count, expected) => {
    const microphone = new FakeMicrophone();
    const recorder = new VoiceRecorder(microphone);
    await recorder.start();
    // Splitting the recording into two chunks puts a seam before the last three samples, so the
    // final four must read 7, -7, -7, -7 if the chunks are joined without gap or overlap.
    microphone.sendSamples(count - 3, 7);
    microphone.sendSamples(3, -7);
    const wav = await recorder.stop();
    if (expected === null) {
      expect(wav).toBeNull();
      return;
    }
    const fields = readWav(wav!);
    expect({ length: wav!.length, chunkSize: fields.chunkSize, dataBytes: fields.dataBytes }).toEqual(
      expected,
    );
    expect([fields.sampleRate, fields.byteRate, fields.channels, fields.bitsPerSample]).toEqual([
      22050, 44100, 1, 16,
    ]);
    expect([...fields.samples.subarray(-4)]).toEqual([7, -7, -7, -7]);
  });

  it('keeps the chunks in arrival order, including those delivered while stopping', async () => {
    const microphone = new FakeMicrophone();
    // The tail also lifts the recording over the minimum length: three sent samples plus 1200 make
    // 1203, whereas three alone would give null.
    microphone.tail = new Int16Array(1200).fill(3);
    const recorder = new VoiceRecorder(microphone);
    await recorder.start();
    microphone.send(1, 2);
    microphone.send(-5);
    const { samples } = readWav((await recorder.stop())!);
    expect([...samples.subarray(0, 4)]).toEqual([1, 2, -5, 3]);
    expect(samples.length).toBe(1203);
  });

  it('gives two recordings that share no bytes', async () => {
    const microphone = new FakeMicrophone();
    const recorder = new VoiceRecorder(microphone);
    await recorder.start();
    microphone.sendSamples(2000, 100);
    const first = readWav((await recorder.stop())!).samples;
    // Restarting the same recorder must begin with an empty list; leftovers of the first recording
    // would show up as extra length or as values of 100.
    await recorder.start();
    microphone.sendSamples(1500, -200);
    const second = readWav((await recorder.stop())!).samples;
    expect(first.length).toBe(2000);
    expect(second.length).toBe(1500);
    expect(second.every((s) => s === -200)).toBe(true);
  });

  it('keeps a single stream when started twice, also when the calls overlap', async () => {
    const microphone = new FakeMicrophone();
    const recorder = new VoiceRecorder(microphone);
    // The second call comes while the first is still opening and shares its pending promise. The
    // later third call finds the recording already running and returns true without opening
    // anything.
    expect(await Promise.all([recorder.start(), recorder.start()])).toEqual([true, true]);
    expect(await recorder.start()).toBe(true);
    expect(microphone.opened.length).toBe(1);
  });

  it('closes the microphone when stop comes while it is still opening', async () => {
    const microphone = new FakeMicrophone();
    const recorder = new VoiceRecorder(microphone);
    // Deliberately not awaited, so stop arrives during the opening. It waits for the stream to
    // open and then closes it; with no samples collected, the result is null.
    void recorder.start();
    expect(await recorder.stop()).toBeNull();
    expect([microphone.stops, microphone.cancels]).toEqual([1, 1]);
  });

  it('turns a refused or missing microphone into false with one log line', async () => {
    const microphone = new FakeMicrophone();
    microphone.openFailure = new Error('Permission denied');
    const recorder = new VoiceRecorder(microphone);
    expect(await recorder.start()).toBe(false);
    // A failed open never sets the recording flag, so stop returns early and adds no second log
    // line.
    expect(await recorder.stop()).toBeNull();
    expect(log.lines).toEqual(['VoiceRecorder: registrazione non avviata (Permission denied)']);
  });

  // A plain refusal is an ordinary answer and logs nothing; only a thrown error is turned into
  // false with a line.
  it.each([
    [true, true, []],
    [false, false, []],
    [
      new Error('Requested device not found'),
      false,
      ['VoiceRecorder: microfono non disponibile (Requested device not found)'],
    ],
  ])('hasPermission with the platform answering %s gives %s', async (answer, expected, lines) => {
    const microphone = new FakeMicrophone();
    microphone.permission = answer;
    expect(await new VoiceRecorder(microphone).hasPermission()).toBe(expected);
    expect(log.lines).toEqual(lines);
  });

  it('logs a failed stop and still hands back the recording', async () => {
    const microphone = new FakeMicrophone();
    // The error is caught inside the recorder's stop, which then still cancels the subscription
    // and assembles the 3000 samples.
    microphone.stopFailure = new Error('track ended');
    const recorder = new VoiceRecorder(microphone);
    await recorder.start();
    microphone.sendSamples(3000, 1);
    expect(readWav((await recorder.stop())!).samples.length).toBe(3000);
    expect(log.lines).toEqual(['VoiceRecorder: stop fallito (track ended)']);
  });

  it('releases the stream and the microphone on dispose', async () => {
    const microphone = new FakeMicrophone();
    const recorder = new VoiceRecorder(microphone);
    await recorder.start();
    await recorder.dispose();
    expect([microphone.cancels, microphone.disposed]).toEqual([1, true]);
    // Disposing clears the recording flag, so a later stop has nothing to hand back.
    expect(await recorder.stop()).toBeNull();
  });
});
