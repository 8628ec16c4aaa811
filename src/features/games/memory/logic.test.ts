/*
 * Checks the rules of the pairs game as plain state transitions, with no page drawn. Most boards
 * are dealt with a shuffle that keeps the order, so positions are known: 0 and 1 are a pair, 2 and
 * 3 the next, and 0 with 2 is a miss. Each tap returns a new state, which has to be handed to the
 * next tap for a game to advance. The grid layout and the choice of players are checked on their
 * own, from plain sizes and a small family.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../../core/content/item';
import { FamilyState } from '../../../core/family/familyState';
import { AdultProfile, AgeBand, ChildProfile } from '../../../core/family/profiles';
import { GameConfig, PlayMode } from '../../../core/games/gameConfig';
import {
  deal,
  flipBack,
  isEmptyBoard,
  MemoryGridLayout,
  memoryPlayers,
  tapCard,
  type MemoryState,
} from './logic';

/**
 * The id doubles as the word and the emoji is the same throughout, so the tests tell items apart
 * by id.
 */
const item = (id: string) => new Item({ id, emoji: '🐶', word: { it: id } });
const cat = item('gatto');
const dog = item('cane');
const fish = item('pesce');

/** Keeps the dealt order: gatto, gatto, cane, cane, pesce, pesce. */
const inOrder = <T>(elements: readonly T[]): T[] => [...elements];

/**
 * Plays the taps in order, each on the state the one before left, and drops what each tap
 * reported. A tap that follows a miss is spent turning the wrong pair back, so its own card stays
 * face down.
 */
function tapAll(state: MemoryState, indices: readonly number[]): MemoryState {
  return indices.reduce((current, index) => tapCard(current, index).state, state);
}

/**
 * Positions of the cards showing their front, matched ones included.
 */
const faceUp = (state: MemoryState) => state.cards.flatMap((card, index) => (card.faceUp ? [index] : []));

describe('deal', () => {
  it('lays each item twice, face down, and starts every score at zero', () => {
    const state = deal([cat, dog, fish], 3, inOrder);
    expect(state.cards.map((card) => card.item.id)).toEqual([
      'gatto',
      'gatto',
      'cane',
      'cane',
      'pesce',
      'pesce',
    ]);
    expect(state.cards.every((card) => !card.faceUp && !card.matched)).toBe(true);
    expect(state.scores).toEqual([0, 0, 0]);
    expect(state).toMatchObject({
      first: null,
      second: null,
      waitingFlipBack: false,
      finished: false,
      currentPlayer: 0,
      status: null,
    });
  });

  // Zero players still need one entry in `scores`, since pairs found together are counted there.
  it('keeps one shared score when nobody takes turns', () => {
    expect(deal([cat], 0, inOrder).scores).toEqual([0]);
  });

  it('hands the whole card list to the shuffle', () => {
    const reversed = <T>(elements: readonly T[]) => [...elements].reverse();
    const state = deal([cat, dog], 1, reversed);
    expect(state.cards.map((card) => card.item.id)).toEqual(['cane', 'cane', 'gatto', 'gatto']);
  });

  it('gives an empty board, which is not a win, for a theme without pictures', () => {
    const state = deal([], 1, inOrder);
    expect(isEmptyBoard(state)).toBe(true);
    // With no cards, "all cards are matched" would hold trivially, so an empty board has to be
    // kept apart from a won one.
    expect(state.finished).toBe(false);
    expect(tapCard(state, 0).tap.kind).toBe('ignored');
  });
});

