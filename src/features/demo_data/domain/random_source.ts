/** The random choices of a demo run; one seeded source per run makes a run repeatable. */
export interface RandomSource {
  /** A uniform integer from 0 to `bound` − 1. */
  nextInt(bound: number): number;
  /** A uniform real in [0, 1). */
  nextDouble(): number;
  /** Yes or no, each with probability one half. */
  nextBool(): boolean;
}

const twoTo32 = 2 ** 32;

/**
 * Mulberry32 over a 32-bit seed: small, fast and the same sequence in every build and on every host,
 * which is all a demo run needs (it is no source of secrets).
 */
export class SeededRandomSource implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed | 0;
  }

  /** The next raw 32-bit draw, as an unsigned integer. */
  private nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = Math.imul(this.state ^ (this.state >>> 15), 1 | this.state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  }

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > twoTo32) {
      throw new RangeError(`A random integer needs a whole bound from 1 to 2^32, not ${bound}`);
    }
    // Draws at or above the last whole multiple of the bound are thrown back: taking them modulo the
    // bound would make the low results likelier than the high ones.
    const limit = twoTo32 - (twoTo32 % bound);
    let draw = this.nextUint32();
    while (draw >= limit) draw = this.nextUint32();
    return draw % bound;
  }

  nextDouble(): number {
    return this.nextUint32() / twoTo32;
  }

  nextBool(): boolean {
    return this.nextInt(2) === 1;
  }
}
