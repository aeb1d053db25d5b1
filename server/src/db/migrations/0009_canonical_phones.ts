import { parsePhoneNumberFromString } from 'libphonenumber-js';
import type { Kysely } from 'kysely';

// Account phone numbers in one form: Myanmar numbers as 09… (so +959… and 959… are the same
// account), others as +…. A number another account already holds in the new form keeps its
// old form (nothing is merged). The rule is written out here, as it stood, on purpose.
function canonical(stored: string): string {
  const parsed = parsePhoneNumberFromString(stored.startsWith('00') ? `+${stored.slice(2)}` : stored, 'MM');
  if (!parsed?.isPossible()) return stored;
  return parsed.countryCallingCode === '95' ? `0${parsed.nationalNumber}` : parsed.number;
}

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
