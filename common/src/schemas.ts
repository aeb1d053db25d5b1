import { Type, type TSchema } from '@sinclair/typebox';

// The wire contract of the service and the app: the service's routes check requests with
// these and make the OpenAPI document from them, and the app reads replies through their
// static types. Records allow extra members so that added fields are never dropped.

export type { Static, TSchema } from '@sinclair/typebox';

const open = { additionalProperties: true } as const;
const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

/** An id as the app sends it: a number, its decimal text, "null" or null. */
export const IdValue = Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()]);
export const IdParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

export const ErrorReply = Type.Object(
  { success: Type.Boolean(), status: Type.Integer(), message: Type.String(), data: Type.Null() },
  { ...open, description: 'Refusal: 4xx with this envelope; message says why.' },
);

/** The fields every envelope carries besides its data. */
export const EnvelopeFields = Type.Object({ success: Type.Boolean(), message: Type.String() }, open);

export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Boolean(), message: Type.String(), data }, open);
}

/** A list page: the envelope, and next_page to send as "page" for the next one (null on the last). */
export function PageEnvelope<T extends TSchema>(data: T) {
  return Type.Object(
    {
      success: Type.Boolean(),
      message: Type.String(),
      data,
      next_page: Type.Union([Type.String(), Type.Null()], { description: 'send as "page" for the next page; null on the last page' }),
      has_more: Type.Boolean({ description: 'true when another page follows' }),
    },
    open,
  );
}

export const StatusReply = Type.Object(
  { status: Type.Integer({ description: '1 when done' }), message: Type.String(), register_id: Type.Optional(Type.String()) },
  open,
);

export const MediaItem = Type.Object({ id: Type.Integer(), url: Type.String(), type: Type.String() }, open);

/** One range of a shop's weekly hours: day 0 is Monday; a close not after the open runs past midnight. */
export const OpeningRange = Type.Object(
  { day: Type.Integer({ minimum: 0, maximum: 6 }), open: Type.String({ description: 'HH:MM' }), close: Type.String({ description: 'HH:MM; "24:00" is the end of the day' }) },
  open,
);

/** Where the operator's review of an owner's own record stands (the owner's lists only). */
export const ReviewFields = Type.Object(
  {
    status: Type.String({ description: 'pending, accepted or rejected' }),
    reject_reason: Nullable(Type.String()),
    revision_status: Nullable(Type.String({ description: 'pending or rejected: an edit waiting or refused' })),
    revision_reject_reason: Nullable(Type.String()),
  },
  open,
);

export const MenuItem = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    price: Type.Number(),
    imgurl: Type.String({ description: 'empty when the item has no picture' }),
    featured: Type.Boolean(),
    e_provider_id: Type.Integer(),
    status: Type.String({ description: 'pending, accepted or rejected' }),
  },
  open,
);

export const ProviderCard = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    address: Type.String(),
    phone_number: Type.String({ description: 'one or more numbers separated by ","' }),
    latitude: Nullable(Type.Number()),
    longitude: Nullable(Type.Number()),
    imgPath: Type.String({ description: 'card-size first photo; empty without photos' }),
    has_media: Type.Boolean(),
    category_id: Type.Integer(),
    tsh_id: Type.Integer(),
    featured: Type.Boolean(),
    rating_count: Type.Number({ description: 'average rating, for star displays' }),
    rating_avg: Type.Number(),
    fb_page_url: Nullable(Type.String()),
    distance_m: Type.Optional(Type.Integer({ description: 'metres from near; only in a nearest-first list' })),
    rating_total: Type.Optional(Type.Integer({ description: 'number of ratings' })),
    open_now: Type.Optional(Nullable(Type.Boolean({ description: 'open at this moment in the city; null when the hours are unknown; in the shop lists' }))),
  },
  open,
);

const WeekHours = {
  opening_hours: Nullable(Type.Array(OpeningRange, { description: 'null: not known' })),
  temporarily_closed: Type.Boolean(),
};

export const OwnProvider = Type.Intersect([
  ProviderCard,
  ReviewFields,
  Type.Object(
    {
      fburl: Type.String({ description: '"null" for no link' }),
      ...WeekHours,
      operator_change_note: Type.Optional(
        Nullable(Type.String({ description: '"Changed by the operator: phone number", in the request\'s language; null when the operator changed nothing' })),
      ),
    },
    open,
  ),
]);

export const PromotionCard = Type.Object(
  {
    id: Type.Integer(),
    title: Type.String(),
    name: Type.String(),
    description: Type.String(),
    from_date: Type.String({ description: 'DD-MM-YYYY' }),
    to_date: Type.String({ description: 'DD-MM-YYYY' }),
    imgPath: Type.String(),
    imgurl: Type.String(),
    shop_name: Type.String(),
    place: Type.String(),
    place_id: Type.Integer(),
    status: Type.String(),
  },
  open,
);

