import * as catalog from '../db/repos/catalog.js';
import * as featureRequests from '../db/repos/featureRequests.js';
import * as items from '../db/repos/items.js';
import * as promotions from '../db/repos/promotions.js';
import * as revisionRepo from '../db/repos/revisions.js';
import * as shops from '../db/repos/shops.js';
import type { ContactKind, FeatureTargetKind, Shop, Status } from '../db/schema.js';
import { scopes, shopScopes } from '../cache/invalidation.js';
import { deleteShopsIn } from './cleanup.js';
import type { Deps } from './context.js';
import * as revisions from './revisions.js';
import { AppError, badRequest, notFound } from './errors.js';
import { checkVersion, currentEntry, requestVersion } from './entryVersion.js';
import type { Executor } from '../db/repos/executor.js';
import { asciiDigits, myanmarText } from '../text/myanmarText.js';

// What the operator does from the command line: review what owners send, feature things,
// and keep the directory's own lists.

export type Target = 'shop' | 'item' | 'promotion';

export async function pending(deps: Deps) {
  const [s, i, p, f, r] = await Promise.all([
    shops.listShopsByStatus(deps.db, 'pending'),
    items.listItemsByStatus(deps.db, 'pending'),
    promotions.listPromotionsByStatus(deps.db, 'pending'),
    featureRequests.listFeatureRequests(deps.db, 'pending'),
    revisionRepo.listPendingRevisions(deps.db),
  ]);
  return { shops: s, items: i, promotions: p, featureRequests: f, revisions: r };
}

const statusSetters = { shop: shops.setShopStatus, item: items.setItemStatus, promotion: promotions.setPromotionStatus };

/** What a change to a shop, item or promotion changes in the cached replies. */
async function scopesOf(deps: Deps, target: Target, id: number): Promise<string[]> {
  if (target === 'shop') {
    const shop = await shops.findShop(deps.db, id);
    return shop ? shopScopes(shop) : [];
  }
  if (target === 'item') {
    const item = await items.findItem(deps.db, id);
    return item ? [scopes.shop(item.shop_id)] : [];
  }
  const promotion = await promotions.findPromotionRow(deps.db, id);
  return promotion ? [scopes.home, scopes.shop(promotion.shop_id)] : [];
}

/**
 * Sets the status of a shop, item or promotion in one transaction with its checks: the entry
 * is held while its version is compared, so an edit lands either before (and the version
 * differs) or after the decision.
 */
async function setStatus(deps: Deps, target: Target, id: number, status: Status, reason: string | null, version: string | undefined): Promise<void> {
  const now = deps.clock.now().toISOString();
  await deps.db.transaction().execute(async (trx) => {
    const current = await currentEntry(trx, target, id);
    if (!current) throw notFound(`There is no ${target} ${id}.`);
    if (status === 'accepted' && current.row.status === 'accepted') {
      // Accepting a live entry would change nothing: its owner's edit waits as a revision.
      const waiting = await revisionRepo.findPendingRevision(trx, target, id);
      if (waiting) throw new AppError(409, `${target} ${id} is already live; its waiting edit is revision ${waiting.id}: \`accept revision ${waiting.id}\``, { revision_id: waiting.id });
    }
    checkVersion(target, id, version, current.version);
    await statusSetters[target](trx, id, status, now, reason);
  });
  await deps.invalidation.changed(await scopesOf(deps, target, id));
}

/**
 * Makes it public. The version is the one the operator saw (see entryVersion.ts): a changed
 * entry is refused. Without one (the service's own callers) the decision is not bound.
 */
export const accept = (deps: Deps, target: Target, id: number, version?: string) => setStatus(deps, target, id, 'accepted', null, version);
/** The reason is shown to the owner. */
export const reject = (deps: Deps, target: Target, id: number, reason: string | null = null, version?: string) =>
  setStatus(deps, target, id, 'rejected', reason?.trim() || null, version);

export const acceptRevision = (deps: Deps, id: number, version?: string) => revisions.acceptRevision(deps, id, version);
export const rejectRevision = (deps: Deps, id: number, reason: string | null = null, version?: string) => revisions.rejectRevision(deps, id, reason?.trim() || null, version);

