import { describe, expect, it } from 'vitest';
import { INSTRUMENTS } from './instrument';
import { ToneSynth } from './toneSynth';
import { readWav } from './wavTesting';

describe('ToneSynth WAV files in Web Audio', () => {
  it.each(INSTRUMENTS)(
    '%s decodes to its length with its peak at 82 %% of full scale',
    async (instrument) => {
      const wav = ToneSynth.note(instrument, 64);
      const count = readWav(wav).samples.length;
      const context = new OfflineAudioContext(1, 1, 44100);
      const buffer = await context.decodeAudioData(wav.slice().buffer);
      expect([buffer.numberOfChannels, buffer.sampleRate, buffer.length]).toEqual([1, 44100, count]);
      const channel = buffer.getChannelData(0);
      let peak = 0;
      for (const value of channel) peak = Math.max(peak, Math.abs(value));
      expect(peak).toBeCloseTo(26869 / 32768, 4);
    },
  );
});
