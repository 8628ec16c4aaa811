// "What's missing?" on the browser's real services (see `testing/benchScreens.ts`): how long a
// tap on a card keeps the main thread before its shake and its word aloud start.
import { createElement } from 'react';
import { median, type BenchFigure } from '../../../testing/benchFigure';
import {
  openTimedScreen,
  tap,
  until,
  wait,
  type TimedBenchScreen as BenchScreen,
} from '../../../testing/benchScreens';
import { GameConfig } from '../../../core/games/gameConfig';
import { MissingGamePage } from './MissingGamePage';

/**
 * The first tap is a warm-up whose time is dropped, so the median is taken over eight.
 */
const TAPS = 9;

const phase = (game: BenchScreen) => game.host.querySelector<HTMLElement>('.missing')?.dataset.phase ?? '';
const labelsOf = (game: BenchScreen, selector: string) =>
  [...game.host.querySelectorAll(selector)].map((each) => each.getAttribute('aria-label') ?? '');

const figures: BenchFigure[] = [
  {
    name: "What's-missing tap on a wrong card to the start of its shake and its word aloud (main-thread work, median)",
    unit: 'ms',
    budget: 8,
    async measure() {
      const game = await openTimedScreen(
        createElement(MissingGamePage, { config: new GameConfig({ size: 3 }) }),
      );
      try {
        // The table's labels have to be read during listing, while all three pictures are still on
        // show.
        await until(() => phase(game) === 'listing' && labelsOf(game, '.missing-slot').length === 3);
        const table = labelsOf(game, '.missing-slot');
        await until(() => phase(game) === 'guessing');
        // The missing picture was on the table, so the options whose labels were not there are the
        // two wrong ones.
        const wrong = [...game.host.querySelectorAll<HTMLButtonElement>('.missing-option')].filter(
          (option) => !table.includes(option.getAttribute('aria-label') ?? ''),
        );
        if (wrong.length !== 2) throw new Error('the cards were not the missing one and two others');
        const times: number[] = [];
        for (let attempt = 0; attempt < TAPS; attempt += 1) {
          // Alternates between the two wrong cards, so that no card is tapped twice in a row.
          const card = wrong[attempt % 2];
          // Asked for before the tap, so that a request made during the tap itself is not missed.
          const spoken = game.speech.nextRequest();
          const start = performance.now();
          tap(card);
          await spoken;
          // Reading the animations makes the browser start the shake now.
          const shaking = card.getAnimations().length > 0;
          const end = performance.now();
          if (!shaking) throw new Error('the card did not shake');
          if (attempt > 0) times.push(end - start);
          // This pause between taps falls outside the measured span.
          await wait(800);
        }
        return { value: median(times) };
      } finally {
        // Runs after a thrown error too, so a failed measurement does not leave its screen open.
        game.close();
      }
    },
  },
];

export default figures;