async function featureIn(trx: Executor, target: FeatureTargetKind, id: number, featured: boolean, now: string): Promise<void> {
  const setter = target === 'shop' ? shops.setShopFeatured : items.setItemFeatured;
  if (!(await setter(trx, id, featured, now))) throw notFound(`There is no ${target} ${id}.`);
  await featureRequests.closeFeatureRequests(trx, target, id, featured ? 'accepted' : 'rejected', now);
}

export async function setFeatured(deps: Deps, target: FeatureTargetKind, id: number, featured: boolean): Promise<void> {
  const now = deps.clock.now().toISOString();
  await deps.db.transaction().execute((trx) => featureIn(trx, target, id, featured, now));
  await deps.invalidation.changed(await scopesOf(deps, target, id));
}

/** Decides a queued feature request (of the version the operator saw): accepting features its shop or item. */
export async function decideFeatureRequest(deps: Deps, requestId: number, acceptIt: boolean, version?: string): Promise<void> {
  const now = deps.clock.now().toISOString();
  const request = await deps.db.transaction().execute(async (trx) => {
    const request = await featureRequests.findFeatureRequestForUpdate(trx, requestId);
    if (!request || request.status !== 'pending') throw notFound(`There is no open feature request ${requestId}.`);
    checkVersion('request', requestId, version, requestVersion(request));
    if (acceptIt) await featureIn(trx, request.target_kind, request.target_id, true, now);
    else await featureRequests.closeFeatureRequests(trx, request.target_kind, request.target_id, 'rejected', now);
    return request;
  });
  if (acceptIt) await deps.invalidation.changed(await scopesOf(deps, request.target_kind, request.target_id));
}

/** Answers the shop as it was. */
export async function removeShop(deps: Deps, id: number): Promise<Shop> {
  const shop = await shops.findShop(deps.db, id);
  if (!shop) throw notFound(`There is no shop ${id}.`);
  const keys = await deps.db.transaction().execute((trx) => deleteShopsIn(trx, [id]));
  await deps.invalidation.changed(shopScopes(shop));
  await deps.photos.remove(keys);
  return shop;
}

export const listCategories = (deps: Deps) => catalog.listCategories(deps.db);
export const listTownships = (deps: Deps) => catalog.listTownships(deps.db);
export const listContacts = (deps: Deps, kind: ContactKind) => catalog.listContacts(deps.db, kind);
export const listBanners = (deps: Deps) => catalog.listBanners(deps.db);
export const listTickerTexts = (deps: Deps) => catalog.listTickerTexts(deps.db);

function nextPosition(list: Array<{ position: number }>): number {
  return list.reduce((max, row) => Math.max(max, row.position), 0) + 1;
}

export async function addCategory(deps: Deps, name: string, icon?: Buffer): Promise<number> {
  if (!name.trim()) throw badRequest('A category needs a name.');
  const iconKey = icon ? await deps.photos.storeProcessed(await deps.photos.process(icon)) : null;
  const id = await catalog.insertCategory(deps.db, myanmarText(name.trim()), iconKey, nextPosition(await catalog.listCategories(deps.db)));
  await deps.invalidation.changed([scopes.home]);
  return id;
}

export async function renameCategory(deps: Deps, id: number, name: string): Promise<void> {
  if (!(await catalog.updateCategory(deps.db, id, { name: myanmarText(name.trim()) }))) throw notFound(`There is no category ${id}.`);
  await deps.invalidation.changed([scopes.home]);
}

export async function removeCategory(deps: Deps, id: number): Promise<void> {
  if (await shops.anyShopWith(deps.db, 'category_id', id)) throw badRequest(`Category ${id} still has shops; move or delete them first.`);
  const category = await catalog.findCategory(deps.db, id);
  if (!category || !(await catalog.deleteCategory(deps.db, id))) throw notFound(`There is no category ${id}.`);
  await deps.invalidation.changed([scopes.home, scopes.category(id)]);
  if (category.icon_key) await deps.photos.remove([category.icon_key]);
}

