// The pairs game on the real services (database file in its worker, Web Audio, the look and the
// rewards), with a speech engine that only notes when it is asked to speak: headless Chromium has
// no voices. Taps are dispatched as a finger's pointer events followed by the click; frame times
// are taken as `testing/benchScreens.ts` says.
import { createElement } from 'react';
import { gameContentProvider } from '../../../container/contentProviders';
import type { KelboStore } from '../../../container/kernel';
import { median, percentile, type BenchFigure } from '../../../testing/benchFigure';
import {
  benchContainer,
  closeDialogs,
  drawScreen,
  nextFrame,
  recordFrames,
  tap,
  tapped,
  TimedSpeechEngine,
  until,
  type BenchScreen,
  type FrameRecord,
} from '../../../testing/benchScreens';
import { MemoryPlayer } from '../../../../scripts/memoryPlayer.mjs';
import { shuffled } from '../../../core/content/shuffle';
import '../../../ui/parts/kidColors.css';
import { memoryStorage, Preferences } from '../../../core/settings/preferences';
import { browserPlatform } from '../../../platform/browserPlatform';
import { GameConfig } from '../../../core/games/gameConfig';
import { deal } from './logic';
import { MemoryGamePage } from './MemoryGamePage';

const CARDS = 16;
const COVERED = 'carta coperta';
const FRAME_BUDGET_MS = 16.7;
/** The paper shower's 2 s and the last fireworks' fall. */
const CELEBRATION_WINDOW_MS = 3000;
/** A child's reaction: "Again!" is tapped this long after the end panel shows. */
const REACTION_MS = 300;
const TAP_EVERY_MS = 40;

interface Game extends BenchScreen {
  readonly speech: TimedSpeechEngine;
}

let shared: Promise<{ store: KelboStore; speech: TimedSpeechEngine }> | null = null;

/** One container for every figure: the database file can be open only once per page. */
function _services(): Promise<{ store: KelboStore; speech: TimedSpeechEngine }> {
  shared ??= (async () => {
    const speech = new TimedSpeechEngine();
    const platform = { ...browserPlatform(), createSpeechEngine: () => speech };
    const preferences = Preferences.load(
      memoryStorage({ settings_v1: JSON.stringify({ wordsMode: 'native' }) }),
    );
    const { store } = await benchContainer(preferences, platform);
    return { store, speech };
  })();
  return shared;
}

async function _openGame(): Promise<Game> {
  const { store, speech } = await _services();
  const screen = drawScreen(
    store,
    createElement(MemoryGamePage, { config: new GameConfig({ size: CARDS }) }),
  );
  const game = { ...screen, speech };
  await until(() => _cards(game).length === CARDS);
  return game;
}

function _closeGame(game: Game): void {
  game.close();
}

const _cards = (game: Game) => [...game.host.querySelectorAll<HTMLButtonElement>('.memory-card')];
const _label = (card: Element) => card.getAttribute('aria-label') ?? '';

const _ended = (game: Game) => game.host.querySelector('.memory-end') !== null;

/**
 * Plays the board to the end, remembering every card it has seen; `beforeLastPair` runs just
 * before the taps that win.
 */
