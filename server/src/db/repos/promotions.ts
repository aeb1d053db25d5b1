import type { Insertable, Updateable } from 'kysely';
import type { Promotion, PromotionTable, Status } from '../schema.js';
import { isPostgres } from '../dialect.js';
import { readerFor } from '../reader.js';
import type { Executor } from './executor.js';

export type PromotionRow = Promotion & { shop_name: string; first_media_key: string | null };

function withShopAndMedia(db: Executor) {
  return db
    .selectFrom('promotions')
    .innerJoin('shops', 'shops.id', 'promotions.shop_id')
    .selectAll('promotions')
    .select('shops.name as shop_name')
    .select((eb) =>
      eb
        .selectFrom('media')
        .select('media.file_key')
        .where('media.owner_kind', '=', 'promotion')
        .whereRef('media.owner_id', '=', 'promotions.id')
        .orderBy('media.position')
        .orderBy('media.id')
        .limit(1)
        .as('first_media_key'),
    );
}

export async function insertPromotion(db: Executor, promotion: Insertable<PromotionTable>): Promise<number> {
  const row = await db.insertInto('promotions').values(promotion).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updatePromotion(db: Executor, id: number, changes: Updateable<PromotionTable>): Promise<void> {
  await db.updateTable('promotions').set(changes).where('id', '=', id).execute();
}

export function findPromotionRow(db: Executor, id: number): Promise<PromotionRow | undefined> {
  return withShopAndMedia(db).where('promotions.id', '=', id).executeTakeFirst();
}

/** The promotion as it is now, held to the end of the transaction: edits, deletes and decisions on it take turns. */
export function findPromotionForUpdate(db: Executor, id: number): Promise<Promotion | undefined> {
  const query = db.selectFrom('promotions').selectAll().where('id', '=', id);
  // SQLite runs one writing transaction at a time already.
  return isPostgres(db) ? query.forUpdate().executeTakeFirst() : query.executeTakeFirst();
}

const CURRENT_PROMOTIONS = `SELECT promotions.*, shops.name AS shop_name,
  (SELECT media.file_key FROM media WHERE media.owner_kind = 'promotion' AND media.owner_id = promotions.id ORDER BY media.position, media.id LIMIT 1) AS first_media_key
  FROM promotions INNER JOIN shops ON shops.id = promotions.shop_id
  WHERE promotions.status = 'accepted' AND shops.status = 'accepted' AND promotions.to_date >= ?`;

/** Accepted promotions of accepted shops whose last day is today or later. */
export function listCurrentPromotions(db: Executor, today: string, limit: number, shopId?: number): Promise<PromotionRow[]> {
  const order = 'ORDER BY promotions.from_date DESC, promotions.id DESC LIMIT ?';
  return shopId === undefined
    ? readerFor(db).all(`${CURRENT_PROMOTIONS} ${order}`, [today, limit])
    : readerFor(db).all(`${CURRENT_PROMOTIONS} AND promotions.shop_id = ? ${order}`, [today, shopId, limit]);
}

export function listPromotionsOfOwner(db: Executor, ownerId: number): Promise<PromotionRow[]> {
  return withShopAndMedia(db).where('shops.owner_id', '=', ownerId).orderBy('promotions.created_at', 'desc').orderBy('promotions.id', 'desc').execute();
}

export function listPromotionsByStatus(db: Executor, status: Status): Promise<Promotion[]> {
  return db.selectFrom('promotions').selectAll().where('status', '=', status).orderBy('created_at').orderBy('id').execute();
}

export function listPromotionIdsOfShops(db: Executor, shopIds: number[]): Promise<number[]> {
  if (shopIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('promotions').select('id').where('shop_id', 'in', shopIds).execute().then((rows) => rows.map((r) => r.id));
}

export async function deletePromotion(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('promotions').where('id', '=', id).execute();
}

/** A refusal keeps its reason for the owner; any other status clears it. */
export async function setPromotionStatus(db: Executor, id: number, status: Status, now: string, reason: string | null = null): Promise<boolean> {
  const r = await db.updateTable('promotions').set({ status, reject_reason: status === 'rejected' ? reason : null, updated_at: now }).where('id', '=', id).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}
