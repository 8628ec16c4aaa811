import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToneSynth } from '../../core/audio/toneSynth';
import { WebAudioEngine } from './webAudioEngine';

describe('WebAudioEngine', () => {
  let context: AudioContext;
  let engine: WebAudioEngine;

  afterEach(async () => {
    await engine.stop();
  });

  async function started(restAfterMs?: number): Promise<WebAudioEngine> {
    engine = new WebAudioEngine(
      () => (context = new AudioContext({ latencyHint: 'interactive' })),
      window,
      restAfterMs,
    );
    await engine.start();
    return engine;
  }

  it('resumes a suspended context on the first pointerdown', async () => {
    await started();
    await context.suspend();
    expect(context.state).toBe('suspended');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(context.state).toBe('running'));
  });

  it('loads WAV bytes without taking them from the caller and tells their length', async () => {
    await started();
    const wav = ToneSynth.note('piano', 60);
    const sample = await engine.load('piano_60', wav);
    expect(wav.byteLength).toBe(44 + 2 * 79380);
    expect(engine.durationOf(sample)).toBeCloseTo(1.8, 2);
  });

  it('plays a sample at a speed and refuses a freed one', async () => {
    await started();
    const sample = await engine.load('kick', ToneSynth.note('kick', 36));
    const voice = engine.play(sample, 0.5);
    engine.setSpeed(voice, 1.35);
    expect(voice.sample).toBe(sample);
    engine.free(sample);
    expect(() => engine.play(sample, 0.5)).toThrow('campione kick già liberato');
  });

  it('rests once nothing has sounded for a while, and a sound or a tap wakes it', async () => {
    await started(150);
    // A note of 1.8 s: long enough to be still sounding when it is looked at.
    const sample = await engine.load('piano_60', ToneSynth.note('piano', 60));
    await vi.waitFor(() => expect(context.state).toBe('suspended'), { timeout: 2000 });

    engine.play(sample, 0.5);
    await vi.waitFor(() => expect(context.state).toBe('running'));
    // It keeps running while the sound lasts, and rests again after it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(context.state).toBe('running');
    await vi.waitFor(() => expect(context.state).toBe('suspended'), { timeout: 5000 });

    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(context.state).toBe('running'));
    await vi.waitFor(() => expect(context.state).toBe('suspended'), { timeout: 2000 });
  });

  it('closes its context and stops listening on stop', async () => {
    await started();
    await engine.stop();
    expect(context.state).toBe('closed');
    expect(() => engine.durationOf({ name: 'x' })).toThrow();
  });
});
