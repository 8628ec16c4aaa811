// The basket on the browser's real services (see `testing/benchScreens.ts`): how long a tap on
// a tray picture keeps the main thread before its feedback starts, and the frames while a picture
// is dragged about, beside the frames of the same screen at rest.
import { createElement } from 'react';
import { median, percentile, type BenchFigure } from '../../../testing/benchFigure';
import {
  closeDialogs,
  frameTimes,
  openTimedScreen,
  tap,
  until,
  wait,
  type TimedBenchScreen as BenchScreen,
} from '../../../testing/benchScreens';
import { GameConfig } from '../../../core/games/gameConfig';
import { AgeBand } from '../../../core/family/profiles';
import { BasketGamePage } from './BasketGamePage';

const PICTURES = 8;
const TAPS = 9;
const FRAME_BUDGET_MS = 16.7;
const REST_MS = 1500;
const DRAGGING_MS = 4000;
/** Frames a drag takes from its picture to the basket and on, out beside it. */
const DRAG_FRAMES = 40;

const trayItems = (game: BenchScreen) => [
  ...game.host.querySelectorAll<HTMLButtonElement>('.basket-game__tray .basket-tray-item'),
];
const prompt = (game: BenchScreen) => game.host.querySelector('.basket-game__prompt')?.textContent ?? '';

async function openGame(): Promise<BenchScreen> {
  const config = new GameConfig({ size: PICTURES, ageBand: AgeBand.a45 });
  const game = await openTimedScreen(createElement(BasketGamePage, { config }));
  await until(() => trayItems(game).length === PICTURES);
  await wait(300);
  return game;
}

/** Taps tray pictures one after the other: each tap's main-thread time to its move or shake and its word aloud. */
async function taps(game: BenchScreen): Promise<number[]> {
  const times: number[] = [];
  for (let attempt = 0; attempt < TAPS; attempt += 1) {
    const item = trayItems(game)[attempt % trayItems(game).length];
    const id = item.dataset.item;
    const spoken = game.speech.nextRequest();
    const start = performance.now();
    tap(item);
    await spoken;
    const moved = !trayItems(game).some((each) => each.dataset.item === id);
    const shaking = item.getAnimations().length > 0;
    const end = performance.now();
    if (!moved && !shaking) throw new Error('the picture neither went in nor shook');
    if (attempt > 0) times.push(end - start);
    await wait(400);
    if (game.host.querySelector('.basket-game__full')) {
      const asked = prompt(game);
      await until(() => {
        void closeDialogs();
        return prompt(game) !== asked && trayItems(game).length > 0;
      });
      await wait(300);
    }
  }
  return times;
}

function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 7,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
  });
}

interface DragFrames {
  /** Each frame's main-thread time. */
  readonly rest: number[];
  readonly dragging: number[];
}

/**
 * The screen at rest, then a finger that drags one tray picture after another over the basket and
 * out beside it, moving once per frame, and lets go there (the picture goes back to its place).
 */
async function dragFrames(): Promise<DragFrames> {
  const game = await openGame();
  try {
    const rest = await frameTimes(REST_MS, () => {});
    const basket = game.host.querySelector('.basket-game__basket')!.getBoundingClientRect();
    let frame = 0;
    let held: { element: Element; x: number; y: number } | null = null;
    let drags = 0;
    const move = () => {
      if (!held) {
        const items = trayItems(game);
        const element = items[drags % items.length];
        const box = element.getBoundingClientRect();
        held = { element, x: box.left + box.width / 2, y: box.top + box.height / 2 };
        element.dispatchEvent(pointer('pointerdown', held.x, held.y));
        frame = 0;
        return;
      }
      frame += 1;
      const t = frame / DRAG_FRAMES;
      // Down into the basket, then out beyond its right edge, where it is let go.
      const x = held.x + (basket.right + 40 - held.x) * Math.max(0, t - 0.5) * 2;
      const y = held.y + (basket.top + basket.height / 2 - held.y) * Math.min(1, t * 2);
      held.element.dispatchEvent(pointer(frame >= DRAG_FRAMES ? 'pointerup' : 'pointermove', x, y));
      if (frame >= DRAG_FRAMES) {
        held = null;
        drags += 1;
      }
    };
    const dragging = await frameTimes(DRAGGING_MS, move);
    if (drags < 3) throw new Error(`only ${drags} drags were made`);
    if (trayItems(game).length !== PICTURES)
      throw new Error('a picture let go beside the basket did not go back');
    return { rest, dragging };
  } finally {
    game.close();
  }
}

let recorded: Promise<DragFrames> | null = null;

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

const figures: BenchFigure[] = [
  {
    name: 'Basket tap on a tray picture to the start of its move or shake and its word aloud (main-thread work, median)',
    unit: 'ms',
    budget: 8,
    async measure() {
      const game = await openGame();
      try {
        return { value: median(await taps(game)) };
      } finally {
        game.close();
      }
    },
  },
  {
    name: 'Main-thread frame time, worst frame, while a basket picture is dragged over the basket and back',
    unit: 'ms',
    budget: FRAME_BUDGET_MS,
    async measure() {
      const { rest, dragging } = await (recorded ??= dragFrames());
      return {
        value: sorted(dragging).at(-1)!,
        reference: { label: 'worst frame of the same screen at rest', value: sorted(rest).at(-1)! },
      };
    },
  },
  {
    name: 'Main-thread frame time, 99th percentile, while a basket picture is dragged over the basket and back',
    unit: 'ms',
    budget: FRAME_BUDGET_MS,
    async measure() {
      const { rest, dragging } = await (recorded ??= dragFrames());
      return {
        value: percentile(sorted(dragging), 0.99),
        reference: {
          label: '99th percentile of the same screen at rest',
          value: percentile(sorted(rest), 0.99),
        },
      };
    },
  },
];

export default figures;
