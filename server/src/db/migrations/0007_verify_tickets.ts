import type { Kysely } from 'kysely';

// A verified code hands its client a ticket (stored as a hash); register and
// forgetPassword need that ticket. `user_id` binds a code to the account that asked for
// it (a phone number change).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('otp_codes').addColumn('ticket_hash', 'text').execute();
  await db.schema.alterTable('otp_codes').addColumn('user_id', 'integer').execute();
  await db.schema.createIndex('otp_codes_ticket').on('otp_codes').column('ticket_hash').unique().execute();
  // Verifications made before tickets existed cannot be redeemed any more.
  await db.updateTable('otp_codes').set({ consumed_at: new Date().toISOString() }).where('verified_at', 'is not', null).where('consumed_at', 'is', null).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('otp_codes_ticket').ifExists().execute();
  await db.schema.alterTable('otp_codes').dropColumn('user_id').execute();
  await db.schema.alterTable('otp_codes').dropColumn('ticket_hash').execute();
}
