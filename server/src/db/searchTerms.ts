// How many shops hold each trigram, remembered for a while per process. The figure only
// steers which trigrams a keyword search asks the index for, never what it finds, so an
// old figure costs time at most.

export class TermCounts {
  private readonly known = new Map<string, { count: number; at: number }>();

  constructor(
    private readonly lookup: (gram: string) => Promise<number>,
    private readonly maxAgeMs = 10 * 60_000,
    private readonly maxTerms = 50_000,
    private readonly now: () => number = Date.now,
  ) {}

  async of(grams: readonly string[]): Promise<Map<string, number>> {
    const counts = new Map<string, number>();
    const now = this.now();
    for (const gram of grams) {
      let entry = this.known.get(gram);
      if (!entry || now - entry.at > this.maxAgeMs) {
        if (this.known.size >= this.maxTerms) this.known.clear();
        entry = { count: await this.lookup(gram), at: now };
        this.known.set(gram, entry);
      }
      counts.set(gram, entry.count);
    }
    return counts;
  }
}