export async function addTownship(deps: Deps, name: string): Promise<number> {
  if (!name.trim()) throw badRequest('A township needs a name.');
  return catalog.insertTownship(deps.db, myanmarText(name.trim()), nextPosition(await catalog.listTownships(deps.db)));
}

export async function renameTownship(deps: Deps, id: number, name: string): Promise<void> {
  if (!(await catalog.updateTownship(deps.db, id, myanmarText(name.trim())))) throw notFound(`There is no township ${id}.`);
}

export async function removeTownship(deps: Deps, id: number): Promise<void> {
  if (await shops.anyShopWith(deps.db, 'tsh_id', id)) throw badRequest(`Township ${id} still has shops; move or delete them first.`);
  if (!(await catalog.deleteTownship(deps.db, id))) throw notFound(`There is no township ${id}.`);
}

export async function addContact(deps: Deps, kind: ContactKind, name: string, townshipId: number | null, phone: string): Promise<number> {
  if (!name.trim() || !phone.trim()) throw badRequest('A contact needs a name and a phone number.');
  if (townshipId !== null && !(await catalog.findTownship(deps.db, townshipId))) throw notFound(`There is no township ${townshipId}.`);
  const count = (await catalog.listContacts(deps.db, kind)).length;
  return catalog.insertContact(deps.db, kind, myanmarText(name.trim()), townshipId, asciiDigits(phone.trim()), count + 1);
}

/** Corrects a contact of the list: its name, township and numbers. */
export async function editContact(deps: Deps, kind: ContactKind, id: number, name: string, townshipId: number | null, phone: string): Promise<void> {
  const number = asciiDigits(phone.trim());
  if (!name.trim() || !number) throw badRequest('A contact needs a name and a phone number.');
  if (!/^[0-9+\s(),./-]+$/.test(number)) throw badRequest('The phone number may hold only phone numbers separated by ",".');
  if (!(await catalog.listContacts(deps.db, kind)).some((c) => c.id === id)) throw notFound(`There is no contact ${id} in ${kind}.`);
  if (townshipId !== null && !(await catalog.findTownship(deps.db, townshipId))) throw notFound(`There is no township ${townshipId}.`);
  await catalog.updateContact(deps.db, id, { name: myanmarText(name.trim()), phone: number, tsh_id: townshipId });
}

/** Moves every shop of a category to another one (before the first is removed); answers how many moved. */
export async function moveCategoryShops(deps: Deps, from: number, to: number): Promise<number> {
  if (from === to) throw badRequest('Choose another category to move the shops to.');
  if (!(await catalog.findCategory(deps.db, from))) throw notFound(`There is no category ${from}.`);
  if (!(await catalog.findCategory(deps.db, to))) throw notFound(`There is no category ${to}.`);
  const moved = await shops.moveCategory(deps.db, from, to);
  // Both categories' lists, every searched list and every card in a kept reply change.
  await deps.invalidation.changed([scopes.all]);
  return moved;
}

export async function removeContact(deps: Deps, id: number): Promise<void> {
  if (!(await catalog.deleteContact(deps.db, id))) throw notFound(`There is no contact ${id}.`);
}

export async function addBanner(deps: Deps, shopId: number, title: string, image: Buffer): Promise<number> {
  if (!(await shops.findShop(deps.db, shopId))) throw notFound(`There is no shop ${shopId}.`);
  const key = await deps.photos.storeProcessed(await deps.photos.process(image));
  const id = await catalog.insertBanner(deps.db, title.trim(), shopId, key, nextPosition(await catalog.listBanners(deps.db)));
  await deps.invalidation.changed([scopes.home]);
  return id;
}

export async function removeBanner(deps: Deps, id: number): Promise<void> {
  const banner = await catalog.findBanner(deps.db, id);
  if (!banner) throw notFound(`There is no banner ${id}.`);
  await catalog.deleteBanner(deps.db, id);
  await deps.invalidation.changed([scopes.home]);
  await deps.photos.remove([banner.image_key]);
}

