import type { Kysely } from 'kysely';
import { canonicalPhone as canonical } from './frozen/phoneNumbers.js';

// Account phone numbers in one form: Myanmar numbers as 09… (so +959… and 959… are the same
// account), others as +…. A number another account already holds in the new form keeps its
// old form (nothing is merged). The rule is frozen with the migration, as it stood.

export async function up(db: Kysely<any>): Promise<void> {
  const rows = (await db.selectFrom('users').select(['id', 'phone_number']).orderBy('id').execute()) as Array<{ id: number; phone_number: string }>;
  const taken = new Set(rows.map((r) => r.phone_number));
  for (const row of rows) {
    const next = canonical(row.phone_number);
    if (next === row.phone_number || taken.has(next)) continue;
    await db.updateTable('users').set({ phone_number: next }).where('id', '=', row.id).execute();
    taken.delete(row.phone_number);
    taken.add(next);
  }
}

export async function down(): Promise<void> {
  // The earlier forms are not kept; the canonical ones stay valid for the older code.
}
