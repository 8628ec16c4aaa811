import { shuffled } from '../content/shuffle';
import { randomIndex } from '../random';

/** The numbers of the grown-ups' challenge with their Italian words, in a fixed order. */
export const GATE_NUMBER_WORDS: ReadonlyArray<readonly [number, string]> = Object.freeze([
  [12, 'dodici'],
  [14, 'quattordici'],
  [17, 'diciassette'],
  [23, 'ventitré'],
  [31, 'trentuno'],
  [45, 'quarantacinque'],
  [58, 'cinquantotto'],
  [62, 'sessantadue'],
  [74, 'settantaquattro'],
  [89, 'ottantanove'],
] as const);

export const GATE_OPTION_COUNT = 4;

/** How long the grown-up holds the circle before the numbers are shown. */
export const GATE_HOLD_MS = 3000;

/** A uniform number in [0, 1); `Math.random` unless a test hands its own. */
export type RandomSource = () => number;

/**
 * One showing of the gate: four distinct numbers in the order shown and the one to tap. It stays
 * the same for the life of the dialog, also after a wrong tap.
 */
export class GateChallenge {
  private constructor(
    readonly options: readonly number[],
    readonly answer: number,
  ) {
    Object.freeze(this);
  }

  static create(random: RandomSource = Math.random): GateChallenge {
    const numbers = shuffled(
      GATE_NUMBER_WORDS.map(([number]) => number),
      random,
    );
    const options = Object.freeze(numbers.slice(0, GATE_OPTION_COUNT));
    return new GateChallenge(options, options[randomIndex(GATE_OPTION_COUNT, random)]);
  }

  /** The Italian word of the answer: the gate shows it whatever the interface language. */
  get word(): string {
    return gateWordFor(this.answer);
  }

  isRight(number: number): boolean {
    return number === this.answer;
  }
}

export function gateWordFor(number: number): string {
  const entry = GATE_NUMBER_WORDS.find(([n]) => n === number);
  if (!entry) throw new RangeError(`${number} non è un numero della sfida`);
  return entry[1];
}
