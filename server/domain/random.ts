/** A small seeded generator (mulberry32), so dispatched offers can be reproduced in tests. */
export class SeededRandom {
  private state: number;

  constructor(seed = 20_250_101) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the value unsigned, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  }

  between(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  /**
   * Needs a non-empty list.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length) % items.length];
  }

  /**
   * As `next()` stays below 1, probability 0 never succeeds and 1 always does.
   */
  chance(probability: number): boolean {
    return this.next() < probability;
  }
}