describe('tapCard', () => {
  it('finds a pair: both matched, the same player scores and goes on', () => {
    const start = deal([cat, dog], 2, inOrder);
    const { state, tap } = tapCard(tapCard(start, 0).state, 1);
    expect(tap).toEqual({ kind: 'pair', item: cat });
    expect(state.cards[0]).toMatchObject({ faceUp: true, matched: true });
    expect(state.cards[1]).toMatchObject({ faceUp: true, matched: true });
    expect(state.scores).toEqual([1, 0]);
    expect(state.currentPlayer).toBe(0);
    expect(state.status).toBe('pair');
    // The first card is cleared after a pair, so the next tap opens a new attempt.
    expect(state.first).toBeNull();
  });

  it('shows a miss until the next tap, which turns the pair back and passes the turn', () => {
    const start = deal([cat, dog], 2, inOrder);
    const { state: missed, tap } = tapCard(tapCard(start, 0).state, 2);
    expect(tap).toEqual({ kind: 'miss', item: dog });
    // The turn has not passed yet: player 0 stays current while the wrong pair is showing, and
    // `flipBack` moves on to player 1.
    expect(missed).toMatchObject({ waitingFlipBack: true, status: 'tapToTurn', currentPlayer: 0 });
    expect(faceUp(missed)).toEqual([0, 2]);

    const back = flipBack(missed);
    expect(faceUp(back)).toEqual([]);
    expect(back).toMatchObject({
      waitingFlipBack: false,
      status: null,
      currentPlayer: 1,
      first: null,
      second: null,
    });
  });

  it('only turns a wrong pair back when a third card is tapped; the third stays face down', () => {
    // Cards 0 and 2 differ, so the board is waiting when card 4 is tapped.
    const missed = tapAll(deal([cat, dog, fish], 1, inOrder), [0, 2]);
    const { state, tap } = tapCard(missed, 4);
    expect(tap.kind).toBe('flippedBack');
    expect(faceUp(state)).toEqual([]);
    expect(state.cards[4].faceUp).toBe(false);
    expect(state.first).toBeNull();
  });

  it.each([
    ['the card already face up', [0], 0],
    ['a matched card', [0, 1], 0],
    ['an index off the board', [], 9],
  ])('ignores a tap on %s', (label, before, index) => {
    // `before` sets the board up: [0] leaves one card open, [0, 1] leaves a matched pair, and []
    // leaves four cards face down, so index 9 is past the end.
    const state = tapAll(deal([cat, dog], 1, inOrder), before);
    expect(tapCard(state, index)).toEqual({ state, tap: { kind: 'ignored' } });
  });

  it('passes turns round the players only on misses, wrapping to the first', () => {
    let state = deal([cat, dog, fish], 3, inOrder);
    const turns: number[] = [];
    for (const [a, b] of [
      [0, 2],
      [0, 2],
      [0, 1],
      [2, 4],
      [2, 3],
    ]) {
      state = tapAll(state, [a, b]);
      // Without this, the first tap of the next attempt would be used up turning the miss back.
      if (state.waitingFlipBack) state = flipBack(state);
      turns.push(state.currentPlayer);
    }
    // Player 0 misses, then player 1 misses. Player 2 finds 0 and 1 and stays, then misses with 2
    // and 4, which wraps to player 0, who finds 2 and 3 and stays.
    expect(turns).toEqual([1, 2, 2, 0, 0]);
    expect(state.scores).toEqual([1, 0, 1]);
  });

  it('keeps the same player when nobody takes turns', () => {
    // With one player, passing the turn after a miss wraps straight back to 0.
    const state = flipBack(tapAll(deal([cat, dog], 1, inOrder), [0, 2]));
    expect(state.currentPlayer).toBe(0);
  });

  it('wins with the last pair and then ignores every tap', () => {
    // After 0, 1 and 2 one pair is matched and one card of the other is open, so card 3 ends the
    // game.
    const { state, tap } = tapCard(tapAll(deal([cat, dog], 1, inOrder), [0, 1, 2]), 3);
    expect(tap).toEqual({ kind: 'won', item: dog });
    expect(state.finished).toBe(true);
    expect(state.scores).toEqual([2]);
    expect(tapCard(state, 0).tap.kind).toBe('ignored');
  });

  it('leaves the state it was given untouched', () => {
    const start = deal([cat, dog], 1, inOrder);
    // The result is dropped on purpose: what matters is that `start` did not change. The game page
    // compares states by identity, so a tap must build a new state instead of editing the old one.
    tapAll(start, [0, 2]);
    expect(faceUp(start)).toEqual([]);
    expect(Object.isFrozen(start.cards[0])).toBe(true);
  });
});

