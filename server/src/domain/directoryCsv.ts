import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import type { TransferRow } from './directoryTransfer.js';
import { badRequest } from './errors.js';

// The spreadsheet side of the directory import and export: UTF-8 CSV with a header row.

/** Rows of a file whose header must be exactly `columns`; a row of the wrong width is kept with its problem. */
export function readDirectoryCsv(bytes: Buffer, columns: readonly string[]): TransferRow[] {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw badRequest('The file is not UTF-8 text; save it as "CSV UTF-8".');
  }
  let records: Array<{ record: string[]; info: { lines: number } }>;
  try {
    // With `info` each record comes with where it was read; the typings only know plain records.
    records = parse(text, { bom: true, info: true, relax_column_count: true, skip_empty_lines: true, trim: true }) as unknown as typeof records;
  } catch (err) {
    throw badRequest(`The file is not valid CSV: ${err instanceof Error ? err.message : String(err)}`);
  }
  const [header, ...body] = records;
  const found = header?.record.map((name) => name.toLowerCase()) ?? [];
  if (found.join(',') !== columns.join(',')) {
    throw badRequest(`The first line must be the header "${columns.join(',')}" (found "${found.join(',')}").`);
  }
  return body.map(({ record, info }) => {
    const values = Object.fromEntries(columns.map((name, i) => [name, record[i] ?? '']));
    const problem = record.length === columns.length ? undefined : `has ${record.length} fields; expected ${columns.length}.`;
    return { line: info.lines, values, ...(problem ? { problem } : {}) };
  });
}

export function writeDirectoryCsv(columns: readonly string[], rows: string[][]): string {
  return stringify([columns as string[], ...rows]);
}
