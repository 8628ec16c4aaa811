// How the benchmarks and the engines' flow play a memory board to its end. The class uses nothing
// from outside itself, so that a flow run in the page can carry its source along.

/**
 * A player that remembers every card it has seen: it turns a pair it knows when there is one,
 * else a card it has not seen, and then that card's partner when it knows it, else another card
 * it has not seen. Cards are numbered by their place on the board; a word is what a turned card
 * shows.
 */
export class MemoryPlayer {
  constructor(count) {
    this.count = count;
    this.seen = new Map();
    this.matched = new Set();
  }

  /** Every pair found. */
  get done() {
    return this.matched.size >= this.count;
  }

  /** Only the last pair is left: the next two cards win. */
  get onLastPair() {
    return this.matched.size === this.count - 2;
  }

  /** The first card of the next pair to turn. */
  first() {
    const known = [...this.seen].find(([place, word]) => this.partnerOf(word, place) !== -1);
    return known ? known[0] : this.unseen(-1);
  }

  /** The second card, once the first (at `first`) has shown `word`. */
  second(first, word) {
    const partner = this.partnerOf(word, first);
    return partner !== -1 ? partner : this.unseen(first);
  }

  /** Notes what the two cards showed; true when they were a pair. */
  turned(a, wordA, b, wordB) {
    if (wordA === wordB) {
      this.matched.add(a).add(b);
      this.seen.delete(a);
      this.seen.delete(b);
      return true;
    }
    this.seen.set(a, wordA).set(b, wordB);
    return false;
  }

  partnerOf(word, except) {
    return [...this.seen].find(([place, each]) => each === word && place !== except)?.[0] ?? -1;
  }

  unseen(except) {
    for (let place = 0; place < this.count; place += 1) {
      if (!this.matched.has(place) && !this.seen.has(place) && place !== except) return place;
    }
    return -1;
  }
}
