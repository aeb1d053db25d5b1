// Contact directory search: the time to filter 5,000 entries on the device, as a share of
// the 100 ms the search waits after a keystroke. A share well under 1 means the list is
// narrowed long before the next pause in typing is over.
//   npx tsx bench/contacts/run.ts            (a few seconds)
//   BENCH_ROUNDS=50 npx tsx bench/contacts/run.ts
import { performance } from 'node:perf_hooks';

import { filterContacts } from '../../mobile/src/directory/ContactDirectory/filterContacts';
import type { ContactEntry } from '../../mobile/src/service/records';

const ENTRIES = 5000;
const SEARCH_DELAY_MS = 100;
const rounds = Number(process.env.BENCH_ROUNDS ?? 200);

const NAMES = ['Fire Station', 'City Hospital', 'Police Office', 'Water Supply', 'Electricity Board', 'Red Cross', 'မီးသတ်', 'ဆေးရုံ', 'ရဲစခန်း'];
const TOWNSHIPS = ['Lakeside', 'North Hill', 'Old Market', 'River Gate', 'Pagoda Road', 'မြို့သစ်', 'ရွှေပြည်'];

/** A directory of the size the search must handle, with a few missing fields as replies carry them. */
function makeEntries(count: number): ContactEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    contact_name: i % 97 === 0 ? null : `${NAMES[i % NAMES.length]} ${i}`,
    tsh_name: i % 89 === 0 ? undefined : TOWNSHIPS[(i * 3) % TOWNSHIPS.length],
    phone: i % 3 === 0 ? `09${String(400000000 + i)}, 01${String(200000 + i)}` : `09${String(700000000 + i * 13)}`,
  }));
}

/** Median time of one call, in milliseconds. */
function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) run(); // warm-up
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

const entries = makeEntries(ENTRIES);
// Every keystroke of a typed word, plus texts that match much, little or nothing.
const queries = ['h', 'ho', 'hos', 'hosp', 'hospital', 'LAKE', '094', 'မီး', 'zzz'];

const rows = queries.map((query) => {
  const ms = median(() => filterContacts(entries, query, 'contact_name'));
  return {
    query,
    matches: filterContacts(entries, query, 'contact_name').length,
    'median ms': ms.toFixed(3),
    'share of 100 ms delay': (ms / SEARCH_DELAY_MS).toFixed(4),
  };
});

console.log(`filterContacts over ${ENTRIES} entries, median of ${rounds} rounds per query`);
console.table(rows);
const worst = Math.max(...rows.map((row) => Number(row['share of 100 ms delay'])));
console.log(`worst share of the ${SEARCH_DELAY_MS} ms search delay: ${worst.toFixed(4)} (${(worst * 100).toFixed(2)} %)`);
