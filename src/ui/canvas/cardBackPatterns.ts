// The patterns drawn over the back of a memory card, as shapes in the card's own pixels.
import { mixColors } from '../parts/kidColors';

/** The pattern's ink: the card colour blended 28% of the way toward white. */
export function patternInk(color: string): string {
  return mixColors(color, '#FFFFFF', 0.28);
}

export const DOT_RADIUS = 5;
export const STRIPE_WIDTH = 10;
export const CHECK_SIZE = 24;

/** Centres of the dots: every (13 + 26 i, 13 + 26 j) inside the card. */
export function dotCentres(width: number, height: number): { x: number; y: number }[] {
  const centres: { x: number; y: number }[] = [];
  for (let y = 13; y < height; y += 26) for (let x = 13; x < width; x += 26) centres.push({ x, y });
  return centres;
}

/** Start offsets a of the stripes from (a, H) to (a + H, 0): a = -H, -H + 28, ... while a < W. */
export function stripeOffsets(width: number, height: number): number[] {
  const offsets: number[] = [];
  for (let a = -height; a < width; a += 28) offsets.push(a);
  return offsets;
}

/** Top-left corners of the filled squares: row and column both even or both odd. */
export function checkSquares(width: number, height: number): { x: number; y: number }[] {
  const squares: { x: number; y: number }[] = [];
  for (let row = 0; row * CHECK_SIZE < height; row += 1) {
    for (let column = 0; column * CHECK_SIZE < width; column += 1) {
      if (row % 2 === column % 2) squares.push({ x: column * CHECK_SIZE, y: row * CHECK_SIZE });
    }
  }
  return squares;
}

/** Centres of the hearts: (17 + 34 i, 17 + 34 j) while x < W + 34 and y < H + 34. */
export function heartCentres(width: number, height: number): { x: number; y: number }[] {
  const centres: { x: number; y: number }[] = [];
  for (let y = 17; y < height + 34; y += 34) for (let x = 17; x < width + 34; x += 34) centres.push({ x, y });
  return centres;
}

/** The outline of a heart at (x, y): a start point and two cubic curves that close it. */
export interface HeartOutline {
  readonly start: readonly [number, number];
  readonly left: readonly [number, number, number, number, number, number];
  readonly right: readonly [number, number, number, number, number, number];
}

export function heartOutline(x: number, y: number): HeartOutline {
  return {
    start: [x, y + 6.3],
    left: [x - 12.6, y - 3.6, x - 3.15, y - 10.8, x, y - 3.15],
    right: [x + 3.15, y - 10.8, x + 12.6, y - 3.6, x, y + 6.3],
  };
}

/** Coordinates in the picture, to the hundredth: sums like 17 + 3.15 carry no float noise. */
function _n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The pattern's shapes as an SVG path, filled or stroked in the ink. */
function _patternPath(
  patternId: string,
  width: number,
  height: number,
): { d: string; stroked: boolean } | null {
  switch (patternId) {
    case 'dots':
      return {
        d: dotCentres(width, height)
          .map(
            ({ x, y }) =>
              `M${_n(x - DOT_RADIUS)} ${_n(y)}a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${2 * DOT_RADIUS} 0a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${-2 * DOT_RADIUS} 0z`,
          )
          .join(''),
        stroked: false,
      };
    case 'stripes':
      return {
        d: stripeOffsets(width, height)
          .map((a) => `M${_n(a)} ${_n(height)}L${_n(a + height)} 0`)
          .join(''),
        stroked: true,
      };
    case 'checks':
      return {
        d: checkSquares(width, height)
          .map(({ x, y }) => `M${x} ${y}h${CHECK_SIZE}v${CHECK_SIZE}h${-CHECK_SIZE}z`)
          .join(''),
        stroked: false,
      };
    case 'hearts':
      return {
        d: heartCentres(width, height)
          .map(({ x, y }) => {
            const { start, left, right } = heartOutline(x, y);
            return `M${start.map(_n).join(' ')}C${left.map(_n).join(' ')}C${right.map(_n).join(' ')}z`;
          })
          .join(''),
        stroked: false,
      };
    default:
      return null;
  }
}

/**
 * The pattern of a card `width` by `height` as an SVG picture in the ink of `color`, or null for
 * "plain" and unknown ids. One picture serves every card of the same look and size, so a deal
 * lays out cards without drawing a pattern per card.
 */
export function cardBackPatternSvg(
  patternId: string,
  color: string,
  width: number,
  height: number,
): string | null {
  if (!(width > 0 && height > 0)) return null;
  const path = _patternPath(patternId, width, height);
  if (!path) return null;
  const ink = patternInk(color);
  const paint = path.stroked ? `fill="none" stroke="${ink}" stroke-width="${STRIPE_WIDTH}"` : `fill="${ink}"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${_n(width)}" height="${_n(height)}" ` +
    `viewBox="0 0 ${_n(width)} ${_n(height)}"><path ${paint} d="${path.d}"/></svg>`
  );
}
