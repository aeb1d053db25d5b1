/**
 * How much each key (an account, a client address) was served lately: a count that halves
 * every `halfLifeMs`. Keys that have faded are forgotten once more than `maxKeys` are held,
 * so a flood of new keys cannot grow it without bound.
 */
export class RecentUse {
  private readonly uses = new Map<string, { n: number; at: number }>();

  constructor(
    private readonly halfLifeMs = 10_000,
    private readonly maxKeys = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  of(key: string, at = this.now()): number {
    const use = this.uses.get(key);
    return use ? use.n * 2 ** (-(at - use.at) / this.halfLifeMs) : 0;
  }

  add(key: string): void {
    const at = this.now();
    this.uses.set(key, { n: this.of(key, at) + 1, at });
    if (this.uses.size > this.maxKeys) this.forget(at);
  }

  private forget(at: number): void {
    for (const [key] of this.uses) if (this.of(key, at) < 0.05) this.uses.delete(key);
    // Still full of keys in use: the oldest go first.
    for (const [key] of this.uses) {
      if (this.uses.size <= this.maxKeys) break;
      this.uses.delete(key);
    }
  }
}
