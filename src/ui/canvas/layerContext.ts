// The drawing calls the painted layers use, and a recorder of them. A layer painted off the main
// thread records a frame's calls into one array of numbers, which the paint worker replays on
// the layer's canvas: the main thread then spends only the script time of a frame, never its
// rasterisation.

/** What the layers' painters draw with: a canvas's own context, or a `LayerRecorder`. */
export interface LayerContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
  ): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
}

/** One recorded frame: the calls as numbers, and the colours they name by index. */
export interface LayerFrame {
  readonly ops: Float64Array;
  readonly styles: readonly string[];
}

/** The calls' codes in the recorded numbers. */
const Op = Object.freeze({
  FillStyle: 0,
  StrokeStyle: 1,
  GlobalAlpha: 2,
  LineWidth: 3,
  LineCap: 4,
  BeginPath: 5,
  ClosePath: 6,
  MoveTo: 7,
  LineTo: 8,
  Arc: 9,
  Ellipse: 10,
  Fill: 11,
  Stroke: 12,
  FillRect: 13,
  ClearRect: 14,
});

const LINE_CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const INITIAL_CAPACITY = 1024;

/**
 * Records a frame of drawing calls. Settings that repeat the value already set in the frame are
 * left out, so a painter may set its colour before every shape at no cost. Only colours given as
 * text are recorded; the layers paint with nothing else.
 */
export class LayerRecorder implements LayerContext {
  private buffer = new Float64Array(INITIAL_CAPACITY);
  private length = 0;
  private readonly styleIndex = new Map<string, number>();
  private styles: string[] = [];
  private drawn = false;
  private fillValue = '';
  private strokeValue = '';
  private alphaValue = Number.NaN;
  private widthValue = Number.NaN;
  private capValue: CanvasLineCap | null = null;

  /** Starts a new frame; nothing of the previous one is kept. */
  begin(): void {
    this.length = 0;
    this.styleIndex.clear();
    this.styles = [];
    this.drawn = false;
    this.fillValue = '';
    this.strokeValue = '';
    this.alphaValue = Number.NaN;
    this.widthValue = Number.NaN;
    this.capValue = null;
  }

  /** The frame recorded since `begin`, copied out (so it may be handed to a worker) while recording goes on. */
  take(): LayerFrame {
    return { ops: this.buffer.slice(0, this.length), styles: this.styles };
  }

  /** Whether the frame paints anything beyond clearing. */
  get hasDrawing(): boolean {
    return this.drawn;
  }

  get fillStyle(): string {
    return this.fillValue;
  }

  set fillStyle(value: string | CanvasGradient | CanvasPattern) {
    if (typeof value !== 'string' || value === this.fillValue) return;
    this.fillValue = value;
    this.push2(Op.FillStyle, this.style(value));
  }

  get strokeStyle(): string {
    return this.strokeValue;
  }

  set strokeStyle(value: string | CanvasGradient | CanvasPattern) {
    if (typeof value !== 'string' || value === this.strokeValue) return;
    this.strokeValue = value;
    this.push2(Op.StrokeStyle, this.style(value));
  }

  get globalAlpha(): number {
    return Number.isNaN(this.alphaValue) ? 1 : this.alphaValue;
  }

  set globalAlpha(value: number) {
    if (value === this.alphaValue) return;
    this.alphaValue = value;
    this.push2(Op.GlobalAlpha, value);
  }

  get lineWidth(): number {
    return Number.isNaN(this.widthValue) ? 1 : this.widthValue;
  }

  set lineWidth(value: number) {
    if (value === this.widthValue) return;
    this.widthValue = value;
    this.push2(Op.LineWidth, value);
  }

  get lineCap(): CanvasLineCap {
    return this.capValue ?? 'butt';
  }

  set lineCap(value: CanvasLineCap) {
    if (value === this.capValue) return;
    this.capValue = value;
    this.push2(Op.LineCap, LINE_CAPS.indexOf(value));
  }

  beginPath(): void {
    this.push1(Op.BeginPath);
  }

  closePath(): void {
    this.push1(Op.ClosePath);
  }

  moveTo(x: number, y: number): void {
    this.push3(Op.MoveTo, x, y);
  }

