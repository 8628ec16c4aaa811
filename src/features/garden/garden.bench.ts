// The garden of a child who has learnt 300 words, on the real services: the time from the
// screen opening to the end of the frame that shows its plants, and the main-thread time of
// every frame while the bed is scrolled from top to bottom and back.
import { createElement } from 'react';
import { rewardServiceProvider } from '../../container/rewardProviders';
import { CONTENT_FILES, themeFile } from '../../core/content/contentRepository';
import { EMOJI_ART_CODES } from '../../core/content/emojiArt';
import type { KelboStore } from '../../container/kernel';
import { mapAssetSource } from '../../testing/assetSources';
import { median, percentile, type BenchFigure } from '../../testing/benchFigure';
import { childContainer, drawScreen, frameTimes, medianOf, timeToContent } from '../../testing/benchScreens';
import { GardenPage } from './GardenPage';

const PLANTS = 300;
const FRAME_BUDGET_MS = 16.7;
const SCROLL_MS = 4000;
/** About a finger's fling: the bed moves this far every frame. */
const SCROLL_STEP_PX = 36;

/** A catalogue of 300 words, each with one of the emoji pictures. */
function _catalogue() {
  const emoji = [...EMOJI_ART_CODES].map((code) =>
    String.fromCodePoint(...code.split('-').map((hex) => parseInt(hex, 16))),
  );
  const items = Array.from({ length: PLANTS }, (_, i) => ({
    id: `word${i}`,
    emoji: emoji[i % emoji.length],
    word: { it: `la parola ${i}`, en: `word ${i}` },
  }));
  const json = (value: unknown) => JSON.stringify(value);
  return mapAssetSource({
    [CONTENT_FILES.items]: json({ items }),
    [CONTENT_FILES.themesIndex]: json({ themes: ['words'] }),
    [themeFile('words')]: json({
      id: 'words',
      icon: '🌱',
      label: { it: 'Parole' },
      itemIds: items.map((item) => item.id),
    }),
    [CONTENT_FILES.songsIndex]: json({ songs: [] }),
    [CONTENT_FILES.cosmetics]: json({}),
    [CONTENT_FILES.commands]: json({}),
    [CONTENT_FILES.tags]: json({}),
    [CONTENT_FILES.animalSounds]: json({}),
    [CONTENT_FILES.curriculum]: json({}),
    [CONTENT_FILES.missions]: json({}),
    [CONTENT_FILES.prompts]: json({}),
  });
}

let planted: Promise<KelboStore> | null = null;

function _garden(): Promise<KelboStore> {
  planted ??= (async () => {
    const store = await childContainer(_catalogue());
    const rewards = store.get(rewardServiceProvider);
    for (let i = 0; i < PLANTS; i += 1) await rewards.plant('c1', `word${i}`);
    return store;
  })();
  return planted;
}

const _plantsShown = (host: HTMLElement) => host.querySelectorAll('.garden-plant').length === PLANTS;

/** The bed is full to its bottom edge: the first plants are all a child sees. */
function _bedFilled(host: HTMLElement): boolean {
  const bed = host.querySelector('.garden-page__bed');
  const last = [...host.querySelectorAll('.garden-plant')].at(-1);
  return !!bed && !!last && last.getBoundingClientRect().top >= bed.getBoundingClientRect().bottom;
}

let scrolling: Promise<number[]> | null = null;

/** Scrolls the bed down and up again, one step a frame, once its pictures have come in. */
function _scrollFrames(): Promise<number[]> {
  scrolling ??= (async () => {
    const store = await _garden();
    const screen = drawScreen(store, createElement(GardenPage));
    try {
      await timeToContent(
        () => {},
        () => _plantsShown(screen.host),
      );
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const bed = screen.host.querySelector<HTMLElement>('.garden-page__bed')!;
      if (bed.scrollHeight <= bed.clientHeight * 3) throw new Error('the bed of 300 plants does not scroll');
      let direction = 1;
      return await frameTimes(SCROLL_MS, () => {
        const bottom = bed.scrollHeight - bed.clientHeight;
        if (bed.scrollTop >= bottom - 1) direction = -1;
        else if (bed.scrollTop <= 0) direction = 1;
        bed.scrollTop += direction * SCROLL_STEP_PX;
      });
    } finally {
      screen.close();
    }
  })();
  return scrolling;
}

const figures: BenchFigure[] = [
  {
    name: 'Garden of 300 plants, from the screen opening to its first content, the bed full of plants (median)',
    unit: 'ms',
    budget: 100,
    async measure() {
      const store = await _garden();
      const whole: number[] = [];
      const value = await medianOf(5, async () => {
        let screen: ReturnType<typeof drawScreen> | null = null;
        try {
          const start = performance.now();
          const first = await timeToContent(
            () => (screen = drawScreen(store, createElement(GardenPage))),
            () => _bedFilled(screen!.host),
          );
          await timeToContent(
            () => {},
            () => _plantsShown(screen!.host),
          );
          whole.push(performance.now() - start);
          return first;
        } finally {
          screen!.close();
        }
      });
      return {
        value,
        reference: { label: 'every one of the 300 plants drawn', value: median(whole.slice(1)) },
      };
    },
  },
  {
    name: 'Main-thread frame time, worst frame, while the garden of 300 plants scrolls',
    unit: 'ms',
    budget: FRAME_BUDGET_MS,
    async measure() {
      const work = [...(await _scrollFrames())].sort((a, b) => a - b);
      return {
        value: work[work.length - 1],
        reference: { label: '99th percentile frame', value: percentile(work, 0.99) },
      };
    },
  },
];

export default figures;
