// Wire records of the service's replies. Field names are the wire names. A reply may
// lack any field or carry null, so every field is optional and nullable; each screen
// decides what to show then.

/** A flag the service may send as a boolean, 0/1 or "0"/"1". */
export type WireFlag = boolean | number | string;

/** A number the service may send as numeric text. */
export type WireNumber = number | string;

export interface ResponseEnvelope<T = unknown> {
  success?: WireFlag | null;
  message?: string | null;
  data?: T | null;
}

/** The one-time-code endpoints and the favourite toggles. */
export interface StatusReply {
  status?: WireFlag | null;
  message?: string | null;
}

export interface RegisterOtpReply extends StatusReply {
  register_id?: WireNumber | null;
}

export interface MediaItem {
  id?: number | null;
  url?: string | null;
  type?: string | null;
}

/** Where the operator's review of an owner's own record stands (owner lists only). */
export interface ReviewFields {
  status?: string | null;
  reject_reason?: string | null;
  revision_status?: string | null;
  revision_reject_reason?: string | null;
}

/** A shop's weekly hours: day 0 is Monday; a close time not after the open time is past midnight. */
export interface OpeningRange {
  day: number;
  open: string;
  close: string;
}

export interface MenuItem extends ReviewFields {
  id?: number | null;
  name?: string | null;
  price?: WireNumber | null;
  imgurl?: string | null;
  featured?: WireFlag | null;
  e_provider_id?: number | null;
}

export interface Promotion extends ReviewFields {
  id?: number | null;
  title?: string | null;
  name?: string | null;
  description?: string | null;
  from_date?: string | null;
  to_date?: string | null;
  imgPath?: string | null;
  imgurl?: string | null;
  shop_name?: string | null;
  place?: string | null;
  place_id?: number | null;
  media?: MediaItem[] | null;
}

export interface RatingBar {
  rate_value?: WireNumber | null;
  avg?: number | null;
}

export interface RatingReview {
  name?: string | null;
  rating_grade?: WireNumber | null;
  created_date?: string | null;
  remark?: string | null;
}

/** A shop or place. */
export interface Provider extends ReviewFields {
  id?: number | null;
  /** metres from the person, in a nearest-first list */
  distance_m?: number | null;
  name?: string | null;
  address?: string | null;
  /** One or more numbers separated by ",". */
  phone_number?: string | null;
  latitude?: WireNumber | null;
  longitude?: WireNumber | null;
  imgPath?: string | null;
  has_media?: WireFlag | null;
  media?: MediaItem[] | null;
  fb_page_url?: string | null;
  /** The text "null" stands for no link. */
  fburl?: string | null;
  category_id?: number | null;
  tsh_id?: number | null;
  featured?: WireFlag | null;
  rating_count?: WireNumber | null;
  /** how many ratings the place has had */
  rating_total?: WireNumber | null;
  is_fav?: WireFlag | null;
  rating_avg?: WireNumber | null;
  progress_rating?: RatingBar[] | null;
  rating_reviews?: RatingReview[] | null;
  promotions?: Promotion[] | null;
  services?: MenuItem[] | null;
  opening_hours?: OpeningRange[] | null;
  temporarily_closed?: boolean | null;
  /** null when the hours are unknown. */
  open_now?: boolean | null;
}

export interface Category {
  id?: number | null;
  name?: string | null;
  imgPath?: string | null;
  iconUrl?: string | null;
}

export interface Township {
  id?: number | null;
  tsh_name?: string | null;
}

/** One row of the emergency (contact_name) or ministry (ministry_name) directory. */
export interface ContactEntry {
  contact_name?: string | null;
  ministry_name?: string | null;
  tsh_name?: string | null;
  /** One or more numbers separated by ",". */
  phone?: string | null;
}

export interface BannerSlide {
  id?: number | null;
  name?: string | null;
  imgPath?: string | null;
}

export interface TickerText {
  /** May hold markup. */
  text?: string | null;
}

/** The home feed: lists at the top level, no envelope. */
export interface HomeFeed {
  adslider?: BannerSlide[] | null;
  slider_texts?: TickerText[] | null;
  categories?: Category[] | null;
  providers?: Provider[] | null;
  promotion_list?: Promotion[] | null;
}

/** The data of the profile load. */
export interface UserRecord {
  id?: number | null;
  name?: string | null;
  phone_number?: string | null;
  image?: string | null;
  providers?: Provider[] | null;
  services?: MenuItem[] | null;
}

/** The data of the sign-in and sign-up replies. */
export interface LoginData {
  id?: number | null;
  name?: string | null;
  image?: string | null;
  /** Session token; kept in the secure store only. */
  token?: string | null;
}

/** The data of the profile-update reply. */
export interface ProfileUpdateData {
  name?: string | null;
  image?: string | null;
}

export interface AppVersionReply {
  latest_version?: string | null;
  store_url?: string | null;
}

/** The signed-in user kept on the device; member order is the stored JSON order. */
export interface SignedInUser {
  phone_number: string;
  img: string;
  user_name: string;
  id: string;
}