  lineTo(x: number, y: number): void {
    this.push3(Op.LineTo, x, y);
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.reserve(6);
    const b = this.buffer;
    let i = this.length;
    b[i++] = Op.Arc;
    b[i++] = x;
    b[i++] = y;
    b[i++] = radius;
    b[i++] = startAngle;
    b[i++] = endAngle;
    this.length = i;
  }

  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
  ): void {
    this.reserve(8);
    const b = this.buffer;
    let i = this.length;
    b[i++] = Op.Ellipse;
    b[i++] = x;
    b[i++] = y;
    b[i++] = radiusX;
    b[i++] = radiusY;
    b[i++] = rotation;
    b[i++] = startAngle;
    b[i++] = endAngle;
    this.length = i;
  }

  fill(): void {
    this.drawn = true;
    this.push1(Op.Fill);
  }

  stroke(): void {
    this.drawn = true;
    this.push1(Op.Stroke);
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    this.drawn = true;
    this.push5(Op.FillRect, x, y, width, height);
  }

  clearRect(x: number, y: number, width: number, height: number): void {
    this.push5(Op.ClearRect, x, y, width, height);
  }

  private style(value: string): number {
    let index = this.styleIndex.get(value);
    if (index === undefined) {
      index = this.styles.length;
      this.styles.push(value);
      this.styleIndex.set(value, index);
    }
    return index;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    const grown = new Float64Array(Math.max(this.buffer.length * 2, this.length + count));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  private push1(op: number): void {
    this.reserve(1);
    this.buffer[this.length++] = op;
  }

  private push2(op: number, a: number): void {
    this.reserve(2);
    this.buffer[this.length++] = op;
    this.buffer[this.length++] = a;
  }

  private push3(op: number, a: number, b: number): void {
    this.reserve(3);
    const buffer = this.buffer;
    buffer[this.length++] = op;
    buffer[this.length++] = a;
    buffer[this.length++] = b;
  }

  private push5(op: number, a: number, b: number, c: number, d: number): void {
    this.reserve(5);
    const buffer = this.buffer;
    buffer[this.length++] = op;
    buffer[this.length++] = a;
    buffer[this.length++] = b;
    buffer[this.length++] = c;
    buffer[this.length++] = d;
  }
}

/** Plays a recorded frame back on a real context, call for call. */
export function replayLayerFrame(context: LayerContext, { ops, styles }: LayerFrame): void {
  let i = 0;
  while (i < ops.length) {
    switch (ops[i]) {
      case Op.FillStyle:
        context.fillStyle = styles[ops[i + 1]];
        i += 2;
        break;
      case Op.StrokeStyle:
        context.strokeStyle = styles[ops[i + 1]];
        i += 2;
        break;
      case Op.GlobalAlpha:
        context.globalAlpha = ops[i + 1];
        i += 2;
        break;
      case Op.LineWidth:
        context.lineWidth = ops[i + 1];
        i += 2;
        break;
      case Op.LineCap:
        context.lineCap = LINE_CAPS[ops[i + 1]] ?? 'butt';
        i += 2;
        break;
      case Op.BeginPath:
        context.beginPath();
        i += 1;
        break;
      case Op.ClosePath:
        context.closePath();
        i += 1;
        break;
      case Op.MoveTo:
        context.moveTo(ops[i + 1], ops[i + 2]);
        i += 3;
        break;
      case Op.LineTo:
        context.lineTo(ops[i + 1], ops[i + 2]);
        i += 3;
        break;
      case Op.Arc:
        context.arc(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5]);
        i += 6;
        break;
      case Op.Ellipse:
        context.ellipse(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5], ops[i + 6], ops[i + 7]);
        i += 8;
        break;
      case Op.Fill:
        context.fill();
        i += 1;
        break;
      case Op.Stroke:
        context.stroke();
        i += 1;
        break;
      case Op.FillRect:
        context.fillRect(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
        i += 5;
        break;
      case Op.ClearRect:
        context.clearRect(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
        i += 5;
        break;
      default:
        throw new Error(`istruzione di disegno sconosciuta ${ops[i]}`);
    }
  }
}
