/*
 * Renders a card back as a coloured box with a pattern canvas and an emoji on top, taking from the
 * kid environment whatever the props leave out. One effect ties a painter to the canvas for as
 * long as the component is mounted, and a second paints through it.
 */
import { useEffect, useRef } from 'react';
import { CardBackPatternPainter } from './cardBackPatternPainter';
import './kidColors.css';
import './CardBack.css';
import { EmojiArt } from './EmojiArt';
import { useKidEnvironment } from './kidEnvironment';

export interface CardBackProps {
  /** By default the active child's card back. */
  readonly color?: string;
  readonly symbol?: string;
  readonly patternId?: string;
  readonly symbolSize: number;
}

/** The back of a memory card: the colour, its pattern and the symbol in the centre. */
export function CardBack({ color, symbol, patternId, symbolSize }: CardBackProps) {
  const { cardBack } = useKidEnvironment();
  const fill = color ?? cardBack.color;
  const pattern = patternId ?? cardBack.patternId;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<CardBackPatternPainter | null>(null);

  // Must stay above the painting effect: effects run in the order they are declared, so on mount
  // the painter already exists when the first paint asks for it.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painter = new CardBackPatternPainter(canvas);
    painterRef.current = painter;
    return () => {
      painter.dispose();
      painterRef.current = null;
    };
  }, []);

  useEffect(() => {
    painterRef.current?.paint(pattern, fill);
  }, [pattern, fill]);

  return (
    <div className="kid-card-back" style={{ backgroundColor: fill }} data-pattern={pattern}>
      <canvas ref={canvasRef} className="kid-card-back__pattern" aria-hidden="true" />
      <span className="kid-card-back__symbol">
        <EmojiArt emoji={symbol ?? cardBack.symbol} size={symbolSize} />
      </span>
    </div>
  );
}
