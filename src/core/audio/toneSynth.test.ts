/*
 * Tests the finished notes as 16-bit WAV data: length, header, peak, fade-in, pitch and harmonic
 * content. The main group runs once per synthesis path, so both paths must meet the same
 * expectations on their own. A later group compares the two directly, byte for byte, and covers
 * the fallback to JavaScript when WebAssembly is unavailable. Since a path stays selected between
 * notes, the groups that choose one reset it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../log';
import { INSTRUMENTS, Instrument } from './instrument';
import { ToneSynth } from './toneSynth';
import {
  SYNTH_PATHS,
  firstDifference,
  noteOn,
  resetSynthPath,
  setSynthPath,
  useSynthPath,
} from '../../testing/synthPaths';
import { peakOf, readWav } from '../../testing/wavFields';

/**
 * Lengths at 44100 samples per second: 79380 is 1.8 s for the piano, 11466 is 0.26 s for the
 * snare.
 */
const SAMPLES: Record<Instrument, number> = {
  piano: 79380,
  xylophone: 39690,
  kick: 17640,
  snare: 11466,
  clap: 14994,
  bell: 70560,
};

describe('ToneSynth.midiToHz', () => {
  it.each([
    [69, 440],
    [81, 880],
    [57, 220],
    [60, 261.6256],
  ])('MIDI %i is %f Hz', (midi, hz) => {
    expect(ToneSynth.midiToHz(midi)).toBeCloseTo(hz, 3);
  });
});

