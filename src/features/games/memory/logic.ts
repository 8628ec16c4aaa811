// The rules of the pairs game: dealing, turning cards, pairs and misses, turns and scores, and
// how the cards fill the space they are given. State in, state out; the page does the rest.
import type { Item } from '../../../core/content/item';
import type { FamilyState } from '../../../core/family/familyState';
import type { Profile } from '../../../core/family/profiles';
import { PlayMode, type GameConfig } from '../../../core/games/gameConfig';
import { bestSquareGrid, type SquareGrid } from '../common/squareGrid';

export interface MemoryCard {
  readonly item: Item;
  readonly faceUp: boolean;
  readonly matched: boolean;
}

/** What the banner says: a pair was found, or a wrong pair waits to be turned back. */
export type MemoryStatus = 'pair' | 'tapToTurn' | null;

export interface MemoryState {
  readonly cards: readonly MemoryCard[];
  /** The first and second card turned in the current try. */
  readonly first: number | null;
  readonly second: number | null;
  /** A wrong pair is showing and waits for a tap. */
  readonly waitingFlipBack: boolean;
  readonly finished: boolean;
  /** Players taking turns; below two nobody takes turns. */
  readonly playerCount: number;
  readonly currentPlayer: number;
  /** One score per player, or one shared score. */
  readonly scores: readonly number[];
  readonly status: MemoryStatus;
  /** What winning this board brings, by its number of cards. */
  readonly stars: number;
}

/** What a tap did, so the page knows what to say and play. */
export type MemoryTap =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'flippedBack' }
  /** The first card of a try turned up. */
  | { readonly kind: 'turned'; readonly item: Item }
  | { readonly kind: 'pair'; readonly item: Item }
  | { readonly kind: 'miss'; readonly item: Item }
  /** The last pair: the game is won. */
  | { readonly kind: 'won'; readonly item: Item };

export type Shuffle = <T>(elements: readonly T[]) => T[];

/** Stars for a won game: 1 for 4 or 6 cards, 2 for 8 or 12, 3 for 16. */
function starsFor(cardCount: number): number {
  return Math.floor(cardCount / 8) + 1;
}

function _state(fields: MemoryState): MemoryState {
  return Object.freeze({
    ...fields,
    cards: Object.freeze(fields.cards),
    scores: Object.freeze(fields.scores),
  });
}

const faceDown = (item: Item): MemoryCard => Object.freeze({ item, faceUp: false, matched: false });

/** Two face-down cards per item, shuffled, and a fresh start: nobody has scored yet. */
export function deal(items: readonly Item[], playerCount: number, shuffle: Shuffle): MemoryState {
  const cards = shuffle(items.flatMap((item) => [faceDown(item), faceDown(item)]));
  return _state({
    cards,
    first: null,
    second: null,
    waitingFlipBack: false,
    finished: false,
    playerCount,
    currentPlayer: 0,
    scores: new Array<number>(Math.max(1, playerCount)).fill(0),
    status: null,
    stars: starsFor(cards.length),
  });
}

/** How many pictures a board of `size` cards shows, each on two cards. */
export function pairsFor(size: number): number {
  return Math.floor(size / 2);
}

/** A board without cards (a theme with no pictures) can be neither played nor won. */
export function isEmptyBoard(state: MemoryState): boolean {
  return state.cards.length === 0;
}

export function takesTurns(state: Pick<MemoryState, 'playerCount'>): boolean {
  return state.playerCount >= 2;
}

function _withCards(
  cards: readonly MemoryCard[],
  changes: Readonly<Record<number, Partial<MemoryCard>>>,
): MemoryCard[] {
  return cards.map((card, index) =>
    index in changes ? Object.freeze({ ...card, ...changes[index] }) : card,
  );
}

/** A tap on a card: turns it, and on the second card of a try finds a pair or a miss. */
export function tapCard(state: MemoryState, index: number): { state: MemoryState; tap: MemoryTap } {
  if (state.finished) return { state, tap: { kind: 'ignored' } };
  if (state.waitingFlipBack) return { state: flipBack(state), tap: { kind: 'flippedBack' } };
  const card = state.cards[index];
  if (!card || card.faceUp || card.matched) return { state, tap: { kind: 'ignored' } };

  const { item } = card;
  if (state.first === null) {
    const cards = _withCards(state.cards, { [index]: { faceUp: true } });
    return { state: _state({ ...state, cards, first: index, status: null }), tap: { kind: 'turned', item } };
  }

  const first = state.first;
  if (state.cards[first].item.id === item.id) {
    const cards = _withCards(state.cards, {
      [first]: { faceUp: true, matched: true },
      [index]: { faceUp: true, matched: true },
    });
    const scores = state.scores.map((score, player) => (player === state.currentPlayer ? score + 1 : score));
    const finished = cards.every((each) => each.matched);
    return {
      state: _state({ ...state, cards, first: null, second: null, scores, finished, status: 'pair' }),
      tap: { kind: finished ? 'won' : 'pair', item },
    };
  }

  const cards = _withCards(state.cards, { [index]: { faceUp: true } });
  return {
    state: _state({ ...state, cards, second: index, waitingFlipBack: true, status: 'tapToTurn' }),
    tap: { kind: 'miss', item },
  };
}

/** Turns a wrong pair face down; only a miss passes the turn. */
export function flipBack(state: MemoryState): MemoryState {
  if (!state.waitingFlipBack) return state;
  const down: Record<number, Partial<MemoryCard>> = {};
  if (state.first !== null) down[state.first] = { faceUp: false };
  if (state.second !== null) down[state.second] = { faceUp: false };
  return _state({
    ...state,
    cards: _withCards(state.cards, down),
    first: null,
    second: null,
    waitingFlipBack: false,
    status: null,
    currentPlayer: takesTurns(state) ? (state.currentPlayer + 1) % state.playerCount : state.currentPlayer,
  });
}

/**
 * Who takes turns: nobody when playing together; else the config's players still in the family,
 * in order, or today's players when fewer than two of them remain.
 */
export function memoryPlayers(
  config: Pick<GameConfig, 'playMode' | 'players'>,
  family: FamilyState,
): Profile[] {
  if (config.playMode !== PlayMode.turns) return [];
  const stored = config.players.flatMap((id) => family.profiles.filter((profile) => profile.id === id));
  return stored.length >= 2 ? stored : family.sessionPlayers;
}

export type MemoryGrid = SquareGrid;

export const MEMORY_GRID_GAP = 10;
const MAX_SIDE = 300;

export const MemoryGridLayout = Object.freeze({
  /** The columns and rows that give the largest cards in the space; the fewest columns on a tie. */
  best: (size: { readonly width: number; readonly height: number }, count: number): MemoryGrid =>
    bestSquareGrid(size, count, MEMORY_GRID_GAP, MAX_SIDE),
});
