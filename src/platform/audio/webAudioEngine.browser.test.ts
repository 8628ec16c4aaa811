import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioVoice } from '../../core/audio/audioEngine';
import { ToneSynth } from '../../core/audio/toneSynth';
import { WebAudioEngine } from './webAudioEngine';

/** A busy machine may run the audio thread's clock and its rests late: the waits end when it happens. */
const WAIT = { timeout: 15_000 };

describe('WebAudioEngine', () => {
  let context: AudioContext;
  let opened = 0;
  let engine: WebAudioEngine;

  afterEach(async () => {
    // Stopping twice does nothing the second time, so tests that stop the engine themselves can
    // still end here.
    await engine.stop();
  });

  /** The context's states as they change from now on. */
  function stateChanges(): string[] {
    const states: string[] = [];
    context.addEventListener('statechange', () => states.push(context.state));
    return states;
  }

  /** Whether the context has been suspended after it ran: a new context may still be starting. */
  let rested = false;

  /** Waits until the context rests, having run. */
  const resting = () =>
    vi.waitFor(() => {
      expect(rested).toBe(true);
      expect(context.state).toBe('suspended');
    }, WAIT);

  /** Resolves when the voice has ended on the audio thread. */
  function endOf(voice: AudioVoice): Promise<void> {
    const { source } = voice as unknown as { source: AudioBufferSourceNode };
    return new Promise((resolve) => source.addEventListener('ended', () => resolve()));
  }

  async function started(restAfterMs?: number): Promise<WebAudioEngine> {
    engine = new WebAudioEngine(
      () => {
        opened += 1;
        context = new AudioContext({ latencyHint: 'interactive' });
        rested = false;
        let ran = false;
        context.addEventListener('statechange', () => {
          if (context.state === 'running') ran = true;
          else if (ran && context.state === 'suspended') rested = true;
        });
        return context;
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
    await context.suspend();
    expect(context.state).toBe('suspended');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(context.state).toBe('running'), WAIT);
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
    await vi.waitFor(() => expect(engine.currentTime()).toBeGreaterThan(before), WAIT);
    const at = engine.currentTime() + 5;
    const later = engine.play(sample, 0.1, at);
    const ended = endOf(later);
    engine.cancel(later);
    // A voice called off before its time ends then, not at its time 5 s from now nor 1.8 s later.
    await ended;
    expect(engine.currentTime()).toBeLessThan(at);
    expect(() => engine.cancel({ sample })).toThrow('voce sconosciuta');
  });

  it('does not rest while a voice started for later waits for its time', async () => {
    await started(150);
    const sample = await engine.load('kick', ToneSynth.note('kick', 36));
    const states = stateChanges();
    const voice = engine.play(sample, 0.1, engine.currentTime() + 0.5);
    // It sounds at its time, 0.4 s long, and the context rests after it, never before.
    await endOf(voice);
    const beforeTheEnd = [...states];
    await vi.waitFor(() => expect(context.state).toBe('suspended'), WAIT);
    expect(beforeTheEnd).not.toContain('suspended');
  });

  it('rests once nothing has sounded for a while, and a sound or a tap wakes it', async () => {
    await started(150);
    // A note of 1.8 s.
    const sample = await engine.load('piano_60', ToneSynth.note('piano', 60));
    await resting();

    rested = false;
    const states = stateChanges();
    const voice = engine.play(sample, 0.5);
    // It keeps running while the sound lasts, and rests again after it.
    await endOf(voice);
    const beforeTheEnd = [...states];
    expect(beforeTheEnd).toContain('running');
    expect(beforeTheEnd).not.toContain('suspended');
    await resting();

    rested = false;
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await resting();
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
