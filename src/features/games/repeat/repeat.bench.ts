// The talk bar on the real services, with the browser's fake microphone: from the finger on the
// bar to the first sample of the recording on the page, for the first hold of a run (the
// permission granted, everything opened for the first time) and for later ones; and from the
// finger lifting to the start of the recording's playback.
import { createElement } from 'react';
import type { AudioSample, AudioVoice } from '../../../core/audio/audioEngine';
import type { PcmFormat, PcmSubscription } from '../../../core/audio/microphone';
import { GameConfig } from '../../../core/games/gameConfig';
import { BrowserMicrophone } from '../../../platform/audio/browserMicrophone';
import { WebAudioEngine } from '../../../platform/audio/webAudioEngine';
import { median, type BenchFigure } from '../../../testing/benchFigure';
import { openBenchScreen, touch, until } from '../../../testing/benchScreens';
import { RepeatGamePage } from './RepeatGamePage';

const HOLD_MS = 600;
const LATER_HOLDS = 6;

/** The real engine, noting when a recording starts playing. */
class TimedEngine extends WebAudioEngine {
  playbackAt = 0;
  override play(sample: AudioSample, volume: number): AudioVoice {
    const voice = super.play(sample, volume);
    if (sample.name.startsWith('rec_')) this.playbackAt = performance.now();
    return voice;
  }
}

/** The browser's microphone, noting when the first samples of each recording reach the page. */
class TimedMicrophone extends BrowserMicrophone {
  firstSampleAt = 0;
  override openPcmStream(format: PcmFormat, onChunk: (chunk: Int16Array) => void): Promise<PcmSubscription> {
    return super.openPcmStream(format, (chunk) => {
      if (this.firstSampleAt === 0 && chunk.length > 0) this.firstSampleAt = performance.now();
      onChunk(chunk);
    });
  }
}

interface Holds {
  readonly first: number;
  readonly later: number[];
  readonly gaps: number[];
}

async function _holds(): Promise<Holds> {
  const engine = new TimedEngine();
  const microphone = new TimedMicrophone();
  const screen = await openBenchScreen(
    createElement(RepeatGamePage, { config: new GameConfig({ size: 6 }) }),
    {
      createAudioEngine: () => engine,
      createMicrophone: () => microphone,
    },
  );
  const bar = () => screen.host.querySelector<HTMLButtonElement>('.talk-bar');
  const mood = () => screen.host.querySelector('.kid-mascot')?.getAttribute('data-mood');
  try {
    await until(() => bar() !== null);
    const toFirstSample: number[] = [];
    const gaps: number[] = [];
    for (let hold = 0; hold <= LATER_HOLDS; hold += 1) {
      engine.playbackAt = 0;
      microphone.firstSampleAt = 0;
      const pressed = performance.now();
      touch(bar()!, 'pointerdown');
      await until(() => microphone.firstSampleAt > 0);
      toFirstSample.push(microphone.firstSampleAt - pressed);
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      const lifted = performance.now();
      touch(bar()!, 'pointerup');
      await until(() => engine.playbackAt > 0);
      gaps.push(engine.playbackAt - lifted);
      // The voice played back, the word counted, the praise said: the bar listens again.
      await until(() => mood() === 'idle');
    }
    return { first: toFirstSample[0], later: toFirstSample.slice(1), gaps };
  } finally {
    screen.close();
  }
}

let holds: Promise<Holds> | null = null;

const figures: BenchFigure[] = [
  {
    name: 'Repeat-with-me first hold of the talk bar to the first captured sample on the page (permission granted)',
    unit: 'ms',
    // Reported beside the later holds: it opens the microphone and its audio thread for the first time.
    budget: 1000,
    async measure() {
      const { first, later } = await (holds ??= _holds());
      return { value: first, reference: { label: 'a later hold (median)', value: median(later) } };
    },
  },
  {
    name: 'Repeat-with-me later hold of the talk bar to the first captured sample on the page (median)',
    unit: 'ms',
    budget: 150,
    async measure() {
      const { later } = await (holds ??= _holds());
      return {
        value: median(later),
        reference: { label: 'the slowest later hold', value: Math.max(...later) },
      };
    },
  },
  {
    name: 'Repeat-with-me end of a recording to the start of its playback (median)',
    unit: 'ms',
    budget: 50,
    async measure() {
      const { gaps } = await (holds ??= _holds());
      return { value: median(gaps), reference: { label: 'the slowest', value: Math.max(...gaps) } };
    },
  },
];

export default figures;