async function _playToTheEnd(game: Game, beforeLastPair: () => void = () => {}): Promise<void> {
  const player = new MemoryPlayer(_cards(game).length);
  while (!player.done) {
    if (player.onLastPair) beforeLastPair();
    const a = player.first();
    await tapped(_cards(game)[a]);
    const first = _label(_cards(game)[a]);
    const b = player.second(a, first);
    // A finger's second tap is an input event of its own, a frame later at the soonest.
    await nextFrame();
    await tapped(_cards(game)[b]);
    if (!player.turned(a, first, b, _label(_cards(game)[b]))) {
      await tapped(game.host.querySelector('.memory-game__banner')!);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // The end panel comes once the last card has turned.
  await until(() => _ended(game));
}

/**
 * Wins a board (the celebration, the finish jingle and the stars start), deals again at once and
 * keeps turning cards while the paper falls and the fireworks burst, until every card has turned.
 */
async function _framesWhileCelebrating(): Promise<FrameRecord> {
  const game = await _openGame();
  try {
    await new Promise((resolve) => setTimeout(resolve, 300));
    let celebrating: Promise<unknown> = Promise.resolve();
    let recording: Promise<FrameRecord> | null = null;
    await _playToTheEnd(game, () => {
      celebrating = new Promise((resolve) => setTimeout(resolve, CELEBRATION_WINDOW_MS));
      recording = recordFrames(celebrating);
    });
    if (!recording) throw new Error('the game was won before it was watched');
    await new Promise((resolve) => setTimeout(resolve, REACTION_MS));
    await tapped([...game.host.querySelectorAll('.memory-end button')][0]);
    const turned = new Set<number>();
    let finished = false;
    void celebrating.then(() => (finished = true));
    while (!finished) {
      // The next card still face down, or a tap that turns a wrong pair back.
      const cards = _cards(game);
      const next = cards.findIndex((card, index) => _label(card) === COVERED && !turned.has(index));
      const target = next >= 0 ? next : cards.findIndex((card) => _label(card) === COVERED);
      if (target >= 0) {
        await tapped(cards[target]);
        if (_label(cards[target]) !== COVERED) turned.add(target);
      }
      await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
    }
    const frames: FrameRecord = await recording;
    if (turned.size < CARDS) throw new Error(`only ${turned.size} cards turned during the celebration`);
    await closeDialogs();
    return frames;
  } finally {
    _closeGame(game);
  }
}

let celebration: Promise<FrameRecord> | null = null;

const figures: BenchFigure[] = [
  {
    name: 'Memory card tap to the start of its flip and its speech request (main-thread work, median)',
    unit: 'ms',
    budget: 8,
    async measure() {
      const game = await _openGame();
      try {
        const times: number[] = [];
        for (let attempt = 0; attempt < 8; attempt += 1) {
          const cards = _cards(game);
          const card = cards.find((each) => _label(each) === COVERED)!;
          const turn = card.querySelector('.memory-card__turn')!;
          const spoken = game.speech.nextRequest();
          const start = performance.now();
          tap(card);
          await spoken;
          // Reading the style makes the browser start the card's transition now.
          void getComputedStyle(turn).transform;
          const flipping = turn.getAnimations().length > 0;
          const end = performance.now();
          if (!flipping) throw new Error('the card did not start turning');
          if (attempt > 0) times.push(end - start);
          // The second card of the try, and the wrong pair turned back, out of the timing.
          await tapped(_cards(game).find((each) => _label(each) === COVERED)!);
          await tapped(game.host.querySelector('.memory-game__banner')!);
          await new Promise((resolve) => setTimeout(resolve, 400));
          if (_ended(game)) break;
        }
        return { value: median(times) };
      } finally {
        _closeGame(game);
      }
    },
  },
  {
    name: 'Memory 16-card deal, from "Again!" to the new board laid out (median)',
    unit: 'ms',
    budget: 5,
    async measure() {
      const game = await _openGame();
      try {
        const deals: number[] = [];
        for (let run = 0; run < 5; run += 1) {
          await _playToTheEnd(game);
          await new Promise((resolve) => setTimeout(resolve, 300));
          await closeDialogs();
          const again = game.host.querySelector<HTMLButtonElement>('.memory-end button')!;
          const start = performance.now();
          await tapped(again);
          void game.host.offsetHeight;
          deals.push(performance.now() - start);
          if (_cards(game).length !== CARDS) throw new Error('the new board was not there');
          await new Promise((resolve) => setTimeout(resolve, 2200));
        }
        const content = game.store.get(gameContentProvider);
        const RULE_RUNS = 1000;
        const rulesStart = performance.now();
        for (let run = 0; run < RULE_RUNS; run += 1) deal(content.pick('animals', CARDS / 2), 0, shuffled);
        const rules = (performance.now() - rulesStart) / RULE_RUNS;
        return {
          value: median(deals),
          reference: { label: 'picking and dealing alone (the rules)', value: rules },
        };
      } finally {
        _closeGame(game);
      }
    },
  },
  {
    name: 'Main-thread frame time, worst frame, while 16 memory cards turn and the celebration plays',
    unit: 'ms',
    budget: FRAME_BUDGET_MS,
    async measure() {
      const frames = await (celebration ??= _framesWhileCelebrating());
      const work = [...frames.work].sort((a, b) => a - b);
      const gaps = [...frames.gaps].sort((a, b) => a - b);
      return {
        value: work[work.length - 1],
        reference: { label: 'worst gap between animation frames', value: gaps[gaps.length - 1] },
      };
    },
  },
  {
    name: 'Main-thread frame time, 99th percentile, while 16 memory cards turn and the celebration plays',
    unit: 'ms',
    budget: FRAME_BUDGET_MS,
    async measure() {
      const frames = await (celebration ??= _framesWhileCelebrating());
      const gaps = [...frames.gaps].sort((a, b) => a - b);
      return {
        value: percentile(
          [...frames.work].sort((a, b) => a - b),
          0.99,
        ),
        reference: { label: '99th percentile gap between animation frames', value: percentile(gaps, 0.99) },
      };
    },
  },
];

export default figures;
