import { once } from 'node:events';
import { CsvError, parse } from 'csv-parse';
import { stringify } from 'csv-stringify/sync';
import type { TransferRow } from './transferRows.js';
import { badRequest } from './errors.js';

// The spreadsheet side of the directory import and export: UTF-8 CSV with a header row,
// read as a stream so that a large file is never held whole.

// A spreadsheet runs a cell that begins with one of these as a formula (CSV injection):
// the export writes such a cell with a leading "'", which spreadsheets show as text, and
// the import takes that quote off again. A cell that already begins with quotes before
// such a character gets one more, so every cell comes back exactly as it went out.
const FORMULA_START = /^'*[=+\-@\t\r]/;

export function neutralizeCell(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}

export function restoreCell(value: string): string {
  return value.startsWith("'") && FORMULA_START.test(value) ? value.slice(1) : value;
}

async function* utf8Text(chunks: AsyncIterable<Buffer | string> | Iterable<Buffer | string>): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const decode = (chunk?: Buffer) => {
    try {
      return chunk === undefined ? decoder.decode() : decoder.decode(chunk, { stream: true });
    } catch {
      throw badRequest('The file is not UTF-8 text; save it as "CSV UTF-8".');
    }
  };
  for await (const chunk of chunks) yield typeof chunk === 'string' ? chunk : decode(chunk);
  yield decode();
}

/**
 * Rows of a file whose header must be `columns`, or `columns` without some of the trailing
 * `optional` ones; a row of the wrong width is kept with its problem. Values are keyed by
 * the header's columns only, so a column the file leaves out is missing, not empty.
 */
export async function* readDirectoryCsv(
  input: AsyncIterable<Buffer | string> | Iterable<Buffer | string>,
  columns: readonly string[],
  optional = 0,
): AsyncGenerator<TransferRow> {
  const parser = parse({ bom: true, info: true, relax_column_count: true, skip_empty_lines: true, trim: true });
  // Stops the feeding (and so the reading of the input) when the rows are not all wanted.
  const stop = new AbortController();
  const feed = (async () => {
    for await (const text of utf8Text(input)) if (!parser.write(text)) await once(parser, 'drain', { signal: stop.signal });
    parser.end();
  })();
  feed.catch((err: unknown) => parser.destroy(err instanceof Error ? err : new Error(String(err))));
  let header: string[] | null = null;
  try {
    // With `info` each record comes with where it was read; the typings only know plain records.
    for await (const entry of parser as AsyncIterable<{ record: string[]; info: { lines: number } }>) {
      const { record, info } = entry;
      if (header === null) {
        header = record.map((name) => name.toLowerCase());
        const fits = header.length <= columns.length && header.length >= columns.length - optional && header.every((name, i) => name === columns[i]);
        if (!fits) {
          const allowed = optional > 0 ? ` (the last ${optional === 1 ? 'column' : `${optional} columns`} may be left out)` : '';
          throw badRequest(`The first line must be the header "${columns.join(',')}"${allowed} (found "${header.join(',')}").`);
        }
        continue;
      }
      const names = header;
      const values = Object.fromEntries(names.map((name, i) => [name, restoreCell(record[i] ?? '')]));
      const problem = record.length === names.length ? undefined : `has ${record.length} fields; expected ${names.length}.`;
      yield { line: info.lines, values, ...(problem ? { problem } : {}) };
    }
  } catch (err) {
    if (err instanceof CsvError) throw badRequest(`The file is not valid CSV: ${err.message}`);
    throw err;
  } finally {
    stop.abort();
    if (!parser.destroyed) parser.destroy();
  }
  await feed;
  if (header === null) throw badRequest(`The first line must be the header "${columns.join(',')}" (found "").`);
}

export function writeDirectoryCsv(columns: readonly string[], rows: string[][]): string {
  return stringify([columns as string[], ...rows.map((row) => row.map(neutralizeCell))]);
}
