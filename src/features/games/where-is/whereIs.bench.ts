// "Where is it?" on the browser's real services (see `testing/benchScreens.ts`): how long a tap
// on a picture keeps the main thread before its feedback starts, and what painting a landscape
// costs.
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
import { SceneKind } from './logic';
import { ScenePainter } from './scenePainter';
import { WhereIsGamePage } from './WhereIsGamePage';

const PICTURES = 8;
const TAPS = 9;

const pictures = (game: BenchScreen) => [...game.host.querySelectorAll<HTMLButtonElement>('.where-is-item')];
/** The Italian word asked for, from the line under the question. */
const asked = (game: BenchScreen) =>
  /^Dov'è (.+)\?$/.exec(game.host.querySelector('.where-is__italian')?.textContent ?? '')?.[1] ?? '';
/** The Italian word a picture is named by, before what else it shows (the word taught, its key). */
const wordOf = (picture: Element) => picture.getAttribute('aria-label')?.split(', ')[0] ?? '';
const picture = (game: BenchScreen, word: string) => pictures(game).find((each) => wordOf(each) === word);

async function openGame(): Promise<BenchScreen> {
  const game = await openTimedScreen(
    createElement(WhereIsGamePage, { config: new GameConfig({ size: PICTURES }) }),
  );
  await until(() => pictures(game).length === PICTURES && asked(game) !== '');
  await wait(300);
  return game;
}

/** Taps pictures that are not asked for: each tap's main-thread time to the shake and the word asked for aloud. */
async function wrongTaps(game: BenchScreen): Promise<number[]> {
  const times: number[] = [];
  for (let attempt = 0; attempt < TAPS; attempt += 1) {
    const wrong = pictures(game).filter((each) => wordOf(each) !== asked(game))[attempt % 4];
    const spoken = game.speech.nextRequest();
    const start = performance.now();
    tap(wrong);
    await spoken;
    // Reading the animations makes the browser start the shake now.
    const shaking = wrong.getAnimations().length > 0;
    const end = performance.now();
    if (!shaking) throw new Error('the picture did not shake');
    if (attempt > 0) times.push(end - start);
    await wait(400);
  }
  return times;
}

/** Finds the picture asked for, round after round: each tap's main-thread time to the picture growing. */
async function finds(game: BenchScreen): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < 6; round += 1) {
    const word = asked(game);
    const target = picture(game, word)!;
    const start = performance.now();
    tap(target);
    await Promise.resolve();
    const grown = getComputedStyle(target).transform !== 'none' || target.getAnimations().length > 0;
    const end = performance.now();
    if (!target.classList.contains('where-is-item--found') || !grown)
      throw new Error('the find did not show');
    if (round > 0) times.push(end - start);
    await until(() => {
      // Every fifth star brings a sticker's surprise, which waits for a tap.
      for (const button of document.querySelectorAll<HTMLButtonElement>('dialog[open] button'))
        button.click();
      return asked(game) !== word && picture(game, asked(game)) !== undefined;
    });
    await wait(200);
  }
  return times;
}

const figures: BenchFigure[] = [
  {
    name: 'Where-is tap on a wrong picture to the start of its shake and its word aloud (main-thread work, median)',
    unit: 'ms',
    budget: 8,
    async measure() {
      const game = await openGame();
      try {
        return { value: median(await wrongTaps(game)) };
      } finally {
        game.close();
      }
    },
  },
  {
    name: 'Where-is tap on the picture asked for to the start of its growing (main-thread work, median)',
    unit: 'ms',
    budget: 8,
    async measure() {
      const game = await openGame();
      try {
        return { value: median(await finds(game)) };
      } finally {
        game.close();
      }
    },
  },
  {
    name: 'Where-is scene painted on a 1024 × 600 panel at device pixel ratio 2, to its pixels (median)',
    unit: 'ms',
    budget: 8,
    async measure() {
      const canvas = document.createElement('canvas');
      canvas.style.cssText = 'position: fixed; left: 0; top: 0; width: 1024px; height: 600px';
      document.body.append(canvas);
      const painter = new ScenePainter(canvas, undefined, 2);
      try {
        const kinds = Object.values(SceneKind);
        const times: number[] = [];
        for (let run = 0; run < 21; run += 1) {
          const start = performance.now();
          painter.show(kinds[run % kinds.length]);
          // Reading one pixel back waits for the drawing to reach the canvas's pixels.
          canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
          if (run > 0) times.push(performance.now() - start);
        }
        if (canvas.width !== 2048 || canvas.height !== 1200) throw new Error('the canvas is not at ratio 2');
        const painted = painter.paintCount;
        for (let redraw = 0; redraw < 30; redraw += 1) painter.show(kinds[20 % kinds.length]);
        if (painter.paintCount !== painted) throw new Error('the same scene was painted again');
        const context = canvas.getContext('2d')!;
        const fills: number[] = [];
        for (let run = 0; run < 21; run += 1) {
          const start = performance.now();
          context.fillStyle = run % 2 ? '#CDEBFF' : '#EAF7D6';
          context.fillRect(0, 0, 1024, 600);
          context.getImageData(0, 0, 1, 1);
          if (run > 0) fills.push(performance.now() - start);
        }
        return {
          value: median(times),
          reference: { label: 'one flat fill of the same canvas, to its pixels', value: median(fills) },
        };
      } finally {
        painter.dispose();
        canvas.remove();
      }
    },
  },
];

export default figures;
