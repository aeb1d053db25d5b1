/** Whose hash it is: the account (phone number) and the client address asking. */
export interface HashOwners {
  account?: string;
  client?: string;
}

/** One hash's share of its owners, held from before a sign-in is counted until it is answered. */
export interface ShareTicket {
  /** The owners' keys (`a:` account, `c:` client), for the order of turns. */
  keys: string[];
  release(): void;
}

/** Keeps the shares: here, or (in a worker process) in the primary, for every worker together. */
export interface ShareKeeper {
  /** Takes one share of each owner, or throws HashingBusyError('own') when one has none left. */
  claim(owners: HashOwners): Promise<ShareTicket>;
}

export function ownerKeys(owners: HashOwners): string[] {
  const keys: string[] = [];
  if (owners.account) keys.push(`a:${owners.account}`);
  if (owners.client) keys.push(`c:${owners.client}`);
  return keys;
}

/** Shares counted in this process: at most `maxPerAccount` / `maxPerClient` held at once (0: no limit). */
export class LocalShares {
  private readonly held = new Map<string, number>();
  private readonly listeners: Array<(key: string, full: boolean) => void> = [];

  constructor(
    private readonly maxPerAccount: number,
    private readonly maxPerClient: number,
  ) {}

  /** Calls back when an owner's shares are all held, and when one is free again. */
  onFullChange(listener: (key: string, full: boolean) => void): void {
    this.listeners.push(listener);
  }

  private maxOf(key: string): number {
    return key.startsWith('a:') ? this.maxPerAccount : this.maxPerClient;
  }

  private tell(key: string, full: boolean): void {
    for (const listener of this.listeners) listener(key, full);
  }

  /** Null when one of the owners has no share left. */
  take(owners: HashOwners): ShareTicket | null {
    const keys = ownerKeys(owners);
    const limited = keys.filter((key) => this.maxOf(key) > 0);
    if (limited.some((key) => (this.held.get(key) ?? 0) >= this.maxOf(key))) return null;
    for (const key of limited) {
      const n = (this.held.get(key) ?? 0) + 1;
      this.held.set(key, n);
      if (n === this.maxOf(key)) this.tell(key, true);
    }
    let released = false;
    return {
      keys,
      release: () => {
        if (released) return;
        released = true;
        for (const key of limited) {
          const left = (this.held.get(key) ?? 1) - 1;
          if (left > 0) this.held.set(key, left);
          else this.held.delete(key);
          if (left === this.maxOf(key) - 1) this.tell(key, false);
        }
      },
    };
  }
}
