import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { itemPictureLabel } from '../../../core/content/displayRules';
import type { Item } from '../../../core/content/item';
import { CardBack } from '../../../ui/parts/CardBack';
import { ItemFace, photoKeyOf } from '../../../ui/parts/ItemFace';
import { useText } from '../../../l10n/l10nContext';
import { useElementSize } from '../../../ui/hooks/useElementSize';
import { whenIdle } from '../../../ui/hooks/idleWork';
import { animateTurn, stopTurn } from './flipAnimation';
import { MEMORY_GRID_GAP, MemoryGridLayout, type MemoryCard } from './logic';
import './MemoryCards.css';

/**
 * A card's back does not change with its picture: a new deal leaves the backs as they are. It
 * draws the active child's card back, which the kid environment carries.
 */
const _Back = memo(CardBack);

/** The largest picture, symbol and word on the largest cards (a computer's): they grow with the card up to these. */
const PICTURE_SIZE = 200;
const SYMBOL_SIZE = 96;
const WORD_SIZE = 34;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface CardsGridProps {
  readonly cards: readonly MemoryCard[];
  readonly showWords: boolean;
  readonly reduceMotion: boolean;
  readonly onTap: (index: number) => void;
}

/** The cards in the columns and rows that make them largest in the space left to them. */
export function CardsGrid({ cards, showWords, reduceMotion, onTap }: CardsGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const space = useElementSize(ref);
  const grid = MemoryGridLayout.best(space, cards.length);
  const side = Math.floor(grid.side);
  const margin = clamp(grid.side * 0.035, 4, 14);

  return (
    <div ref={ref} className="memory-grid">
      {side > 0 && (
        <div
          className="memory-grid__cards"
          style={{
            width: grid.columns * (side + MEMORY_GRID_GAP) + MEMORY_GRID_GAP,
            gap: MEMORY_GRID_GAP,
            padding: MEMORY_GRID_GAP,
          }}
        >
          {cards.map((card, index) => (
            <div
              key={index}
              className="memory-grid__box"
              style={{ width: side, height: side, padding: margin }}
            >
              <_FlipCard
                card={card}
                index={index}
                side={side - 2 * margin}
                showWords={showWords}
                still={reduceMotion}
                onTap={onTap}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

interface _CardLook {
  readonly matched: boolean;
  readonly item: Item;
}

/**
 * Whether `card` comes from a new deal after `before`: a matched card is unmatched only by a deal,
 * even when it gets the same picture again.
 */
function _isDeal(before: _CardLook, card: _CardLook): boolean {
  return before.item !== card.item || (before.matched && !card.matched);
}

interface FlipCardProps {
  readonly card: MemoryCard;
  readonly index: number;
  /** The card's own side, inside its box's margin. */
  readonly side: number;
  readonly showWords: boolean;
  /** Reduced motion: the card switches faces half way instead of turning. */
  readonly still: boolean;
  readonly onTap: (index: number) => void;
}

/**
 * One card: its back while face down, the picture (and word) once turned. Only the cards whose
 * props change draw again, so a tap redraws one card, not the board.
 */
const _FlipCard = memo(function FlipCard({ card, index, side, showWords, still, onTap }: FlipCardProps) {
  const t = useText();
  const up = card.faceUp || card.matched;
  const turnRef = useRef<HTMLSpanElement>(null);
  const backRef = useRef<HTMLSpanElement>(null);
  const frontRef = useRef<HTMLSpanElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const shown = useRef({ up, matched: card.matched, item: card.item });
  // The picture on the card's front. A deal lays out none: the new pictures come afterwards,
  // while the page is idle, face down, so that the deal is quick and a turn finds its picture
  // laid out and decoded. A card turned before that gets its picture in the tap. A new picture
  // is a new element, so the old one never shows while it loads. Home-made photos load from
  // storage, so they are laid out at once, ready for the turn.
  const [laidItem, setLaidItem] = useState<Item | null>(up ? card.item : null);
  if (up && laidItem !== card.item) setLaidItem(card.item);
  const faceItem = photoKeyOf(card.item) !== null ? card.item : laidItem;

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { up, matched: card.matched, item: card.item };
    const dealt = _isDeal(before, shown.current);
    // A card fresh from a deal starts no transition either, until its next change, so a found
    // pair does not shrink back, nor its border fade, on the new board: the cards just lie there,
    // as when first dealt. The mark is set before the browser styles the new board.
    buttonRef.current?.toggleAttribute('data-dealt', dealt);
    const [turn, back, front] = [turnRef.current, backRef.current, frontRef.current];
    if (!turn || !back || !front) return;
    // A new deal lays its pictures face down at once, even under a turn still on its way: turning
    // them would show where they lie.
    if (dealt) stopTurn(turn);
    else if (before.up !== up) animateTurn({ turn, back, front }, up, still);
  }, [up, card.matched, card.item, still]);

  useEffect(() => {
    if (laidItem === card.item) return;
    return whenIdle(() => {
      flushSync(() => setLaidItem(card.item));
      void frontRef.current
        ?.querySelector('img')
        ?.decode()
        .catch(() => {});
    });
  }, [laidItem, card.item]);

  const word = showWords && faceItem ? (faceItem.word.it ?? '') : '';
  const picture = Math.min(PICTURE_SIZE, (side * (word ? 0.56 : 0.7)) / 1.18);
  const wordSize = Math.min(WORD_SIZE, side * 0.17, (side * 0.88) / (0.56 * Math.max(1, [...word].length)));
  const className = [
    'memory-card',
    up && 'memory-card--up',
    card.matched && 'memory-card--matched',
    still && 'memory-card--still',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <button
      ref={buttonRef}
      type="button"
      className={className}
      style={{ width: side, height: side }}
      aria-label={up ? itemPictureLabel(card.item) : t('covered card', 'carta coperta')}
      onClick={() => onTap(index)}
    >
      <span ref={turnRef} className="memory-card__turn">
        <span ref={backRef} className="memory-card__face memory-card__back" aria-hidden="true">
          <_Back symbolSize={Math.min(SYMBOL_SIZE, side * 0.36)} width={side} height={side} />
        </span>
        <span ref={frontRef} className="memory-card__face memory-card__front" aria-hidden="true">
          {faceItem && <ItemFace key={faceItem.id} item={faceItem} size={picture} />}
          {faceItem && word && (
            <span className="memory-card__word" lang="it" style={{ fontSize: wordSize }}>
              {word}
            </span>
          )}
        </span>
      </span>
    </button>
  );
});
