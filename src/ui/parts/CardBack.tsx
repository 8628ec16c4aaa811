import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { CardBackPatternPainter } from '../canvas/cardBackPatternPainter';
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
  /**
   * The card's size in CSS pixels, when the caller lays it out; without it the card measures
   * itself. A board of cards passes it, so that dealing needs no measuring.
   */
  readonly width?: number;
  readonly height?: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const NO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

/** One observer for every self-measuring card back. */
let observer: ResizeObserver | null = null;
const onResize = new WeakMap<Element, (size: Size) => void>();

function _observe(element: Element, listener: (size: Size) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      onResize.get(target)?.({ width: target.clientWidth, height: target.clientHeight });
    }
  });
  onResize.set(element, listener);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    onResize.delete(element);
  };
}

/** The element's size, measured before the first paint and again whenever it changes. */
function useMeasuredSize(ref: RefObject<HTMLElement | null>, enabled: boolean): Size {
  const [size, setSize] = useState<Size>(NO_SIZE);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const update = (next: Size) =>
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    update({ width: element.clientWidth, height: element.clientHeight });
    return _observe(element, update);
  }, [ref, enabled]);
  return size;
}

/** The back of a memory card: the colour, its pattern and the symbol in the centre. */
export function CardBack({ color, symbol, patternId, symbolSize, width, height }: CardBackProps) {
  const { cardBack } = useKidEnvironment();
  const fill = color ?? cardBack.color;
  const pattern = patternId ?? cardBack.patternId;
  const ref = useRef<HTMLDivElement>(null);
  const sized = width !== undefined && height !== undefined;
  const measured = useMeasuredSize(ref, !sized);
  const picture = CardBackPatternPainter.shared.paint(
    pattern,
    fill,
    sized ? width : measured.width,
    sized ? height : measured.height,
  );

  return (
    <div
      ref={ref}
      className="kid-card-back"
      style={{ backgroundColor: fill, backgroundImage: picture ?? undefined }}
      data-pattern={pattern}
    >
      {/* The symbol sits on a cream disc, so that it stands out from any colour (a pink flower
          on pink, a blue fish on blue). */}
      <span className="kid-card-back__symbol">
        <EmojiArt emoji={symbol ?? cardBack.symbol} size={symbolSize} />
      </span>
    </div>
  );
}
