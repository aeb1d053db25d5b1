import * as catalog from '../db/repos/catalog.js';
import * as items from '../db/repos/items.js';
import * as media from '../db/repos/media.js';
import * as shops from '../db/repos/shops.js';
import * as users from '../db/repos/users.js';
import type { FeatureRequest, Item, Promotion, Shop } from '../db/schema.js';
import type { Deps } from './context.js';
import { badRequest } from './errors.js';
import * as operator from './operator.js';
import { logAction } from './operatorAccess.js';
import { viewRevision, type RevisionView } from './revisions.js';

// The console's queue: everything that waits for the operator, oldest first, with what the
// operator needs to see to decide (the photos above all).

export type QueueEntry = { at: string; photoKeys: string[] } & (
  | { kind: 'shop'; id: number; shop: Shop; category: string; township: string; ownerPhone: string }
  | { kind: 'item'; id: number; item: Item; shopName: string }
  | { kind: 'promotion'; id: number; promotion: Promotion; shopName: string }
  | { kind: 'request'; id: number; request: FeatureRequest; targetName: string; userPhone: string }
  | { kind: 'revision'; id: number; view: RevisionView }
);

export type QueueKind = QueueEntry['kind'];
export type Decision = 'accept' | 'feature' | 'reject';

export async function queue(deps: Deps): Promise<QueueEntry[]> {
  const { db } = deps;
  const [pending, categories, townships] = await Promise.all([operator.pending(deps), catalog.listCategories(db), catalog.listTownships(db)]);
  const categoryName = new Map(categories.map((c) => [c.id, c.name]));
  const townshipName = new Map(townships.map((t) => [t.id, t.tsh_name]));
  const shopName = async (id: number) => (await shops.findShop(db, id))?.name ?? `#${id}`;
  const phoneOf = async (id: number) => (await users.findUserById(db, id))?.phone_number ?? `#${id}`;
  const keysOf = async (kind: 'shop' | 'promotion', id: number) => (await media.listMedia(db, kind, id)).map((m) => m.file_key);

  const entries: QueueEntry[] = [];
  for (const shop of pending.shops) {
    entries.push({
      kind: 'shop',
      id: shop.id,
      at: shop.updated_at,
      shop,
      category: categoryName.get(shop.category_id) ?? '',
      township: townshipName.get(shop.tsh_id) ?? '',
      ownerPhone: await phoneOf(shop.owner_id),
      photoKeys: await keysOf('shop', shop.id),
    });
  }
  for (const item of pending.items) {
    entries.push({ kind: 'item', id: item.id, at: item.updated_at, item, shopName: await shopName(item.shop_id), photoKeys: item.image_key ? [item.image_key] : [] });
  }
  for (const promotion of pending.promotions) {
    entries.push({ kind: 'promotion', id: promotion.id, at: promotion.updated_at, promotion, shopName: await shopName(promotion.shop_id), photoKeys: await keysOf('promotion', promotion.id) });
  }
  for (const request of pending.featureRequests) {
    const targetName = request.target_kind === 'shop' ? await shopName(request.target_id) : ((await items.findItem(db, request.target_id))?.name ?? `#${request.target_id}`);
    entries.push({ kind: 'request', id: request.id, at: request.created_at, request, targetName, userPhone: await phoneOf(request.user_id), photoKeys: [] });
  }
  for (const revision of pending.revisions) {
    const view = await viewRevision(deps, revision);
    entries.push({ kind: 'revision', id: revision.id, at: revision.updated_at, view, photoKeys: view.photoKeys });
  }
  // A stable sort: at the same time, shops come before items, promotions and requests.
  return entries.sort((a, b) => a.at.localeCompare(b.at));
}

/** One decision on one queue entry, logged with the operator who took it. */
export async function decide(deps: Deps, operatorId: number, kind: QueueKind, id: number, decision: Decision, reason: string): Promise<void> {
  const why = reason.trim() || null;
  if (kind === 'request' || kind === 'revision') {
    if (decision === 'feature') throw badRequest(`A ${kind === 'request' ? 'feature request' : 'revision'} is accepted or rejected.`);
    if (kind === 'request') await operator.decideFeatureRequest(deps, id, decision === 'accept');
    else if (decision === 'accept') await operator.acceptRevision(deps, id);
    else await operator.rejectRevision(deps, id, why);
  } else if (decision === 'reject') {
    await operator.reject(deps, kind, id, why);
  } else {
    if (decision === 'feature' && kind === 'promotion') throw badRequest('Promotions are not featured.');
    await operator.accept(deps, kind, id);
    if (decision === 'feature' && kind !== 'promotion') await operator.setFeatured(deps, kind, id, true);
  }
  await logAction(deps, operatorId, decision, `${kind} ${id}`, decision === 'reject' ? why : null);
}
