// A tap on a follow-me button on the real services: the work on the main thread between the
// finger's pointer event and the moment its note has started and the button is drawn lit. The
// board's notes are prepared when it opens; the taps are the grown-up's, recording a sequence,
// so that every one of them takes the same path.
import { createElement } from 'react';
import type { AudioSample, AudioVoice } from '../../../core/audio/audioEngine';
import { FollowMode, GameConfig } from '../../../core/games/gameConfig';
import { WebAudioEngine } from '../../../platform/audio/webAudioEngine';
import { median, type BenchFigure } from '../../../testing/benchFigure';
import { openBenchScreen, touch, until } from '../../../testing/benchScreens';
import { FollowGamePage } from './FollowGamePage';

const BUTTONS = 6;
const TAPS = 24;

/** The real engine, noting when the last note started and how many notes it has prepared. */
class TimedEngine extends WebAudioEngine {
  startedAt = 0;
  loaded = 0;
  override async load(name: string, wav: Uint8Array): Promise<AudioSample> {
    const sample = await super.load(name, wav);
    this.loaded += 1;
    return sample;
  }
  override play(sample: AudioSample, volume: number): AudioVoice {
    const voice = super.play(sample, volume);
    this.startedAt = performance.now();
    return voice;
  }
}

const figures: BenchFigure[] = [
  {
    name: 'Follow-me tap to the start of its note and its light (main-thread work, median)',
    unit: 'ms',
    budget: 4,
    async measure() {
      const engine = new TimedEngine();
      const config = new GameConfig({ size: BUTTONS, followMode: FollowMode.adult });
      const screen = await openBenchScreen(createElement(FollowGamePage, { config }), {
        createAudioEngine: () => engine,
      });
      try {
        const buttons = () => [...screen.host.querySelectorAll<HTMLButtonElement>('.follow-button')];
        await until(() => buttons().length === BUTTONS && engine.loaded >= BUTTONS);
        const adult = [...screen.host.querySelectorAll<HTMLButtonElement>('.game-action')].at(-1)!;
        adult.click();
        const times: number[] = [];
        for (let tap = 0; tap < TAPS; tap += 1) {
          const button = buttons()[tap % BUTTONS];
          // The light of the tap before goes out first, so that every tap lights its button.
          await new Promise((resolve) => setTimeout(resolve, 260));
          engine.startedAt = 0;
          const start = performance.now();
          touch(button, 'pointerdown');
          await Promise.resolve();
          // Reading the style makes the browser work out the lit colour now.
          void getComputedStyle(button).backgroundColor;
          const end = performance.now();
          if (button.dataset.lit !== 'true' || engine.startedAt === 0)
            throw new Error('the tap did not light and sound');
          touch(button, 'pointerup');
          if (tap > 0) times.push(Math.max(end, engine.startedAt) - start);
        }
        return { value: median(times) };
      } finally {
        screen.close();
      }
    },
  },
];

export default figures;
