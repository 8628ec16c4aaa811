/*
 * Checks how an audio service prepares, plays, schedules and frees samples, using an engine that
 * notes the requests it receives. The log, engine and service are shared variables, built anew and
 * started before each test, then closed after it. Tests that prewarm a note hear it at once; those
 * that do not go through the late path, where the sound follows the load. Fake timers replace only
 * the timeouts, and are put back in a `finally` so that a failure does not freeze later tests. The
 * last group builds its own service over an engine that has no device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioEngine } from '../../platform/audio/webAudioEngine';
import { NotingAudioEngine } from '../../testing/notingAudioEngine';
import { captureDebugLog } from '../log';
import { AudioService } from './audioService';
import { Instrument } from './instrument';
import { pcm16FromFloat, wavFromPcm16 } from './wav';

/**
 * A quiet sine as WAV bytes, for recordings that must really decode. The length is `seconds *
 * sampleRate` samples, so 2 s makes 44100; a fraction is cut off, so 0.05 s makes 1102.
 */
function toneWav(seconds: number, sampleRate = 22050): Uint8Array {
  const samples = Float64Array.from({ length: seconds * sampleRate }, (_, i) => 0.3 * Math.sin(i / 5));
  return wavFromPcm16(pcm16FromFloat(samples), sampleRate);
}

let log: ReturnType<typeof captureDebugLog>;
let engine: NotingAudioEngine;
let audio: AudioService;

beforeEach(async () => {
  log = captureDebugLog();
  engine = new NotingAudioEngine();
  audio = new AudioService(engine);
  await audio.init();
});

afterEach(async () => {
  await audio.dispose();
  log.restore();
});

