import confetti from 'canvas-confetti';
import { followLayerSize } from '../canvas/canvasLayer';
import { animationFrames, FrameClock, type FrameScheduler } from '../canvas/frameClock';
import { handOverCanvas, paintWorker, type PaintWorker } from '../canvas/paintWorker';

/**
 * The paper shower's emitter: handfuls from points all along the top edge of its layer, straight
 * down, so the paper falls across the whole screen rather than as a column over the result.
 */
export const PAPER_SHOWER = Object.freeze({
  colors: Object.freeze(['#EE4F78', '#FFD447', '#4FC3E6', '#69B259', '#B39DDB']),
  /** Chance per frame that a handful of paper leaves the emitter. */
  emissionFrequency: 0.05,
  particlesPerEmission: 18,
  /** The library draws each piece's speed between half and one and a half times this: 6.5 to 19.5. */
  startVelocity: 13,
  gravity: 0.25,
  /** Speed kept from one frame to the next: 1 - the drag of 0.05. */
  decay: 0.95,
  /** The pieces are 2 by 1 rectangles of 10 by 5 scaled by 2 to 3: 20 by 10 up to 30 by 15. */
  minScale: 2,
  maxScale: 3,
  /** Frames a piece lives; it fades out over them. */
  ticks: 400,
  /** Straight down, in the library's degrees (90 is up). */
  angle: 270,
  spread: 30,
  /** A frame slower than this means the device is struggling: no new paper on it. */
  slowFrameSeconds: 1 / 30,
});

/** Each emission is split in this many groups so that piece sizes vary within one handful. */
const GROUPS = 3;

let rectangle: confetti.Shape | null = null;

function _rectangle(): confetti.Shape {
  // The library reads a path's matrix as a plain array of six numbers, whatever its typing says.
  // This one maps the 2 by 1 rectangle centred on the origin onto 10 by 5 units.
  rectangle ??= confetti.shapeFromPath({
    path: 'M-1 -0.5h2v1h-2z',
    matrix: [5, 0, 0, 5, 0, 0] as unknown as DOMMatrix,
  });
  return rectangle;
}

/** Where the paper is drawn: by the library on this thread, or by it in the paint worker. */
interface PaperCannon {
  fire(options: confetti.Options): void;
  dispose(): void;
}

function _cannonHere(canvas: HTMLCanvasElement): PaperCannon {
  const fire = confetti.create(canvas, { resize: true, useWorker: false });
  return {
    fire: (options) => void fire(options),
    dispose: () => fire.reset(),
  };
}

/**
 * The library runs in the paint worker on the canvas handed to it, which shows its frames
 * directly. Sizes are CSS pixels, as the library sizes a canvas of its own.
 */
function _cannonInWorker(canvas: HTMLCanvasElement, worker: PaintWorker): PaperCannon {
  const id = handOverCanvas(canvas, worker);
  const unfollow = followLayerSize(canvas, 1, ({ pixelWidth, pixelHeight }) =>
    worker.post({ type: 'resize', id, pixelWidth, pixelHeight, scaleX: 1, scaleY: 1 }),
  );
  return {
    fire: (options) => worker.post({ type: 'paper', id, options }),
    dispose: () => {
      unfollow();
      worker.post({ type: 'release', id });
    },
  };
}

/** Canvases the library already draws on in this thread. */
const confettiHere = new WeakSet<HTMLCanvasElement>();

/** Whether the canvas can be handed to a worker; a canvas already painted here cannot. */
function _canHandOver(canvas: HTMLCanvasElement): boolean {
  return typeof canvas.transferControlToOffscreen === 'function' && !confettiHere.has(canvas);
}

/**
 * The paper shower on a canvas of its own: while it is on, each frame may send handfuls of paper
 * down from anywhere along the top; pieces already falling finish their fall after it is
 * switched off.
 * The pieces are drawn in the paint worker when there is one.
 */
export class PaperShower {
  private readonly cannon: PaperCannon;
  private readonly clock: FrameClock;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly random: () => number = Math.random,
    scheduler: FrameScheduler = animationFrames,
  ) {
    const worker = paintWorker();
    if (worker && _canHandOver(canvas)) {
      this.cannon = _cannonInWorker(canvas, worker);
    } else {
      confettiHere.add(canvas);
      this.cannon = _cannonHere(canvas);
    }
    this.clock = new FrameClock((dt) => this.onFrame(dt), scheduler);
  }

  /** The first handful leaves at once, so the shower starts with the success it celebrates. */
  start(): void {
    if (this.clock.running) return;
    this.emit();
    this.clock.start();
  }

  stop(): void {
    this.clock.stop();
  }

  dispose(): void {
    this.clock.stop();
    this.cannon.dispose();
  }

  private onFrame(dt: number): boolean {
    if (dt <= PAPER_SHOWER.slowFrameSeconds && this.random() < PAPER_SHOWER.emissionFrequency) this.emit();
    return true;
  }

  private emit(): void {
    const shape = _rectangle();
    const perGroup = Math.ceil(PAPER_SHOWER.particlesPerEmission / GROUPS);
    for (let left = PAPER_SHOWER.particlesPerEmission; left > 0; left -= perGroup) {
      this.cannon.fire({
        particleCount: Math.min(perGroup, left),
        angle: PAPER_SHOWER.angle,
        spread: PAPER_SHOWER.spread,
        startVelocity: PAPER_SHOWER.startVelocity,
        decay: PAPER_SHOWER.decay,
        gravity: PAPER_SHOWER.gravity,
        ticks: PAPER_SHOWER.ticks,
        origin: { x: this.random(), y: 0 },
        colors: [...PAPER_SHOWER.colors],
        shapes: [shape],
        scalar: PAPER_SHOWER.minScale + (PAPER_SHOWER.maxScale - PAPER_SHOWER.minScale) * this.random(),
        flat: false,
      });
    }
  }
}
