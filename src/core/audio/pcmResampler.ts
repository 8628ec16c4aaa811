// Turns microphone audio at the device rate into the recording rate. Before dropping to a lower
// rate, an 8th-order Butterworth low-pass (four biquad sections) takes out what the lower rate
// cannot carry, so that high sounds do not fold back as false low ones.

const CUTOFF_PER_OUTPUT_RATE = 0.42;
const SECTIONS = 4;

class Biquad {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private readonly b0: number;
  private readonly b1: number;
  private readonly b2: number;
  private readonly a1: number;
  private readonly a2: number;

  constructor(cutoff: number, sampleRate: number, q: number) {
    const w0 = (2 * Math.PI * cutoff) / sampleRate;
    const alpha = Math.sin(w0) / (2 * q);
    const cos = Math.cos(w0);
    const a0 = 1 + alpha;
    this.b0 = (1 - cos) / 2 / a0;
    this.b1 = (1 - cos) / a0;
    this.b2 = this.b0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  run(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Streams blocks of samples from one rate to another, keeping its state between blocks. */
export class PcmResampler {
  private readonly step: number;
  private readonly filters: Biquad[];
  /** Where the next output sample falls, in input samples from the start of the next block. */
  private position = 0;
  private previous = 0;
  private readonly filtered: Float64Array;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
    maxBlock = 4096,
  ) {
    this.step = inputRate / outputRate;
    this.filters =
      inputRate > outputRate
        ? Array.from({ length: SECTIONS }, (_, k) => {
            const q = 1 / (2 * Math.sin(((2 * k + 1) * Math.PI) / (4 * SECTIONS)));
            return new Biquad(CUTOFF_PER_OUTPUT_RATE * outputRate, inputRate, q);
          })
        : [];
    this.filtered = new Float64Array(maxBlock);
  }

  /** Samples of one block at the input rate in, the samples at the output rate they complete out. */
  process(input: Float32Array): Float32Array {
    const n = input.length;
    const x = n <= this.filtered.length ? this.filtered : new Float64Array(n);
    for (let i = 0; i < n; i++) {
      let value = input[i];
      for (const filter of this.filters) value = filter.run(value);
      x[i] = value;
    }
    const out = new Float32Array(Math.max(0, Math.ceil((n - 1 - this.position) / this.step)) + 1);
    let count = 0;
    let position = this.position;
    while (position < n - 1) {
      const i = Math.floor(position);
      const a = i < 0 ? this.previous : x[i];
      const b = x[i + 1];
      out[count++] = a + (b - a) * (position - i);
      position += this.step;
    }
    if (n > 0) {
      this.position = position - n;
      this.previous = x[n - 1];
    }
    return out.subarray(0, count);
  }
}
