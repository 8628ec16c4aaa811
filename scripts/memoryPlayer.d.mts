/** A player of the memory board that remembers every card it has seen (`memoryPlayer.mjs`). */
export declare class MemoryPlayer {
  constructor(count: number);
  readonly done: boolean;
  readonly onLastPair: boolean;
  first(): number;
  second(first: number, word: string): number;
  turned(a: number, wordA: string, b: number, wordB: string): boolean;
}
