import { memo, useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { itemPictureLabel } from '../../../core/content/displayRules';
import type { Item } from '../../../core/content/item';
import type { Observable } from '../../../core/observable';
import { ItemFace } from '../../../ui/parts/ItemFace';
import { hexToRgb } from '../../../ui/parts/kidColors';
import { useRoundValue } from '../../../ui/play/round';
import { useSquareGrid } from '../common/useSquareGrid';
import { buttonColor, litColor, type FollowLight } from './logic';
import './FollowBoard.css';

const PICTURE_SIZE = 58;
const litIndex = (light: FollowLight) => light.index;
/** The buttons are as large as the board's room lets them be, between 96 and 260 on a side. */
const BOARD_SIZES = Object.freeze({ gap: 16, least: 96, largest: 260 });

export interface FollowBoardProps {
  readonly buttons: readonly Item[];
  /** Which button is lit, by the showing or by a tap. */
  readonly light: Observable<FollowLight>;
  readonly showWords: boolean;
  readonly onTap: (index: number) => void;
}

/**
 * The buttons in the columns and rows that make them largest on the board, centred; a change of
 * light redraws only the buttons it touches.
 */
function Board({ buttons, light, showWords, onTap }: FollowBoardProps) {
  const lit = useRoundValue(light, litIndex);
  const ref = useRef<HTMLDivElement>(null);
  const { columns, side } = useSquareGrid(ref, buttons.length, BOARD_SIZES);
  const style = {
    gridTemplateColumns: `repeat(${columns}, ${side}px)`,
    gap: BOARD_SIZES.gap,
    '--follow-side': `${side}px`,
  } as CSSProperties;
  return (
    <div ref={ref} className="follow-board" style={style}>
      {buttons.map((item, index) => (
        <_FollowButton
          key={index}
          item={item}
          index={index}
          lit={index === lit}
          showWords={showWords}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

export const FollowBoard = memo(Board);

interface FollowButtonProps {
  readonly item: Item;
  readonly index: number;
  readonly lit: boolean;
  readonly showWords: boolean;
  readonly onTap: (index: number) => void;
}

/**
 * One button: its colour, the picture and, for children who read, the Italian word. It sounds as
 * the finger touches it rather than when it lifts, as an instrument does; a press from the
 * keyboard or a screen reader comes as a click of its own.
 */
const _FollowButton = memo(function FollowButton({ item, index, lit, showWords, onTap }: FollowButtonProps) {
  const { r, g, b } = hexToRgb(buttonColor(index));
  const style = {
    '--follow-color': buttonColor(index),
    '--follow-lit': litColor(index),
    '--follow-glow': `rgb(${r} ${g} ${b} / 70%)`,
  } as CSSProperties;
  const word = showWords ? (item.word.it ?? '') : '';

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    // The focus stays where the keyboard shortcuts listen.
    event.preventDefault();
    onTap(index);
  };
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) onTap(index);
  };

  return (
    <button
      type="button"
      className="follow-button"
      style={style}
      aria-label={itemPictureLabel(item)}
      aria-pressed={lit}
      data-lit={lit}
      onPointerDown={onPointerDown}
      onClick={onClick}
      onContextMenu={(event) => event.preventDefault()}
    >
      <ItemFace item={item} size={PICTURE_SIZE} />
      {word && (
        <span className="follow-button__word" lang="it">
          {word}
        </span>
      )}
    </button>
  );
});