describe('AudioService on Web Audio', () => {
  it('starts once and is ready', async () => {
    // `beforeEach` has already started the service, so this second call finds it ready and
    // resolves without starting the engine again.
    await audio.init();
    expect(audio.ready).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.5, 0.5],
  ])('clamps the effects volume %f to %f', (value, expected) => {
    audio.effectsVolume = value;
    expect(audio.effectsVolume).toBe(expected);
  });

  it('plays a prepared note at once at volume times effects volume', async () => {
    await audio.prewarm(Instrument.piano, [60]);
    audio.play(Instrument.piano, 60, 0.9);
    // 0.9 times the default effects volume of 0.8 is 0.72, compared with a tolerance because the
    // product is a floating-point one.
    expect(engine.played).toMatchObject([{ name: 'piano_60', volume: expect.closeTo(0.72, 9) }]);
  });

  it('plays a new note once it is ready and drops a second request made meanwhile', async () => {
    audio.play(Instrument.xylophone, 67);
    audio.play(Instrument.xylophone, 67);
    // Neither call can sound yet: the first has begun the load and is marked as waiting for it, so
    // the second gets null and is dropped.
    expect(engine.played).toEqual([]);
    // The second request is answered at once, while the first note is still being made.
    await vi.waitFor(() => expect(engine.played.length).toBe(1), { timeout: 15_000 });
    expect(engine.played).toMatchObject([{ name: 'xylophone_67', volume: 0.8 }]);
    expect(engine.loaded).toEqual(['xylophone_67']);
  });

  it('prepares each note once, in order', async () => {
    await audio.prewarm(Instrument.xylophone, [60, 62, 64, 65, 67, 69, 71, 72]);
    // Both notes are in the cache by now, so this call adds nothing to `loaded`.
    await audio.prewarm(Instrument.xylophone, [60, 72]);
    expect(engine.loaded).toEqual([60, 62, 64, 65, 67, 69, 71, 72].map((m) => `xylophone_${m}`));
  });

  it('plays a jingle of rising xylophone notes 90 ms apart', async () => {
    // Done on real timers: prewarming waits between notes, and with the timeouts faked that wait
    // would hang. Cached notes also let each step sound without a load in between.
    await audio.prewarm(Instrument.xylophone, [72, 76, 79, 84]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let finished = false;
      void audio.jingle().then(() => (finished = true));
      const heard = [engine.playedNames.slice()];
      // Each pair stops 1 ms short of a 90 ms step and then on it, so a note that came early would
      // show in the list taken at 89 ms.
      for (const ms of [89, 1, 89, 1, 89, 1, 89, 1]) {
        await vi.advanceTimersByTimeAsync(ms);
        heard.push(engine.playedNames.slice());
      }
      const notes = ['xylophone_72', 'xylophone_76', 'xylophone_79', 'xylophone_84'];
      expect(heard).toEqual([
        notes.slice(0, 1),
        notes.slice(0, 1),
        notes.slice(0, 2),
        notes.slice(0, 2),
        notes.slice(0, 3),
        notes.slice(0, 3),
        notes,
        notes,
        notes,
      ]);
      // It ends 90 ms after its last note.
      expect(finished).toBe(true);
      expect(engine.played.every((p) => Math.abs(p.volume - 0.72) < 1e-9)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts a prepared note at its time on the engine clock, and calls off one not yet sounding', async () => {
    await audio.prewarm(Instrument.piano, [60, 62]);
    const now = audio.clockTime()!;
    expect(now).toBeGreaterThanOrEqual(0);
    audio.schedule(Instrument.piano, 60, now + 0.5);
    const later = audio.schedule(Instrument.piano, 62, now + 1);
    later.cancel();
    expect(engine.played).toMatchObject([
      { name: 'piano_60', volume: 0.8, at: now + 0.5 },
      { name: 'piano_62', volume: 0.8, at: now + 1 },
    ]);
    // Both notes were handed to the engine when scheduled, as their samples were cached, so
    // calling one off has to go through the engine's `cancel`.
    expect(engine.cancelled).toEqual(['piano_62']);
  });

  it('starts a note that was not ready once it is, unless it was called off meanwhile', async () => {
    const now = audio.clockTime()!;
    audio.schedule(Instrument.piano, 64, now);
    audio.schedule(Instrument.piano, 65, now).cancel();
    // Both are sorted because the two loads overlap and may finish in either order. The note
    // called off is still loaded and kept; only its play is skipped.
    await vi.waitFor(() => expect([...engine.ready].sort()).toEqual(['piano_64', 'piano_65']), {
      timeout: 15_000,
    });
    expect(engine.loaded).toEqual(['piano_64', 'piano_65']);
    expect(engine.playedNames).toEqual(['piano_64']);
  });

  it('logs a sample that cannot be loaded and tries again on the next request', async () => {
    engine.failNextLoad = new Error('memoria esaurita');
    // A failed load resolves to null instead of rejecting. Nothing is cached and the pending entry
    // is removed, which is what lets the next request load again.
    await audio.prewarm(Instrument.bell, [60]);
    expect(log.lines).toEqual(['AudioService: campione bell_60 non caricato (memoria esaurita)']);
    audio.play(Instrument.bell, 60);
    await vi.waitFor(() => expect(engine.played.map((p) => p.name)).toEqual(['bell_60']), {
      timeout: 15_000,
    });
  });

  it('logs a play that the engine refuses', async () => {
    await audio.prewarm(Instrument.kick, [36]);
    // Stopping the engine directly leaves the service believing it is ready, so the play below
    // reaches the engine and its error is logged.
    await engine.stop();
    audio.play(Instrument.kick, 36);
    expect(log.lines).toEqual(['AudioService: play fallito (motore audio non avviato)']);
  });

  it('keeps playRecording busy for the length over the speed plus 250 ms, then frees it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let finished = false;
      void audio.playRecording(toneWav(2), 1.35).then(() => (finished = true));
      // Decoding is the browser's own work, not a timer: it is waited for as it is.
      await expect.poll(() => engine.played.length).toBe(1);
      expect(engine.played).toMatchObject([{ name: expect.stringMatching(/^rec_\d+$/), volume: 1 }]);
      // 2 s at 1.35 times the speed lasts about 1.48 s (as decoded), and 250 ms more.
      await vi.advanceTimersByTimeAsync(1600);
      // 2 / 1.35 is about 1481 ms, plus 250 gives about 1731 ms: still busy at 1600, finished at
      // 1760.
      expect([finished, engine.freed]).toEqual([false, []]);
      await vi.advanceTimersByTimeAsync(160);
      expect([finished, engine.freed]).toEqual([true, [engine.played[0].name]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives every recording a fresh name', async () => {
    const short = toneWav(0.05);
    // Both names are taken before either load finishes, possibly within one microsecond; the
    // second is then moved on by one.
    await Promise.all([audio.playRecording(short, 1), audio.playRecording(short, 1)]);
    expect(new Set(engine.loaded).size).toBe(2);
  });

  it('logs a recording that cannot be decoded and completes', async () => {
    await audio.playRecording(new Uint8Array([1, 2, 3, 4]));
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^AudioService: registrazione non riprodotta \(.+\)$/);
    expect(engine.played).toEqual([]);
  });

  it('frees every sample on dispose and then stays silent', async () => {
    await audio.prewarm(Instrument.piano, [60, 64]);
    // `afterEach` disposes again, which does nothing more: the cache is empty and the engine is no
    // longer marked as started.
    await audio.dispose();
    expect(engine.freed).toEqual(['piano_60', 'piano_64']);
    expect(audio.ready).toBe(false);
    audio.play(Instrument.piano, 60);
    expect(engine.played).toEqual([]);
    expect(engine.loaded).toEqual(['piano_60', 'piano_64']);
  });
});

describe('AudioService without sound', () => {
  it('logs once, then play, jingle and playRecording return at once and silently', async () => {
    const silent = new AudioService(
      new WebAudioEngine(() => {
        throw new Error('nessun dispositivo audio');
      }),
    );
    await silent.init();
    // The device is opened at the first sound; finding none makes the service silent.
    silent.play(Instrument.piano, 60);
    expect(silent.clockTime()).toBeNull();
    silent.schedule(Instrument.piano, 60, 1).cancel();
    // At once: within the first millisecond of a clock that moves only when told to.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let returned = false;
      void Promise.all([
        silent.prewarm(Instrument.piano, [60, 62]),
        silent.jingle(),
        silent.playRecording(toneWav(1)),
      ]).then(() => (returned = true));
      // Even when silent, `prewarm` awaits a zero wait per note, so the clock must move a little.
      // A jingle step of 90 ms or a 1 s recording could not end within this millisecond.
      await vi.advanceTimersByTimeAsync(1);
      expect(returned).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    expect(silent.ready).toBe(false);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    silent.play(Instrument.piano, 62);
    // A gesture and a sound are handled at once: a second line would be here now.
    expect(log.lines).toEqual(['AudioService: motore audio non disponibile (nessun dispositivo audio)']);
    await silent.dispose();
  });
});
