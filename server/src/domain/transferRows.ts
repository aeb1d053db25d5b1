import { AppError } from './errors.js';

// Rows of an operator's file on their way in, and what became of them.

/** The rows of the file, read afresh on every call (the shop import reads them twice). */
export type RowSource = () => AsyncIterable<TransferRow> | Iterable<TransferRow>;

export interface TransferRow {
  /** Line of the file the row starts on, for the operator's report. */
  line: number;
  values: Record<string, string>;
  /** Set when the row could not be read as a row of this kind (a wrong number of fields). */
  problem?: string;
}

export interface Refusal {
  line: number;
  reason: string;
}

/** The refusals of one import, and which row first named each key. */
export class RowChecks {
  readonly refused: Refusal[] = [];
  private readonly seen = new Map<string, number>();

  /** The checked row, or undefined when it was refused (unreadable, or refused by `check`). */
  async attempt<T>(row: TransferRow, check: () => T | Promise<T>): Promise<T | undefined> {
    if (row.problem) return this.refuse(row.line, row.problem);
    try {
      return await check();
    } catch (err) {
      if (!(err instanceof AppError)) throw err;
      return this.refuse(row.line, err.message);
    }
  }

  /** True for the first row of a key; a later one is refused as a repeat. */
  first(key: string, line: number): boolean {
    const earlier = this.seen.get(key);
    if (earlier === undefined) {
      this.seen.set(key, line);
      return true;
    }
    this.refuse(line, `repeats line ${earlier}.`);
    return false;
  }

  refuse(line: number, reason: string): undefined {
    this.refused.push({ line, reason });
    return undefined;
  }
}

export interface ImportReport {
  added: number;
  updated: number;
  unchanged: number;
  refused: Refusal[];
  /** False when a refused row stopped the whole import. */
  written: boolean;
}
