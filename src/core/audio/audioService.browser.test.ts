/*
 * Checks AudioService by what reaches its engine: a NotingAudioEngine keeps lists of the samples
 * loaded, played, cancelled and freed, and the tests compare these and the captured debug lines
 * with what each call should cause. Setup gives every test a new engine and a service that is
 * already initialised, and teardown disposes it. The last suite builds its own service on a
 * WebAudioEngine that cannot open a device. Time is real here, so tests wait for loads and leave
 * slack in their time limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioEngine } from '../../platform/audio/webAudioEngine';
import { NotingAudioEngine } from '../../testing/notingAudioEngine';
import { captureDebugLog } from '../log';
import { AudioService } from './audioService';
import { Instrument } from './instrument';
import { wait } from './wait';
import { pcm16FromFloat, wavFromPcm16 } from './wav';

/**
 * 2 seconds at 22050 Hz make 44100 samples; `Array.from` cuts a fractional length down, so 0.05
 * seconds give 1102 samples, not 1102.5.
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

// Disposing comes before the log is restored, so that its lines still go to the capture. After a
// test that has already disposed, the second call finds an empty cache and `started` false.
afterEach(async () => {
  await audio.dispose();
  log.restore();
});

describe('AudioService on Web Audio', () => {
  it('starts once and is ready', async () => {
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
    expect(engine.played).toMatchObject([{ name: 'piano_60', volume: expect.closeTo(0.72, 9) }]);
  });

  it('plays a new note once it is ready and drops a second request made meanwhile', async () => {
    audio.play(Instrument.xylophone, 67);
    // The first call has put the key in `loading` before it first waits, so `_ensure` gives this
    // one null and it ends without playing.
    audio.play(Instrument.xylophone, 67);
    expect(engine.played).toEqual([]);
    await vi.waitFor(() => expect(engine.played.length).toBe(1));
    await wait(50);
    expect(engine.played).toMatchObject([{ name: 'xylophone_67', volume: 0.8 }]);
    expect(engine.loaded).toEqual(['xylophone_67']);
  });

  it('prepares each note once, in order', async () => {
    await audio.prewarm(Instrument.xylophone, [60, 62, 64, 65, 67, 69, 71, 72]);
    await audio.prewarm(Instrument.xylophone, [60, 72]);
    expect(engine.loaded).toEqual([60, 62, 64, 65, 67, 69, 71, 72].map((m) => `xylophone_${m}`));
  });

  it('plays a jingle of rising xylophone notes 90 ms apart', async () => {
    await audio.prewarm(Instrument.xylophone, [72, 76, 79, 84]);
    const started = performance.now();
    await audio.jingle();
    // `jingle` waits 90 ms after each of the four notes, the last included, which makes 360 ms; 5
    // ms are allowed for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(4 * 90 - 5);
    expect(engine.played.map((p) => p.name)).toEqual([
      'xylophone_72',
      'xylophone_76',
      'xylophone_79',
      'xylophone_84',
    ]);
    expect(engine.played.every((p) => Math.abs(p.volume - 0.72) < 1e-9)).toBe(true);
  });

  it('starts a prepared note at its time on the engine clock, and calls off one not yet sounding', async () => {
    await audio.prewarm(Instrument.piano, [60, 62]);
    const now = audio.clockTime()!;
    expect(now).toBeGreaterThanOrEqual(0);
    audio.schedule(Instrument.piano, 60, now + 0.5);
    const later = audio.schedule(Instrument.piano, 62, now + 1);
    // The note was ready, so the engine already holds a voice for it: `played` keeps the entry and
    // the call-off shows up in `cancelled`.
    later.cancel();
    expect(engine.played).toMatchObject([
      { name: 'piano_60', volume: 0.8, at: now + 0.5 },
      { name: 'piano_62', volume: 0.8, at: now + 1 },
    ]);
    expect(engine.cancelled).toEqual(['piano_62']);
  });

  it('starts a note that was not ready once it is, unless it was called off meanwhile', async () => {
    const now = audio.clockTime()!;
    audio.schedule(Instrument.piano, 64, now);
    // No voice exists yet, so `cancel` only sets a flag. The load still runs to its end, which is
    // why both names appear in `loaded`, and the flag is read just before playing.
    audio.schedule(Instrument.piano, 65, now).cancel();
    await vi.waitFor(() => expect(engine.loaded).toEqual(['piano_64', 'piano_65']));
    await wait(50);
    expect(engine.playedNames).toEqual(['piano_64']);
  });

  it('logs a sample that cannot be loaded and tries again on the next request', async () => {
    engine.failNextLoad = new Error('memoria esaurita');
    // `_ensure` catches the error, so `prewarm` completes. It caches nothing and takes the key out
    // of `loading`, which lets the next `play` load the note again.
    await audio.prewarm(Instrument.bell, [60]);
    expect(log.lines).toEqual(['AudioService: campione bell_60 non caricato (memoria esaurita)']);
    audio.play(Instrument.bell, 60);
    await vi.waitFor(() => expect(engine.played.map((p) => p.name)).toEqual(['bell_60']));
  });

  it('logs a play that the engine refuses', async () => {
    await audio.prewarm(Instrument.kick, [36]);
    // Stopping the engine directly leaves the service believing it is ready, so the cached note
    // gets as far as `engine.play`, which throws.
    await engine.stop();
    audio.play(Instrument.kick, 36);
    expect(log.lines).toEqual(['AudioService: play fallito (motore audio non avviato)']);
  });

  it('keeps playRecording busy for the length over the speed plus 250 ms, then frees it', async () => {
    const started = performance.now();
    // 2 s at speed 1.35 last about 1481 ms, and the 250 ms tail brings the wait to about 1731 ms.
    await audio.playRecording(toneWav(2), 1.35);
    const elapsed = performance.now() - started;
    expect(elapsed).toBeGreaterThan(1700);
    expect(elapsed).toBeLessThan(1900);
    expect(engine.played).toMatchObject([{ name: expect.stringMatching(/^rec_\d+$/), volume: 1 }]);
    expect(engine.freed).toEqual([engine.played[0].name]);
  });

  it('gives every recording a fresh name', async () => {
    const short = toneWav(0.05);
    // Both names are taken in the same turn, perhaps within one microsecond; the stamp then moves
    // on by one, so the names still differ.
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
    await audio.dispose();
    expect(engine.freed).toEqual(['piano_60', 'piano_64']);
    expect(audio.ready).toBe(false);
    audio.play(Instrument.piano, 60);
    await wait(20);
    expect(engine.played).toEqual([]);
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
    const started = performance.now();
    // This only begins a load. The clock reading after it meets the missing device first and
    // clears `_ready`, so that the later calls return at their first check.
    silent.play(Instrument.piano, 60);
    expect(silent.clockTime()).toBeNull();
    silent.schedule(Instrument.piano, 60, 1).cancel();
    await silent.prewarm(Instrument.piano, [60, 62]);
    await silent.jingle();
    await silent.playRecording(toneWav(1));
    expect(performance.now() - started).toBeLessThan(30);
    expect(silent.ready).toBe(false);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    silent.play(Instrument.piano, 62);
    // Gives the load begun by the first `play` time to fail: with `_ready` already false,
    // `_failed` adds no second line.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log.lines).toEqual(['AudioService: motore audio non disponibile (nessun dispositivo audio)']);
    await silent.dispose();
  });
});
