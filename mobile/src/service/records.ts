import type * as wire from '@vlm-guide/common/schemas';

// Wire records of the service's replies, as the service's own schemas define them (the
// shared package). A reply may still lack any field or carry null (a saved copy made by an
// older version, a partial record in a list), so every field is optional and nullable here;
// each screen decides what to show then.

/** A record whose every field, at every depth, may be missing or null. */
export type Lenient<T> = T extends readonly (infer E)[] ? Lenient<E>[] : T extends object ? { [K in keyof T]?: Lenient<T[K]> | null } : T;

type Reply<S extends wire.TSchema> = Lenient<wire.Static<S>>;

export type ResponseEnvelope<T = unknown> = Reply<typeof wire.EnvelopeFields> & { data?: T | null };

/** The one-time-code endpoints and the favourite toggles. */
export type StatusReply = Reply<typeof wire.StatusReply>;
export type RegisterOtpReply = StatusReply;

export type MediaItem = Reply<typeof wire.MediaItem>;
export type OpeningRange = wire.Static<typeof wire.OpeningRange>;

/** Where the operator's review of an owner's own record stands (owner lists only). */
export type ReviewFields = Reply<typeof wire.ReviewFields>;

export type MenuItem = Reply<typeof wire.OwnMenuItem>;
export type Promotion = Reply<typeof wire.PromotionDetail> & ReviewFields;
export type RatingBar = Reply<typeof wire.RatingBar>;
export type RatingReview = Reply<typeof wire.RatingReview>;
export type ShopInsights = Reply<typeof wire.ShopInsights>;

/** A shop or place: a list card, the detail, or one of the owner's own. Its hours are whole ranges or none. */
export type Provider = Omit<Reply<typeof wire.ProviderDetail> & Reply<typeof wire.OwnProvider>, 'opening_hours'> & {
  opening_hours?: OpeningRange[] | null;
};

export type Category = Reply<typeof wire.Category>;
export type Township = Reply<typeof wire.Township>;
/** One row of the emergency (contact_name) or ministry (ministry_name) directory. */
export type ContactEntry = Reply<typeof wire.EmergencyContact> & Reply<typeof wire.MinistryContact>;
export type BannerSlide = Reply<typeof wire.BannerSlide>;
export type TickerText = Reply<typeof wire.TickerText>;

/** The home feed: lists at the top level, no envelope. */
export type HomeFeed = Reply<typeof wire.HomeFeed>;

/** The data of the profile load. */
export type UserRecord = Omit<Reply<typeof wire.UserRecord>, 'providers'> & { providers?: Provider[] | null };

/** The data of the sign-in and sign-up replies; the token is kept in the secure store only. */
export type LoginData = Reply<typeof wire.SignedInUser>;

/** The data of the profile-update reply. */
export type ProfileUpdateData = LoginData;

export type AppVersionReply = Reply<typeof wire.AppVersionReply>;

/** The signed-in user kept on the device; member order is the stored JSON order. */
export interface SignedInUser {
  phone_number: string;
  img: string;
  user_name: string;
  id: string;
}