describe('the stars a board is worth', () => {
  const items = (count: number) => Array.from({ length: count }, (_, index) => item(`item${index}`));

  it.each([
    [4, 1],
    [6, 1],
    [8, 2],
    [12, 2],
    [16, 3],
  ])('%i cards give %i stars, dealt with the board and kept to its win', (cards, stars) => {
    // Each item is laid twice, so half as many items as cards are needed.
    const state = deal(items(cards / 2), 1, inOrder);
    expect(state.stars).toBe(stars);
    // Tapping in dealt order meets each pair side by side, so the game is won without a miss.
    const won = tapAll(
      state,
      state.cards.map((_, index) => index),
    );
    expect(won.finished).toBe(true);
    expect(won.stars).toBe(stars);
  });

  it('a theme with 3 items for a size of 8 deals 6 cards, worth 1 star', () => {
    // `deal` receives the items alone, not the chosen size, so the stars follow the 6 cards really
    // laid: 1 star, where 8 cards would give 2.
    const state = deal([cat, dog, fish], 1, inOrder);
    expect(state.cards).toHaveLength(6);
    expect(state.stars).toBe(1);
  });
});

describe('MemoryGridLayout.best', () => {
  it('puts 12 cards in 700 × 500 as 4 columns by 3 rows of about 153.3', () => {
    const grid = MemoryGridLayout.best({ width: 700, height: 500 }, 12);
    expect(grid.columns).toBe(4);
    expect(grid.rows).toBe(3);
    // Three rows of 460 / 3 fill 460 of the 500 height, and four columns about 613 of the 700
    // width.
    expect(grid.side).toBeCloseTo(460 / 3, 5);
  });

  it('caps the side at 300 in a very large space', () => {
    // Two columns in a width of 5000 could be far larger than 300, so the cap decides the side
    // here.
    expect(MemoryGridLayout.best({ width: 5000, height: 5000 }, 4)).toEqual({
      columns: 2,
      rows: 2,
      side: 300,
    });
  });

  it('takes the fewest columns among equal sides', () => {
    // Two cards in a square: one column or two give the same side.
    expect(MemoryGridLayout.best({ width: 230, height: 230 }, 2).columns).toBe(1);
  });

  it.each([0, -3])('gives one empty cell for %i cards', (count) => {
    expect(MemoryGridLayout.best({ width: 700, height: 500 }, count)).toEqual({
      columns: 1,
      rows: 1,
      side: 0,
    });
  });

  it('lays a phone-tall space out in a tall grid', () => {
    // Three columns by six rows make 18 cells, two of them left empty. Four columns could be at
    // most 370 / 4 = 92.5 wide, less than the 95 reached here.
    expect(MemoryGridLayout.best({ width: 370, height: 640 }, 16)).toEqual({ columns: 3, rows: 6, side: 95 });
    expect(MemoryGridLayout.best({ width: 370, height: 640 }, 8)).toMatchObject({ columns: 2, rows: 4 });
  });
});

describe('memoryPlayers', () => {
  const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
  const leo = new ChildProfile({ id: 'c2', name: 'Leo', avatarId: '🐻', ageBand: AgeBand.a23 });
  const mum = new AdultProfile({ id: 'a1', name: 'Anna', avatarId: '👩' });
  const dad = new AdultProfile({ id: 'a2', name: 'Marco', avatarId: '👨' });
  // Today's players are c1 and a1. The fallback case below stores neither of them, so getting both
  // back shows that the stored list was set aside.
  const family = new FamilyState([mia, leo, mum, dad], 'c1', ['a1']);
  const config = (playMode: PlayMode, players: string[]) => new GameConfig({ size: 8, playMode, players });

  // Stored ids no longer in the family are dropped and the rest keep their stored order, not the
  // family's. Fewer than two left is not enough to take turns, so today's players step in.
  it.each([
    ['nobody when playing together', config(PlayMode.together, ['c1', 'a1']), []],
    ['the stored players in their order', config(PlayMode.turns, ['a2', 'c2', 'c1']), ['a2', 'c2', 'c1']],
    ['the stored players still in the family', config(PlayMode.turns, ['gone', 'c2', 'a2']), ['c2', 'a2']],
    ["today's players when only one stored id is left", config(PlayMode.turns, ['c2', 'gone']), ['c1', 'a1']],
  ])('%s', (label, given, ids) => {
    expect(memoryPlayers(given, family).map((player) => player.id)).toEqual(ids);
  });

  it('leaves a single session player alone, so nobody takes turns', () => {
    // The stored list and today's players both come down to c1, so there is nobody to add.
    const alone = new FamilyState([mia], 'c1', []);
    const players = memoryPlayers(config(PlayMode.turns, ['c1']), alone);
    expect(players.map((player) => player.id)).toEqual(['c1']);
    expect(deal([cat], players.length, inOrder).playerCount).toBe(1);
  });
});
