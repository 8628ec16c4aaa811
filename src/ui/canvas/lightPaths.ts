// canvas-confetti draws every piece of a path shape, each frame, through three new Path2D and two
// new DOMMatrix. In a worker those are Blink objects whose paths live outside the JavaScript
// heap, so the worker's collector sees little pressure and comes late: one celebration's paper
// left 54 MB of such garbage in the paint worker (measured with Chromium's memory dump: the
// worker's Blink heap and malloc fell by that much once it was collected). Inside the paint
// worker the library is given light stand-ins instead, plain objects the JavaScript collector
// frees young, and its layer's context fills them by drawing one real Path2D per shape under
// the same transform: the same pixels, no garbage outside the heap.

export type Matrix = readonly [number, number, number, number, number, number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** `a` after `b`: the matrix that maps a point through `b`, then through `a`. */
function _multiply(a: Matrix, b: Matrix): Matrix {
  return [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ];
}

/** A 2D matrix given as its six numbers, as the library makes them. */
export class LightMatrix {
  readonly values: Matrix;

  constructor(values: ArrayLike<number> = IDENTITY) {
    if (values.length !== 6) throw new Error('LightMatrix takes the six numbers of a 2D matrix');
    this.values = [values[0], values[1], values[2], values[3], values[4], values[5]];
  }
}

/** A path as the SVG path data of its parts, each under its matrix. */
export class LightPath {
  readonly parts: { readonly data: string; readonly matrix: Matrix }[] = [];

  constructor(path?: string | LightPath) {
    if (typeof path === 'string') this.parts.push({ data: path, matrix: IDENTITY });
    else if (path) this.parts.push(...path.parts);
  }

  addPath(path: LightPath, matrix?: LightMatrix): void {
    const by = matrix?.values ?? IDENTITY;
    for (const part of path.parts) this.parts.push({ data: part.data, matrix: _multiply(by, part.matrix) });
  }
}

/** One real path per path data, made once. */
const realPaths = new Map<string, Path2D>();

function _realPath(data: string, Real: typeof Path2D): Path2D {
  let path = realPaths.get(data);
  if (!path) {
    path = new Real(data);
    realPaths.set(data, path);
  }
  return path;
}

type Fill = OffscreenCanvasRenderingContext2D['fill'];

interface LightScope {
  Path2D: unknown;
  DOMMatrix: unknown;
}

let RealPath2D: typeof Path2D | null = null;
const filling = new WeakSet<OffscreenCanvasRenderingContext2D>();

/**
 * Puts the stand-ins in place of the scope's Path2D and DOMMatrix (in the paint worker, whose
 * own drawing uses neither) and lets `context` fill them; `base` is the context's transform
 * between two fills (the library sets none of its own). No save() and restore() around a piece:
 * each of those is a Blink object too, and left as much garbage as the paths did.
 */
export function fillLightPaths(
  context: OffscreenCanvasRenderingContext2D,
  base: () => Matrix,
  scope: LightScope = globalThis,
): void {
  if (RealPath2D === null) {
    RealPath2D = scope.Path2D as typeof Path2D;
    scope.Path2D = LightPath;
    scope.DOMMatrix = LightMatrix;
  }
  if (filling.has(context)) return;
  filling.add(context);
  const Real = RealPath2D;
  const fill: Fill = context.fill.bind(context);
  context.fill = ((...args: unknown[]) => {
    const [path, rule] = args as [unknown, CanvasFillRule | undefined];
    if (!(path instanceof LightPath)) {
      (fill as (...a: unknown[]) => void)(...args);
      return;
    }
    const under = base();
    for (const { data, matrix } of path.parts) {
      context.setTransform(..._multiply(under, matrix));
      fill(_realPath(data, Real), rule);
    }
    context.setTransform(...under);
  }) as Fill;
}