export async function addTickerText(deps: Deps, text: string): Promise<number> {
  if (!text.trim()) throw badRequest('A ticker text cannot be empty.');
  const id = await catalog.insertTickerText(deps.db, text, nextPosition(await catalog.listTickerTexts(deps.db)));
  await deps.invalidation.changed([scopes.home]);
  return id;
}

export async function removeTickerText(deps: Deps, id: number): Promise<void> {
  if (!(await catalog.deleteTickerText(deps.db, id))) throw notFound(`There is no ticker text ${id}.`);
  await deps.invalidation.changed([scopes.home]);
}

/** The lists the operator keeps, as the console and the command line name them. */
export type DirectoryList = 'categories' | 'townships' | 'emergency' | 'ministry' | 'banners' | 'ticker';

const tableOf: Record<DirectoryList, catalog.OrderedTable> = {
  categories: 'categories',
  townships: 'townships',
  emergency: 'contacts',
  ministry: 'contacts',
  banners: 'banners',
  ticker: 'ticker_texts',
};

async function idsInOrder(deps: Deps, list: DirectoryList): Promise<number[]> {
  const rows: Array<{ id: number }> =
    list === 'categories'
      ? await listCategories(deps)
      : list === 'townships'
        ? await listTownships(deps)
        : list === 'banners'
          ? await listBanners(deps)
          : list === 'ticker'
            ? await listTickerTexts(deps)
            : await listContacts(deps, list);
  return rows.map((r) => r.id);
}

/** The name an entry of a list goes by (a contact's name, a banner's title, a ticker text); null when there is none. */
export async function entryLabel(deps: Deps, list: DirectoryList, id: number): Promise<string | null> {
  if (list === 'categories') return (await catalog.findCategory(deps.db, id))?.name ?? null;
  if (list === 'townships') return (await catalog.findTownship(deps.db, id))?.tsh_name ?? null;
  if (list === 'banners') return (await catalog.findBanner(deps.db, id))?.title ?? null;
  if (list === 'ticker') return (await listTickerTexts(deps)).find((x) => x.id === id)?.text ?? null;
  return (await listContacts(deps, list)).find((c) => c.id === id)?.name ?? null;
}

export async function renameEntry(deps: Deps, list: DirectoryList, id: number, label: string): Promise<void> {
  if (!label.trim()) throw badRequest('The new name cannot be empty.');
  if (!(await idsInOrder(deps, list)).includes(id) || !(await catalog.relabel(deps.db, tableOf[list], id, myanmarText(label.trim())))) {
    throw notFound(`There is no entry ${id} in ${list}.`);
  }
  await deps.invalidation.changed(feedScopes(list));
}

/** What a change to a list touches: the home feed shows categories, banners and the ticker. */
function feedScopes(list: DirectoryList): string[] {
  return list === 'categories' || list === 'banners' || list === 'ticker' ? [scopes.home] : [];
}

/** Moves an entry one place up (-1) or down (1) in its list. */
export async function moveEntry(deps: Deps, list: DirectoryList, id: number, step: -1 | 1): Promise<void> {
  const ids = await idsInOrder(deps, list);
  const at = ids.indexOf(id);
  if (at < 0) throw notFound(`There is no entry ${id} in ${list}.`);
  const to = at + step;
  if (to < 0 || to >= ids.length) return;
  [ids[at], ids[to]] = [ids[to] as number, id];
  await deps.db.transaction().execute((trx) => catalog.setOrder(trx, tableOf[list], ids));
  await deps.invalidation.changed(feedScopes(list));
}

export async function removeEntry(deps: Deps, list: DirectoryList, id: number): Promise<void> {
  if (list === 'categories') return removeCategory(deps, id);
  if (list === 'townships') return removeTownship(deps, id);
  if (list === 'banners') return removeBanner(deps, id);
  if (list === 'ticker') return removeTickerText(deps, id);
  if (!(await idsInOrder(deps, list)).includes(id)) throw notFound(`There is no contact ${id} in ${list}.`);
  return removeContact(deps, id);
}
