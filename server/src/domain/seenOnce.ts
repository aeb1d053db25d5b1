import { createHash, randomBytes } from 'node:crypto';

/**
 * Remembers which (client, shop, kind) were counted in the current hour, so that one client
 * counts once per kind, shop and hour. Only a salted hash of each is kept (the salt is this
 * process's own and never stored), and only until the hour ends; at most `capacity` at once.
 * When full with entries of the current hour, further events are not counted.
 */
export class SeenOnce {
  private readonly salt = randomBytes(16);
  private readonly seen = new Map<string, number>();
  constructor(private readonly capacity: number) {}

  /** True the first time this client does this in this hour (and it is then remembered). */
  first(client: string, shopId: number, kind: string, nowMs: number): boolean {
    const hour = Math.floor(nowMs / 3_600_000);
    const key = createHash('sha256').update(this.salt).update(`${client}|${shopId}|${kind}|${hour}`).digest('base64url').slice(0, 22);
    if (this.seen.has(key)) return false;
    if (this.seen.size >= this.capacity) this.dropBefore(hour);
    if (this.seen.size >= this.capacity) return false;
    this.seen.set(key, hour);
    return true;
  }

  get size(): number {
    return this.seen.size;
  }

  private dropBefore(hour: number): void {
    // Entries go in in time order: the past hours are at the front.
    for (const [key, at] of this.seen) {
      if (at >= hour) break;
      this.seen.delete(key);
    }
  }
}
