import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { ContactRow } from '../db/repos/catalog.js';
import type { PromotionRow } from '../db/repos/promotions.js';
import type { ReviewRow } from '../db/repos/ratings.js';
import type { ShopCardRow } from '../db/repos/shops.js';
import type { Banner, Category, Item, Media, Shop, Status, TickerText, Township, User } from '../db/schema.js';
import type { RatingBar } from '../domain/directory.js';
import { storedHours } from '../domain/openingHours.js';
import type { ReviewState } from '../domain/revisions.js';
import type { FixableField, OperatorChange } from '../domain/shopFixes.js';
import { msg, render, type Language } from '../messages/index.js';
import { displayDate, displayDay } from '../domain/values.js';
import { cardFile, displayFile } from '../media/photos.js';

// Wire shapes: field names and types exactly as the app reads them. Addresses are absolute.

export class Urls {
  readonly base: string;
  /** Photos: MEDIA_BASE_URL (a CDN or the bucket) or this service's /media/. */
  readonly media: string;
  constructor(config: Config, request: FastifyRequest) {
    this.base = config.publicBaseUrl || `${request.protocol}://${request.host}`;
    this.media = config.mediaBaseUrl || `${this.base}/media`;
  }
  display(key: string | null | undefined): string {
    return key ? `${this.media}/${displayFile(key)}` : '';
  }
  card(key: string | null | undefined): string {
    return key ? `${this.media}/${cardFile(key)}` : '';
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10;

function statusFields(status: Status) {
  return { status, accepted: status === 'accepted' };
}

/** A card of a nearest-first list also carries its distance in metres. */
/** A shop's card as the wire has it. */
interface ShopCardFields {
  id: number;
  name: string;
  address: string;
  phone_number: string;
  latitude: number | null;
  longitude: number | null;
  imgPath: string;
  has_media: boolean;
  category_id: number;
  tsh_id: number;
  featured: boolean;
  rating_count: number;
  rating_avg: number;
  rating_total: number;
  fb_page_url: string | null;
  /** in the shop lists: open at this moment, null when the hours are unknown */
  open_now?: boolean | null;
}

export function shopCard(urls: Urls, s: ShopCardRow & { distance_m?: number; open_now?: boolean | null }) {
  const card: ShopCardFields & { distance_m?: number } = {
    id: s.id,
    name: s.name,
    address: s.address,
    phone_number: s.phone_number,
    latitude: s.latitude,
    longitude: s.longitude,
    imgPath: urls.card(s.first_media_key),
    has_media: s.first_media_key !== null,
    category_id: s.category_id,
    tsh_id: s.tsh_id,
    featured: s.featured === 1,
    rating_count: round1(s.rating_avg),
    rating_avg: round1(s.rating_avg),
    rating_total: s.rating_total,
    fb_page_url: s.fb_page_url,
  };
  // Added to the one shape, not spread into a new one: a page of cards is built a hundred at a time.
  if (s.open_now !== undefined) card.open_now = s.open_now;
  if (s.distance_m !== undefined) card.distance_m = s.distance_m;
  return card;
}

/** The user record's shops also carry "fburl" ("null" for no link) and their review state. */
/** What the owner sees of the operator's review: the status, a refusal's reason, an edit waiting or refused. */
export function reviewFields(row: { status: Status; reject_reason: string | null } & Partial<ReviewState>) {
  return {
    ...statusFields(row.status),
    reject_reason: row.status === 'rejected' ? row.reject_reason : null,
    revision_status: row.revision_status ?? null,
    revision_reject_reason: row.revision_reject_reason ?? null,
  };
}

/** "Changed by the operator: phone number, opening hours", or null when the operator changed nothing. */
export function operatorChangeNote(fields: readonly FixableField[], language: Language): string | null {
  if (fields.length === 0) return null;
  return render(msg('operator_changed', { fields: fields.map((f) => render(msg(`changed_${f}`), language)).join(language === 'my' ? '၊ ' : ', ') }), language);
}

export function ownShop(urls: Urls, s: Shop & Partial<ReviewState> & Partial<OperatorChange>, language: Language) {
  const changed = s.operator_changed_fields ?? [];
  return {
    ...shopCard(urls, s),
    fburl: s.fb_page_url ?? 'null',
    user_id: s.owner_id,
    opening_hours: storedHours(s.opening_hours),
    temporarily_closed: s.temporarily_closed === 1,
    ...reviewFields(s),
    operator_changed_fields: changed,
    operator_changed_at: s.operator_changed_at ?? null,
    operator_change_note: operatorChangeNote(changed, language),
  };
}

export function ownItem(urls: Urls, i: Item & Partial<ReviewState>) {
  return { ...menuItem(urls, i), ...reviewFields(i) };
}

export function ownPromotion(urls: Urls, p: PromotionRow & Partial<ReviewState>) {
  return { ...promotionCard(urls, p), ...reviewFields(p) };
}

export function mediaItem(urls: Urls, m: Media) {
  return { id: m.id, url: urls.display(m.file_key), type: 'image' };
}

export function menuItem(urls: Urls, i: Item) {
  return {
    id: i.id,
    name: i.name,
    price: i.price,
    imgurl: urls.display(i.image_key),
    featured: i.featured === 1,
    available: i.available === 1,
    e_provider_id: i.shop_id,
    ...statusFields(i.status),
  };
}

export function promotionCard(urls: Urls, p: PromotionRow) {
  const image = urls.display(p.first_media_key);
  return {
    id: p.id,
    title: p.title,
    name: p.title,
    description: p.description,
    from_date: displayDate(p.from_date),
    to_date: displayDate(p.to_date),
    imgPath: image,
    imgurl: image,
    shop_name: p.shop_name,
    place: p.shop_name,
    place_id: p.shop_id,
    ...statusFields(p.status),
  };
}

export function promotionDetail(urls: Urls, p: PromotionRow, photos: Media[]) {
  return { ...promotionCard(urls, p), media: photos.map((m) => mediaItem(urls, m)) };
}

export function category(urls: Urls, c: Category) {
  const icon = urls.display(c.icon_key);
  return { id: c.id, name: c.name, imgPath: icon, iconUrl: icon };
}

export const township = (t: Township) => ({ id: t.id, tsh_name: t.tsh_name });

export function emergencyContact(c: ContactRow) {
  return { id: c.id, contact_name: c.name, tsh_name: c.tsh_name ?? '', phone: c.phone };
}

export function ministryContact(c: ContactRow) {
  return { id: c.id, ministry_name: c.name, tsh_name: c.tsh_name ?? '', phone: c.phone };
}

export function banner(urls: Urls, b: Banner) {
  return { id: b.shop_id, banner_id: b.id, name: b.title, imgPath: urls.display(b.image_key) };
}

export const tickerText = (t: TickerText) => ({ id: t.id, text: t.text });

/** A review with its id (for replies and reports) and the owner's reply under the shop's name. */
export function review(config: Config, r: ReviewRow, shopName: string) {
  return {
    id: r.id,
    name: r.name,
    rating_grade: r.grade,
    created_date: displayDay(r.updated_at, config.timeZone),
    remark: r.remark ?? '',
    reply:
      r.reply_text === null || r.reply_updated_at === null
        ? null
        : { text: r.reply_text, shop_name: shopName, created_date: displayDay(r.reply_updated_at, config.timeZone) },
  };
}

export function shopDetail(
  urls: Urls,
  config: Config,
  d: {
    shop: Shop;
    photos: Media[];
    promotions: PromotionRow[];
    bars: RatingBar[];
    reviews: ReviewRow[];
    services: Item[];
    isFav: boolean;
    isOwner: boolean;
    openNow: boolean | null;
  },
) {
  return {
    ...shopCard(urls, d.shop),
    has_media: d.photos.length > 0,
    media: d.photos.map((m) => mediaItem(urls, m)),
    promotions: d.promotions.map((p) => promotionCard(urls, p)),
    is_fav: d.isFav ? 1 : 0,
    is_owner: d.isOwner,
    progress_rating: d.bars.map((b) => ({ rate_value: b.star, avg: b.share })),
    rating_reviews: d.reviews.map((r) => review(config, r, d.shop.name)),
    services: d.services.map((i) => menuItem(urls, i)),
    opening_hours: storedHours(d.shop.opening_hours),
    temporarily_closed: d.shop.temporarily_closed === 1,
    open_now: d.openNow,
    // The app shows "today" in the zone the service judges "open now" in.
    time_zone: config.timeZone,
    ...statusFields(d.shop.status),
  };
}

export function signedInUser(urls: Urls, u: User, token?: string) {
  return { id: u.id, name: u.name, phone_number: u.phone_number, image: u.image_key ? urls.display(u.image_key) : null, ...(token ? { token } : {}) };
}
