/*
 * Runs the synthesiser in a real browser, where Web Audio itself decodes the WAV files and
 * WebAssembly has to compile on the main thread. Each instrument is decoded on both synthesis
 * paths, and a few notes are compared byte for byte between the paths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../log';
import { INSTRUMENTS, Instrument } from './instrument';
import { ToneKernel } from './toneKernel';
import { ToneSynth } from './toneSynth';
import { SYNTH_PATHS, firstDifference, noteOn, resetSynthPath, useSynthPath } from '../../testing/synthPaths';
import { readWav } from '../../testing/wavFields';

describe.each(SYNTH_PATHS)('ToneSynth WAV files in Web Audio, %s path', (path) => {
  useSynthPath(path);

  it.each(INSTRUMENTS)(
    '%s decodes to its length with its peak at 82 %% of full scale',
    async (instrument) => {
      const wav = ToneSynth.note(instrument, 64);
      const count = readWav(wav).samples.length;
      // Decoding resamples to the context's rate, so it must be 44100 for the decoded length to
      // equal the sample count.
      const context = new OfflineAudioContext(1, 1, 44100);
      const buffer = await context.decodeAudioData(wav.slice().buffer);
      expect([buffer.numberOfChannels, buffer.sampleRate, buffer.length]).toEqual([1, 44100, count]);
      const channel = buffer.getChannelData(0);
      let peak = 0;
      for (const value of channel) peak = Math.max(peak, Math.abs(value));
      // 0.82 x 32767 rounds to 26869, and decoding divides by 32768. Four decimals leave room for
      // about one 16-bit step.
      expect(peak).toBeCloseTo(26869 / 32768, 4);
    },
  );
});

describe('ToneSynth in the browser', () => {
  afterEach(() => resetSynthPath());

  it('compiles its WebAssembly on the main thread, with no fallback line', () => {
    resetSynthPath();
    const log = captureDebugLog();
    try {
      ToneSynth.note(Instrument.piano, 60);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([]);
    // An empty log alone would not show which path ran, so the kernel is checked too.
    expect(ToneSynth['kernel']).toBeInstanceOf(ToneKernel);
  });

  it.each([
    [Instrument.piano, 21],
    [Instrument.piano, 108],
    [Instrument.xylophone, 72],
    [Instrument.bell, 57],
  ])('writes the same bytes for %s %i on both paths', (instrument, midi) => {
    expect(
      firstDifference(noteOn('WebAssembly', instrument, midi), noteOn('JavaScript', instrument, midi)),
    ).toBe(-1);
  });
});
