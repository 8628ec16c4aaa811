/**
 * The slides of the fingers on an instrument, each pointer its own: a finger hits what is under it
 * when it goes down and again each time it moves onto something else, so a glide plays every key
 * it crosses once; lifting it ends its slide. Values are compared with `===`; null is nothing hit.
 */
export class SlideTracker<T> {
  private readonly under = new Map<number, T | null>();

  /** A finger went down over `value`: whether that is a hit. */
  down(pointer: number, value: T | null): boolean {
    this.under.set(pointer, value);
    return value !== null;
  }

  /** A finger moved over `value`: a hit when it is another than before. Moves of no slide hit nothing. */
  move(pointer: number, value: T | null): boolean {
    if (!this.under.has(pointer) || this.under.get(pointer) === value) return false;
    this.under.set(pointer, value);
    return value !== null;
  }

  up(pointer: number): void {
    this.under.delete(pointer);
  }

  isSliding(pointer: number): boolean {
    return this.under.has(pointer);
  }
}