export const OwnPromotion = Type.Intersect([PromotionCard, ReviewFields]);

export const PromotionDetail = Type.Intersect([PromotionCard, Type.Object({ media: Type.Array(MediaItem) }, open)]);

export const RatingBar = Type.Object({ rate_value: Type.Integer(), avg: Type.Number({ minimum: 0, maximum: 1 }) }, open);
export const ReviewReply = Type.Object(
  {
    text: Type.String(),
    shop_name: Type.String({ description: 'the shop that answers' }),
    created_date: Type.String({ description: 'display text such as 05 Mar 2026' }),
  },
  open,
);

export const RatingReview = Type.Object(
  {
    id: Type.Integer({ description: 'the review, for the reply and report endpoints' }),
    name: Type.String(),
    rating_grade: Type.Number(),
    created_date: Type.String({ description: 'display text such as 05 Mar 2026' }),
    remark: Type.String(),
    reply: Nullable(ReviewReply),
  },
  open,
);

export const ProviderDetail = Type.Intersect([
  ProviderCard,
  Type.Object(
    {
      media: Type.Array(MediaItem),
      promotions: Type.Array(PromotionCard),
      is_fav: Type.Integer({ description: '1 or 0, for the signed-in user' }),
      is_owner: Type.Boolean({ description: 'whether the signed-in user owns the shop (and may reply to its reviews)' }),
      progress_rating: Type.Array(RatingBar),
      rating_reviews: Type.Array(RatingReview),
      services: Type.Array(MenuItem),
      ...WeekHours,
      open_now: Nullable(Type.Boolean({ description: 'null when the hours are not known' })),
      time_zone: Type.String({ description: 'the city’s time zone, in which the hours and "today" are meant (IANA name)' }),
    },
    open,
  ),
]);

const InsightCounts = {
  open: Type.Integer({ description: 'page opens' }),
  phone: Type.Integer({ description: 'phone taps' }),
  map: Type.Integer({ description: 'map opens' }),
  share: Type.Integer({ description: 'shares' }),
  favourite: Type.Integer({ description: 'favourite adds' }),
};

export const ShopInsights = Type.Object(
  {
    shop_name: Type.String(),
    days: Type.Array(Type.Object({ day: Type.String({ description: 'YYYY-MM-DD in the city’s time zone, oldest first, today last' }), ...InsightCounts }, open)),
    totals: Type.Object(InsightCounts, open),
    previous_totals: Type.Object(InsightCounts, { ...open, description: 'the 30 days before' }),
  },
  open,
);

export const Category = Type.Object({ id: Type.Integer(), name: Type.String(), imgPath: Type.String(), iconUrl: Type.String() }, open);
export const Township = Type.Object({ id: Type.Integer(), tsh_name: Type.String() }, open);
export const EmergencyContact = Type.Object({ contact_name: Type.String(), tsh_name: Type.String(), phone: Type.String() }, open);
export const MinistryContact = Type.Object({ ministry_name: Type.String(), tsh_name: Type.String(), phone: Type.String() }, open);

export const SignedInUser = Type.Object(
  { id: Type.Integer(), name: Type.String(), phone_number: Type.String(), image: Nullable(Type.String()), token: Type.Optional(Type.String()) },
  open,
);

export const OwnMenuItem = Type.Intersect([MenuItem, ReviewFields]);

export const UserRecord = Type.Intersect([
  SignedInUser,
  Type.Object({ providers: Type.Array(OwnProvider), services: Type.Array(OwnMenuItem) }, open),
]);

/** A banner of the home feed: id is the shop it opens. */
export const BannerSlide = Type.Object({ id: Type.Integer(), name: Type.String(), imgPath: Type.String() }, open);
/** A ticker text; it may hold markup. */
export const TickerText = Type.Object({ text: Type.String() }, open);

export const HomeFeed = Type.Object(
  {
    adslider: Type.Array(BannerSlide),
    slider_texts: Type.Array(TickerText),
    categories: Type.Array(Category),
    providers: Type.Array(ProviderCard),
    promotion_list: Type.Array(PromotionCard),
  },
  open,
);

export const AppVersionReply = Type.Object({ latest_version: Type.String(), store_url: Type.String() }, open);

export const errorReplies = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply, 413: ErrorReply, 429: ErrorReply, 503: ErrorReply };

export const multipartBody = {
  consumes: ['multipart/form-data'],
  description: 'multipart/form-data; text parts as listed, photos as "image[]" file parts (JPEG, PNG or WebP).',
};
