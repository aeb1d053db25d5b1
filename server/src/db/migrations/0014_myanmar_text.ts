import type { Kysely } from 'kysely';
import { asciiDigits, myanmarText } from './frozen/myanmarText.js';
import { shopGrams } from './frozen/shopGrams.js';

// People's texts typed in Zawgyi or with Myanmar marks out of order are stored in the one
// Unicode form new writes get, so that search finds them; phone numbers get ASCII digits.
// Only rows that change are written (the search triggers and shop_grams follow them).

type Fix = (value: string) => string;

const TEXTS: { table: string; columns: Record<string, Fix> }[] = [
  { table: 'users', columns: { name: myanmarText } },
  { table: 'shops', columns: { name: myanmarText, address: myanmarText, phone_number: asciiDigits } },
  { table: 'items', columns: { name: myanmarText } },
  { table: 'promotions', columns: { title: myanmarText, description: myanmarText } },
  { table: 'ratings', columns: { remark: myanmarText } },
  { table: 'contacts', columns: { name: myanmarText, phone: asciiDigits } },
  { table: 'place_reports', columns: { remark: myanmarText } },
];

const BATCH = 1000;

async function fixTable(db: Kysely<any>, table: string, columns: Record<string, Fix>): Promise<number[]> {
  const changed: number[] = [];
  const names = Object.keys(columns);
  for (let lastId = 0; ; ) {
    const rows = (await db.selectFrom(table).select(['id', ...names]).where('id', '>', lastId).orderBy('id').limit(BATCH).execute()) as Record<string, unknown>[];
    if (rows.length === 0) return changed;
    for (const row of rows) {
      const update: Record<string, string> = {};
      for (const name of names) {
        const value = row[name];
        if (typeof value !== 'string') continue;
        const fixed = (columns[name] as Fix)(value);
        if (fixed !== value) update[name] = fixed;
      }
      if (Object.keys(update).length > 0) {
        await db.updateTable(table).set(update).where('id', '=', row.id).execute();
        changed.push(row.id as number);
      }
    }
    lastId = rows[rows.length - 1]!.id as number;
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  for (const { table, columns } of TEXTS) {
    const changed = await fixTable(db, table, columns);
    if (table !== 'shops') continue;
    for (const id of changed) {
      const shop = (await db.selectFrom('shops').select(['name', 'address']).where('id', '=', id).executeTakeFirstOrThrow()) as { name: string; address: string };
      await db.deleteFrom('shop_grams').where('shop_id', '=', id).execute();
      const grams = shopGrams(shop.name, shop.address).map((gram) => ({ gram, shop_id: id }));
      for (let i = 0; i < grams.length; i += 400) await db.insertInto('shop_grams').values(grams.slice(i, i + 400)).execute();
    }
  }
}

// The texts as typed are not kept: nothing to bring back.
export async function down(): Promise<void> {}
