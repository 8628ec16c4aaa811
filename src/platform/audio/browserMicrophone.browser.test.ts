/*
 * Tests for VoiceRecorder driven through BrowserMicrophone, first with the browser's fake device
 * and then with devices that are absent or refuse. The recording tests go through `record`, which
 * starts, waits, stops and decodes the WAV, so sample counts are judged against measured time, not
 * the requested delay. `beepPeriods` turns the samples into wave periods to check the pitch. Log
 * lines are captured afresh around each test, so a test can assert exactly what was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VoiceRecorder } from '../../core/audio/voiceRecorder';
import { wait } from '../../core/audio/wait';
import { readWav } from '../../testing/wavFields';
import { captureDebugLog } from '../../core/log';
import { BrowserMicrophone } from './browserMicrophone';

// The browser runs with its fake microphone: a 400 Hz square-wave beep, twice a second.
const BEEP_HZ = 400;

/**
 * Records for about `ms`: the samples, and the seconds that really passed between the start and
 * the stop (a busy machine's timer may fire late, and the recording is that much longer).
 */
async function record(
  recorder: VoiceRecorder,
  ms: number,
): Promise<{ samples: Int16Array; seconds: number } | null> {
  expect(await recorder.start()).toBe(true);
  const started = performance.now();
  await wait(ms);
  const seconds = (performance.now() - started) / 1000;
  const wav = await recorder.stop();
  if (!wav) return null;
  const fields = readWav(wav);
  // The byte rate follows from the other fields: 22050 samples × 1 channel × 2 bytes = 44100.
  expect([fields.sampleRate, fields.byteRate, fields.channels, fields.bitsPerSample]).toEqual([
    22050, 44100, 1, 16,
  ]);
  return { samples: fields.samples, seconds };
}

/** Samples between the starts of the beep's square waves. */
function beepPeriods(samples: Int16Array): number[] {
  const rises: number[] = [];
  // Only the step from below 16000 to at or above it counts, so a wave's flat top adds one rise,
  // not one per sample.
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 16000 && samples[i] >= 16000) rises.push(i);
  // After `slice(1)`, `rises[index]` is the rise just before `rise`. Rises at 10, 65, 120 and
  // 11000 give gaps 55, 55 and 10880; the last spans the silence between two beeps and is dropped.
  return rises
    .slice(1)
    .map((rise, index) => rise - rises[index])
    .filter((gap) => gap < 100);
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.restore());

describe('VoiceRecorder on the browser microphone', () => {
  it('records one second as 22050 samples per second, the beep at its true pitch', async () => {
    const recorder = new VoiceRecorder(new BrowserMicrophone());
    expect(await recorder.hasPermission()).toBe(true);
    const { samples, seconds } = (await record(recorder, 1000))!;
    await recorder.dispose();
    expect(samples.length).toBeGreaterThan(22050 * seconds * 0.9);
    expect(samples.length).toBeLessThan(22050 * seconds * 1.15);
    const periods = beepPeriods(samples).sort((a, b) => a - b);
    expect(periods.length).toBeGreaterThan(4);
    // The median ignores a few odd gaps. 22050 / 400 is 55.125, and precision -0.5 allows a
    // difference below 10^0.5 / 2, about 1.58, so a median of 54, 55 or 56 passes.
    expect(periods[periods.length >> 1]).toBeCloseTo(22050 / BEEP_HZ, -0.5);
    expect(log.lines).toEqual([]);
  });

  it('gives two recordings that share no samples', async () => {
    const recorder = new VoiceRecorder(new BrowserMicrophone());
    const first = (await record(recorder, 700))!;
    const second = (await record(recorder, 400))!;
    await recorder.dispose();
    expect(first.samples.length).toBeGreaterThan(22050 * first.seconds * 0.9);
    expect(second.samples.length).toBeGreaterThan(22050 * second.seconds * 0.9);
    // With the first one's samples it would be at least 0.7 s longer.
    expect(second.samples.length).toBeLessThan(22050 * (second.seconds + 0.1));
  });

  it('gives nothing for a recording stopped at once', async () => {
    const recorder = new VoiceRecorder(new BrowserMicrophone());
    expect(await record(recorder, 0)).toBeNull();
    await recorder.dispose();
  });
});

describe('VoiceRecorder without a usable microphone', () => {
  const refused = {
    getUserMedia: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
  };

  it.each([
    ['no microphone support', null, 'microfono non supportato da questo browser'],
    ['a refusal', refused, 'Permission denied'],
  ])('with %s says false with one log line each', async (label, devices, message) => {
    const recorder = new VoiceRecorder(new BrowserMicrophone(devices, null));
    expect(await recorder.hasPermission()).toBe(false);
    expect(await recorder.start()).toBe(false);
    expect(await recorder.stop()).toBeNull();
    await recorder.dispose();
    // The exact match also proves that `stop` and `dispose` log nothing after a failed start.
    expect(log.lines).toEqual([
      `VoiceRecorder: microfono non disponibile (${message})`,
      `VoiceRecorder: registrazione non avviata (${message})`,
    ]);
  });
});
