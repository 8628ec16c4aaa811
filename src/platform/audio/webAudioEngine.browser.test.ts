/*
 * Drives the engine on real audio contexts and a real clock, with dispatched pointer events as
 * taps. The factory given to each engine counts the contexts it opens and keeps the latest, so
 * tests can look at its state from outside. Short rest times are passed in where suspension
 * matters, and waits poll for a state because resuming and suspending finish later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToneSynth } from '../../core/audio/toneSynth';
import { WebAudioEngine } from './webAudioEngine';

describe('WebAudioEngine', () => {
  let context: AudioContext;
  let opened = 0;
  let engine: WebAudioEngine;

  afterEach(async () => {
    // Stopping twice does nothing the second time, so tests that stop the engine themselves can
    // still end here.
    await engine.stop();
  });

  // Leaving out restAfterMs gives the engine its own default rest time.
  async function started(restAfterMs?: number): Promise<WebAudioEngine> {
    engine = new WebAudioEngine(
      () => {
        opened += 1;
        return (context = new AudioContext({ latencyHint: 'interactive' }));
      },
      window,
      restAfterMs,
    );
    await engine.start();
    return engine;
  }

  it('opens its context at the first tap rather than at start, and resumes it at every later tap', async () => {
    opened = 0;
    await started();
    expect(opened).toBe(0);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(opened).toBe(1);
    // Suspends from outside, as a browser might do to a tab in the background; the tap must wake
    // this context and not open a second one.
    await context.suspend();
    expect(context.state).toBe('suspended');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(context.state).toBe('running'));
    expect(opened).toBe(1);
  });

  it('opens its context for the first sound when no tap came before, and closes none it never opened', async () => {
    opened = 0;
    await started();
    // Stops an engine that has had neither a tap nor a sound, so there is no context to close.
    await engine.stop();
    expect(opened).toBe(0);
    await started();
    await engine.load('kick', ToneSynth.note('kick', 36));
    expect(opened).toBe(1);
  });

  it('loads WAV bytes without taking them from the caller and tells their length', async () => {
    await started();
    const wav = ToneSynth.note('piano', 60);
    const sample = await engine.load('piano_60', wav);
    // The header has 44 bytes and 79380 samples of 2 bytes follow, which at 44100 per second last
    // 1.8 s. Had decoding taken the caller's buffer, the length here would be 0.
    expect(wav.byteLength).toBe(44 + 2 * 79380);
    expect(engine.durationOf(sample)).toBeCloseTo(1.8, 2);
  });

  it('plays a sample at a speed and refuses a freed one', async () => {
    await started();
    const sample = await engine.load('kick', ToneSynth.note('kick', 36));
    const voice = engine.play(sample, 0.5);
    engine.setSpeed(voice, 1.35);
    expect(voice.sample).toBe(sample);
    // Only the sample's buffer is dropped: the voice already started keeps its own reference, and
    // a new play is refused.
    engine.free(sample);
    expect(() => engine.play(sample, 0.5)).toThrow('campione kick già liberato');
  });

  it('schedules on its context clock and stops a voice before or while it sounds', async () => {
    await started();
    const sample = await engine.load('piano_60', ToneSynth.note('piano', 60));
    const before = engine.currentTime();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(engine.currentTime()).toBeGreaterThan(before);
    const later = engine.play(sample, 0.1, engine.currentTime() + 5);
    // Reaches into the voice for its source node, since the engine's interface does not tell when
    // a voice ends.
    const { source } = later as unknown as { source: AudioBufferSourceNode };
    const ended = new Promise((resolve) => source.addEventListener('ended', resolve));
    engine.cancel(later);
    // A voice called off before its time ends at once instead of 6.8 s from now.
    await expect(
      Promise.race([ended.then(() => 'ended'), new Promise((r) => setTimeout(() => r('still on'), 1000))]),
    ).resolves.toBe('ended');
    // A look-alike object is refused because the engine accepts only voices of its own class.
    expect(() => engine.cancel({ sample })).toThrow('voce sconosciuta');
  });

  it('does not rest while a voice started for later waits for its time', async () => {
    await started(150);
    const sample = await engine.load('kick', ToneSynth.note('kick', 36));
    engine.play(sample, 0.1, engine.currentTime() + 0.5);
    // At 350 ms the rest time of 150 ms is long past, but the voice is due only at 500 ms. The
    // context still runs because the voice counts as sounding from the call to play.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(context.state).toBe('running');
    // It sounds at its time, 0.4 s long, and the context rests after it.
    await vi.waitFor(() => expect(context.state).toBe('suspended'), { timeout: 3000 });
  });

  it('rests once nothing has sounded for a while, and a sound or a tap wakes it', async () => {
    await started(150);
    // A note of 1.8 s: long enough to be still sounding when it is looked at.
    const sample = await engine.load('piano_60', ToneSynth.note('piano', 60));
    // Loading opened the context and started the rest timer, so it suspends without any sound
    // having played.
    await vi.waitFor(() => expect(context.state).toBe('suspended'), { timeout: 2000 });

    engine.play(sample, 0.5);
    await vi.waitFor(() => expect(context.state).toBe('running'));
    // It keeps running while the sound lasts, and rests again after it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The wait of 100 ms is well inside the note, which lasts 1.8 s.
    expect(context.state).toBe('running');
    await vi.waitFor(() => expect(context.state).toBe('suspended'), { timeout: 5000 });

    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(context.state).toBe('running'));
    // A tap with no sound after it starts the rest timer too.
    await vi.waitFor(() => expect(context.state).toBe('suspended'), { timeout: 2000 });
  });

  it('closes its context and stops listening on stop', async () => {
    await started();
    // Asking for the time opens the context; without it, stop would have nothing to close.
    engine.currentTime();
    await engine.stop();
    expect(context.state).toBe('closed');
    expect(() => engine.durationOf({ name: 'x' })).toThrow();
  });
});
