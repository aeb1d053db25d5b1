import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Times are ISO-8601 texts in UTC; dates of promotions are "YYYY-MM-DD". */
export type Status = 'pending' | 'accepted' | 'rejected';

export interface UserTable {
  id: Generated<number>;
  name: string;
  phone_number: string;
  password_hash: string;
  /**
   * Key of the photo in the file store, or null without one. updateProfile removes the old file
   * only after the row points to the new one.
   */
  image_key: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionTable {
  id: Generated<number>;
  /**
   * Hash of the session token; resolveSession hashes the client's token and looks for an equal
   * value.
   */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

/**
 * Codes are looked up by purpose as well, so one sent for a reset cannot complete a registration.
 */
export type OtpPurpose = 'register' | 'reset' | 'phone_change';

export interface OtpCodeTable {
  id: Generated<number>;
  /**
   * Given to the client as register_id, so it can name its code without seeing the row id.
   */
  public_id: string;
  purpose: OtpPurpose;
  phone_number: string;
  code_hash: string;
  created_at: string;
  expires_at: string;
  /**
   * Raised before the typed code is compared, so wrong guesses count too. Once it reaches the
   * configured maximum, even the right code is refused.
   */
  attempts: number;
  /**
   * Set when the code was right; matchCode refuses a row that has it, so a code can be verified
   * once.
   */
  verified_at: string | null;
  /**
   * Set in the same transaction as the account change it permits, so one verification cannot serve
   * two changes.
   */
  consumed_at: string | null;
  /** SHA-256 of the ticket handed to the client that verified the code. */
  ticket_hash: string | null;
  /** The account that asked for the code, where one did (phone number change). */
  user_id: number | null;
}

export interface SmsQueueTable {
  id: Generated<number>;
  phone_number: string;
  message: string;
  created_at: string;
  attempts: number;
  /**
   * Earliest time of the next try, in milliseconds rather than ISO text, so it compares as a
   * number.
   */
  next_at_ms: number;
  /**
   * End of a worker's claim; null, or a time already past, leaves the row free to be taken.
   */
  claimed_until_ms: number | null;
}

export interface RateEventTable {
  id: Generated<number>;
  bucket: string;
  /**
   * What is being limited, in a form that depends on the bucket: "otp-phone" joins purpose and
   * number, as in "reset:" plus the phone, while "login-phone-client" joins phone and client with
   * "|".
   */
  key: string;
  at_ms: number;
}

export interface CategoryTable {
  id: Generated<number>;
  name: string;
  icon_key: string | null;
  position: number;
}

export interface TownshipTable {
  id: Generated<number>;
  tsh_name: string;
  position: number;
}

export interface ShopTable {
  id: Generated<number>;
  owner_id: number;
  name: string;
  category_id: number;
  tsh_id: number;
  phone_number: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  fb_page_url: string | null;
  available: number;
  featured: number;
  status: Status;
  rating_avg: number;
  rating_total: number;
  created_at: string;
  updated_at: string;
  /** Why the operator refused it (shown to the owner). */
  reject_reason: Generated<string | null>;
  /** Weekly hours as JSON (see domain/openingHours.ts); null when unknown. */
  opening_hours: Generated<string | null>;
  temporarily_closed: Generated<number>;
  /** The file key of its first photo, kept by triggers on media (migration 0027); null without one. */
  first_media_key: Generated<string | null>;
}

export type MediaOwnerKind = 'shop' | 'promotion';

export interface MediaTable {
  id: Generated<number>;
  owner_kind: MediaOwnerKind;
  /**
   * Refers to shops or promotions depending on owner_kind. Shop 7 and promotion 7 can both have
   * photos, so a query must filter on both columns.
   */
  owner_id: number;
  file_key: string;
  position: number;
  created_at: string;
}

export interface ItemTable {
  id: Generated<number>;
  shop_id: number;
  name: string;
  price: number;
  image_key: string | null;
  featured: number;
  available: number;
  status: Status;
  created_at: string;
  updated_at: string;
  reject_reason: Generated<string | null>;
}

export interface PromotionTable {
  id: Generated<number>;
  shop_id: number;
  title: string;
  description: string;
  /**
   * As "YYYY-MM-DD" text, dates compare correctly as strings: "2024-09-30" sorts before
   * "2024-10-01".
   */
  from_date: string;
  to_date: string;
  status: Status;
  created_at: string;
  updated_at: string;
  reject_reason: Generated<string | null>;
}

export interface RatingTable {
  id: Generated<number>;
  shop_id: number;
  user_id: number;
  grade: number;
  remark: string | null;
  created_at: string;
  updated_at: string;
  /** Set when the operator hid the review: it leaves the page and stops counting. */
  hidden_at: Generated<string | null>;
}

export interface ReviewReplyTable {
  rating_id: number;
  shop_id: number;
  text: string;
  created_at: string;
  updated_at: string;
  hidden_at: Generated<string | null>;
}

export type ReviewReportReason = 'abusive' | 'false';

export interface ReviewReportTable {
  id: Generated<number>;
  rating_id: number;
  user_id: number;
  reason: ReviewReportReason;
  remark: string | null;
  created_at: string;
  resolved_at: string | null;
}

export type ShopEventKind = 'open' | 'phone' | 'map' | 'share' | 'favourite';

export interface ShopDailyCountTable {
  shop_id: number;
  /** YYYY-MM-DD in the city's time zone. */
  day: string;
  kind: ShopEventKind;
  count: number;
}

/**
 * Has no id of its own: a row is identified by its user and shop.
 */
export interface FavouriteTable {
  user_id: number;
  shop_id: number;
  created_at: string;
}

export type FeatureTargetKind = 'shop' | 'item';

export interface FeatureRequestTable {
  id: Generated<number>;
  target_kind: FeatureTargetKind;
  /**
   * An id in shops or items, as target_kind says; the number alone is ambiguous.
   */
  target_id: number;
  user_id: number;
  status: Status;
  created_at: string;
  decided_at: string | null;
}

export type ReportReason = 'closed' | 'wrong_phone' | 'wrong_location' | 'other';

export interface PlaceReportTable {
  id: Generated<number>;
  shop_id: number;
  user_id: number;
  reason: ReportReason;
  remark: string | null;
  created_at: string;
  resolved_at: string | null;
}

export type ContactKind = 'emergency' | 'ministry';

export interface ContactTable {
  id: Generated<number>;
  kind: ContactKind;
  name: string;
  /**
   * Null for a contact tied to no township.
   */
  tsh_id: number | null;
  phone: string;
  position: number;
}

export interface BannerTable {
  id: Generated<number>;
  title: string;
  shop_id: number;
  image_key: string;
  position: number;
}

export interface TickerTextTable {
  id: Generated<number>;
  text: string;
  position: number;
}

/** FTS5 indexes over shops' name and address (migrations 0002, 0005); queried only through db/search.ts. */
export interface ShopSearchTable {
  /**
   * Equals shops.id: textIndexJoin joins on it and also sorts by it.
   */
  rowid: number;
  name: string;
  address: string;
}

/** One- and two-character pieces of shops' text (migration 0006); see db/search.ts. */
export interface ShopGramTable {
  /**
   * In lower case, as shopGrams makes it: "Tea" gives t, te, e, ea and a. A keyword must be
   * lowercased before it is compared.
   */
  gram: string;
  shop_id: number;
}

export interface OperatorTable {
  user_id: number;
  added_at: string;
}

export interface OperatorActionTable {
  id: Generated<number>;
  user_id: number;
  action: string;
  target: string;
  detail: string | null;
  at: string;
  /** The name of what it touched, as it was then (null on rows older than the column). */
  subject: Generated<string | null>;
}

/** Keyword searches that found nothing, per day of the city and normalised keyword; never who asked. */
export interface SearchMissTable {
  day: string;
  keyword: string;
  count: number;
}

/** What the operator changed on a shop, for its owner to see. */
export interface ShopOperatorChangeTable {
  shop_id: number;
  /** JSON array of the public fields changed (see domain/shopFixes.ts). */
  fields: string;
  changed_at: string;
}

export type RevisionKind = 'shop' | 'item' | 'promotion';

/** A pending (or refused) edit of an accepted shop, item or promotion. */
export interface RevisionTable {
  id: Generated<number>;
  target_kind: RevisionKind;
  target_id: number;
  /** JSON object of the public fields it changes, with their new values. */
  changes: string;
  /**
   * Narrower than Status: there is no "accepted", so an accepted edit cannot stay here under that
   * state.
   */
  status: 'pending' | 'rejected';
  reject_reason: string | null;
  created_at: string;
  updated_at: string;
}

/** Photos an edit adds; they join the public ones when the edit is accepted. */
export interface RevisionPhotoTable {
  revision_id: number;
  file_key: string;
  position: number;
}

export interface CacheChangeTable {
  id: Generated<number>;
  scope: string;
  at_ms: number;
}

export interface Database {
  users: UserTable;
  sessions: SessionTable;
  otp_codes: OtpCodeTable;
  rate_events: RateEventTable;
  sms_queue: SmsQueueTable;
  categories: CategoryTable;
  townships: TownshipTable;
  shops: ShopTable;
  media: MediaTable;
  items: ItemTable;
  promotions: PromotionTable;
  ratings: RatingTable;
  favourites: FavouriteTable;
  feature_requests: FeatureRequestTable;
  place_reports: PlaceReportTable;
  review_replies: ReviewReplyTable;
  review_reports: ReviewReportTable;
  shop_daily_counts: ShopDailyCountTable;
  contacts: ContactTable;
  banners: BannerTable;
  ticker_texts: TickerTextTable;
  operators: OperatorTable;
  revisions: RevisionTable;
  revision_photos: RevisionPhotoTable;
  operator_actions: OperatorActionTable;
  shop_search: ShopSearchTable;
  featured_shop_search: ShopSearchTable;
  shop_grams: ShopGramTable;
  cache_changes: CacheChangeTable;
  search_misses: SearchMissTable;
  shop_operator_changes: ShopOperatorChangeTable;
}

/**
 * Selectable unwraps Generated, so id reads as a plain number.
 */
export type User = Selectable<UserTable>;
export type Shop = Selectable<ShopTable>;
/**
 * Generated and nullable columns are optional here; the others must be given.
 */
export type NewShop = Insertable<ShopTable>;
/**
 * Every column is optional, so an update names just what it changes.
 */
export type ShopUpdate = Updateable<ShopTable>;
export type Item = Selectable<ItemTable>;
export type Promotion = Selectable<PromotionTable>;
export type Media = Selectable<MediaTable>;
export type Category = Selectable<CategoryTable>;
export type Township = Selectable<TownshipTable>;
export type Contact = Selectable<ContactTable>;
export type Banner = Selectable<BannerTable>;
export type TickerText = Selectable<TickerTextTable>;
export type OtpCode = Selectable<OtpCodeTable>;
export type FeatureRequest = Selectable<FeatureRequestTable>;
export type PlaceReport = Selectable<PlaceReportTable>;
export type OperatorAction = Selectable<OperatorActionTable>;
export type Revision = Selectable<RevisionTable>;
