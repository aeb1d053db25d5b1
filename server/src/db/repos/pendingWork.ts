import { isPostgres } from '../dialect.js';
import { countOf } from './count.js';
import type { Executor } from './executor.js';

/**
 * Holds the owner's row to the end of the transaction, so two submissions of one owner count
 * their waiting entries one after the other. SQLite runs one writing transaction at a time already.
 */
export async function lockOwner(db: Executor, ownerId: number): Promise<void> {
  if (isPostgres(db)) await db.selectFrom('users').select('id').where('id', '=', ownerId).forUpdate().execute();
}

const OWNED_SHOPS = 'SELECT id FROM shops WHERE owner_id = ?';
const OWNED_ITEMS = `SELECT items.id FROM items WHERE items.shop_id IN (${OWNED_SHOPS})`;
const OWNED_PROMOTIONS = `SELECT promotions.id FROM promotions WHERE promotions.shop_id IN (${OWNED_SHOPS})`;

/** What of one owner waits for the operator: pending shops, items, promotions and edits of live ones. */
export async function countPendingOfOwner(db: Executor, ownerId: number): Promise<number> {
  return countOf(db, {
    sql: `SELECT
      (SELECT COUNT(*) FROM shops WHERE owner_id = ? AND status = 'pending')
      + (SELECT COUNT(*) FROM items WHERE status = 'pending' AND shop_id IN (${OWNED_SHOPS}))
      + (SELECT COUNT(*) FROM promotions WHERE status = 'pending' AND shop_id IN (${OWNED_SHOPS}))
      + (SELECT COUNT(*) FROM revisions WHERE status = 'pending' AND (
          (target_kind = 'shop' AND target_id IN (${OWNED_SHOPS}))
          OR (target_kind = 'item' AND target_id IN (${OWNED_ITEMS}))
          OR (target_kind = 'promotion' AND target_id IN (${OWNED_PROMOTIONS})))) AS n`,
    params: [ownerId, ownerId, ownerId, ownerId, ownerId, ownerId],
  });
}
