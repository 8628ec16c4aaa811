/*
 * Renders the card grid alone, without the game's page, and swaps its cards by a second render, as
 * a deal or a wrong pair would. Each test then reads what the browser is really animating or
 * painting. The grid keys its cards by place, so a second render reaches the same mounted cards
 * and they compare their new look with the old one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Item } from '../../../core/content/item';
import type { KidCardBack } from '../../../ui/parts/kidEnvironment';
import { accessibleName, allByRole } from '../../../testing/domActions';
import { renderKid, type KidRender } from '../../../testing/kidRender';
import type { MemoryCard } from './logic';
import { CardsGrid } from './MemoryCards';

const cow = new Item({ id: 'cow', emoji: '🐮', word: { it: 'mucca' } });
const pig = new Item({ id: 'pig', emoji: '🐷', word: { it: 'maiale' } });
const look: KidCardBack = { color: '#EE4F78', symbol: '🌸', patternId: 'dots' };
/** The active child's card back, which the cards read from the kid environment. */
const withLook = { environment: { cardBack: look } };

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * A matched card counts as up whatever faceUp says, so a found pair is passed with both true.
 */
const card = (item: Item, faceUp: boolean, matched = false): MemoryCard => ({ item, faceUp, matched });

/**
 * The box has a fixed size because the grid draws no card until it has measured some space.
 */
function grid(cards: readonly MemoryCard[]) {
  return (
    <div style={{ width: 460, height: 240, display: 'flex' }}>
      <CardsGrid cards={cards} showWords={false} reduceMotion={false} onTap={() => {}} />
    </div>
  );
}

/** The cards, each a button named by its picture or as covered. */
const cards = () => allByRole('button', undefined, view!.container);
/** The parts of the cards that are turning now. */
const turning = () => cards().flatMap((each) => each.getAnimations({ subtree: true }));

describe('the card grid', () => {
  it('lays a new deal face down at once, even where a card gets the same picture again', () => {
    view = renderKid(
      grid([card(cow, true, true), card(pig, true, true), card(cow, true, true), card(pig, true, true)]),
      withLook,
    );
    // Places 0 and 3 keep their picture and only lose their match; places 1 and 2 change picture.
    // Both must be taken for a deal, or the cards would turn and show where pictures lie.
    view.rerender(grid([card(cow, false), card(cow, false), card(pig, false), card(pig, false)]));
    expect(turning()).toEqual([]);
    expect(cards().map(accessibleName)).toEqual([
      'covered card',
      'covered card',
      'covered card',
      'covered card',
    ]);
  });

  it('still turns a wrong pair back', () => {
    view = renderKid(grid([card(cow, true), card(pig, true), card(cow, false), card(pig, false)]), withLook);
    // Nothing was matched and no picture changes, so this is no deal: the first two cards must
    // turn.
    view.rerender(grid([card(cow, false), card(pig, false), card(cow, false), card(pig, false)]));
    expect(turning().length).toBeGreaterThan(0);
  });

  it('gives every card back the one pattern picture of its size, with no canvas', () => {
    view = renderKid(
      grid([card(cow, false), card(pig, false), card(cow, false), card(pig, false)]),
      withLook,
    );
    const backs = [...view.container.querySelectorAll<HTMLElement>('.kid-card-back')];
    const pictures = new Set(backs.map((back) => getComputedStyle(back).backgroundImage));
    expect(pictures.size).toBe(1);
    const side = backs[0].clientWidth;
    expect(side).toBeGreaterThan(0);
    // The picture's markup is percent-encoded inside the style's URL, so it is decoded before its
    // size is looked for.
    expect(decodeURIComponent([...pictures][0])).toContain(`width="${side}" height="${side}"`);
    expect(view.container.querySelector('canvas')).toBeNull();
  });
});