describe.each(SYNTH_PATHS)('ToneSynth.note on the %s path', (path) => {
  useSynthPath(path);

  it.each(INSTRUMENTS)('%s has its length, a 44100 Hz header and its peak at 26869', (instrument) => {
    const wav = ToneSynth.note(instrument, 60);
    const fields = readWav(wav);
    const count = SAMPLES[instrument];
    expect(wav.length).toBe(44 + 2 * count);
    expect(fields.samples.length).toBe(count);
    // The size field of a WAV file leaves out its own first 8 bytes, so 36 of the 44 header bytes
    // count.
    expect(fields.chunkSize).toBe(2 * count + 36);
    expect(fields.dataBytes).toBe(2 * count);
    expect([fields.sampleRate, fields.byteRate, fields.channels, fields.bitsPerSample]).toEqual([
      44100, 88200, 1, 16,
    ]);
    // 0.82 x 32767 is 26868.94, which rounds to 26869 whatever the instrument's loudness before
    // scaling.
    expect(peakOf(fields.samples)).toBe(26869);
  });

  it.each([Instrument.piano, Instrument.xylophone, Instrument.bell])(
    '%s starts at 0 and fades in',
    (instrument) => {
      const { samples } = readWav(ToneSynth.note(instrument, 72));
      expect(samples[0]).toBe(0);
      expect(peakOf(samples.subarray(0, 20))).toBeLessThan(peakOf(samples.subarray(150, 177)));
    },
  );

  it('matches the harmonic formula sample by sample', () => {
    const { samples } = readWav(ToneSynth.note(Instrument.piano, 69));
    const amplitudes = [1.0, 0.45, 0.22, 0.1, 0.05];
    // The reference calls sine and exponential afresh for each sample, so it shares no accumulated
    // rounding with a recurrence that steps from one sample to the next.
    const exact = Array.from({ length: samples.length }, (_, i) => {
      const t = i / 44100;
      const s = amplitudes.reduce((sum, a, k) => sum + a * Math.sin(2 * Math.PI * 440 * (k + 1) * t), 0);
      return s * Math.exp(-2.6 * t) * (t < 0.004 ? t / 0.004 : 1);
    });
    const scale = (0.82 * 32767) / peakOf(exact);
    let worst = 0;
    for (let i = 0; i < samples.length; i++) worst = Math.max(worst, Math.abs(samples[i] - exact[i] * scale));
    // Rounding to whole numbers already costs up to half a step; the rest is left for drift over
    // the note.
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('plays the bell one octave above the note', () => {
    const bell = readWav(ToneSynth.note(Instrument.bell, 57)).samples;
    const xylophone = readWav(ToneSynth.note(Instrument.xylophone, 57)).samples;
    // One period of 440 Hz is 100.2 samples: count rising zero crossings over the first 0.2 s.
    expect(risingCrossings(bell.subarray(0, 8820))).toBeCloseTo(88, -1);
    // MIDI 57 is 220 Hz, giving 44 periods in 0.2 s, and 88 for the bell at 440 Hz. A precision of
    // -1 accepts a difference below 5.
    expect(risingCrossings(xylophone.subarray(0, 8820))).toBeCloseTo(44, -1);
  });

  it.each([Instrument.kick, Instrument.snare, Instrument.clap])(
    '%s gives the same bytes on every call and ignores the note',
    (instrument) => {
      // Two different notes in one comparison check both claims: noise that varied between calls
      // would fail it just as a pitch that followed the note would.
      expect(ToneSynth.note(instrument, 40)).toEqual(ToneSynth.note(instrument, 90));
    },
  );

  it('gives different noise to the snare and the clap', () => {
    const snare = readWav(ToneSynth.note(Instrument.snare, 60)).samples;
    const clap = readWav(ToneSynth.note(Instrument.clap, 60)).samples;
    expect(snare.subarray(100, 200)).not.toEqual(clap.subarray(100, 200));
  });

  it('turns silence into silence instead of dividing by zero', () => {
    // Taken off the class and called without a receiver, so this works only while the function
    // does not read `this`.
    const toWav = ToneSynth['_toWav'];
    // All zeros give a peak of 0. Dividing by it would yield an infinite scale, and zero times
    // infinity is NaN.
    const { samples, dataBytes } = readWav(toWav(new Float64Array(100)));
    expect(dataBytes).toBe(200);
    expect(samples.every((s) => s === 0)).toBe(true);
  });
});

describe('the WebAssembly and JavaScript paths', () => {
  afterEach(() => resetSynthPath());

  // The drums are computed in JavaScript on both paths.
  const notes = [Instrument.piano, Instrument.xylophone, Instrument.bell].flatMap((instrument) =>
    [0, 21, 60, 69, 96, 127, Number.NaN].map((midi) => [instrument, midi] as const),
  );

  it.each(notes)('write the same bytes for %s %d', (instrument, midi) => {
    const wasm = noteOn('WebAssembly', instrument, midi);
    const script = noteOn('JavaScript', instrument, midi);
    expect(wasm.length).toBe(script.length);
    expect(firstDifference(wasm, script)).toBe(-1);
  });

  it('hand out files that later notes leave untouched', () => {
    setSynthPath('WebAssembly');
    const first = ToneSynth.note(Instrument.piano, 60);
    const copy = first.slice();
    // The kernel assembles every file at the start of the same memory, so a first note handed out
    // as a view would now hold bytes of the later ones.
    ToneSynth.note(Instrument.xylophone, 90);
    ToneSynth.note(Instrument.bell, 40);
    expect(firstDifference(first, copy)).toBe(-1);
  });

  describe('where WebAssembly cannot run', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('log one line and write the same notes in JavaScript', () => {
      // Rendered before the global is removed, since this path needs it.
      const expected = noteOn('WebAssembly', Instrument.piano, 64);
      vi.stubGlobal('WebAssembly', undefined);
      const log = captureDebugLog();
      try {
        const piano = ToneSynth.note(Instrument.piano, 64);
        // The second note is there for the log: the failure must be reported once, not again for
        // each note.
        ToneSynth.note(Instrument.bell, 64);
        expect(firstDifference(piano, expected)).toBe(-1);
        expect(log.lines).toHaveLength(1);
        expect(log.lines[0]).toMatch(
          /^ToneSynth: WebAssembly non disponibile, suoni calcolati in JavaScript \(.+\)$/,
        );
      } finally {
        log.restore();
      }
    });
  });
});

function risingCrossings(samples: Int16Array): number {
  let count = 0;
  // Zero counts as risen, so -3, 0, 5 is one crossing and not two.
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 && samples[i] >= 0) count++;
  return count;
}
