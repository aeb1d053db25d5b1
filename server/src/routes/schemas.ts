import { Type, type TSchema } from '@sinclair/typebox';

// Route schemas: they check requests, serialise replies and make the OpenAPI document.
// Records allow extra members so that added fields are never dropped.

const open = { additionalProperties: true } as const;
const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

/** An id as the app sends it: a number, its decimal text, "null" or null. */
export const IdValue = Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()]);
export const IdParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

export const ErrorReply = Type.Object(
  { success: Type.Boolean(), status: Type.Integer(), message: Type.String(), data: Type.Null() },
  { ...open, description: 'Refusal: 4xx with this envelope; message says why.' },
);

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
    fb_page_url: Nullable(Type.String()),
    distance_m: Type.Optional(Type.Integer({ description: 'metres from near; only in a nearest-first list' })),
    rating_total: Type.Optional(Type.Integer({ description: 'number of ratings' })),
    open_now: Type.Optional(Nullable(Type.Boolean({ description: 'open at this moment in the city; null when the hours are unknown; in the shop lists' }))),
  },
  open,
);

export const OwnProvider = Type.Intersect([ProviderCard, Type.Object({ fburl: Type.String({ description: '"null" for no link' }), status: Type.String() }, open)]);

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
  },
  open,
);

export const PromotionDetail = Type.Intersect([PromotionCard, Type.Object({ media: Type.Array(MediaItem) }, open)]);

export const ProviderDetail = Type.Intersect([
  ProviderCard,
  Type.Object(
    {
      media: Type.Array(MediaItem),
      promotions: Type.Array(PromotionCard),
      is_fav: Type.Integer({ description: '1 or 0, for the signed-in user' }),
      rating_avg: Type.Number(),
      progress_rating: Type.Array(Type.Object({ rate_value: Type.Integer(), avg: Type.Number({ minimum: 0, maximum: 1 }) }, open)),
      rating_reviews: Type.Array(
        Type.Object({ name: Type.String(), rating_grade: Type.Number(), created_date: Type.String(), remark: Type.String() }, open),
      ),
      services: Type.Array(MenuItem),
    },
    open,
  ),
]);

export const Category = Type.Object({ id: Type.Integer(), name: Type.String(), imgPath: Type.String(), iconUrl: Type.String() }, open);
export const Township = Type.Object({ id: Type.Integer(), tsh_name: Type.String() }, open);
export const EmergencyContact = Type.Object({ contact_name: Type.String(), tsh_name: Type.String(), phone: Type.String() }, open);
export const MinistryContact = Type.Object({ ministry_name: Type.String(), tsh_name: Type.String(), phone: Type.String() }, open);

export const SignedInUser = Type.Object(
  { id: Type.Integer(), name: Type.String(), phone_number: Type.String(), image: Nullable(Type.String()), token: Type.Optional(Type.String()) },
  open,
);

export const UserRecord = Type.Intersect([
  SignedInUser,
  Type.Object({ providers: Type.Array(OwnProvider), services: Type.Array(MenuItem) }, open),
]);

export const HomeFeed = Type.Object(
  {
    adslider: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), imgPath: Type.String() }, open)),
    slider_texts: Type.Array(Type.Object({ text: Type.String() }, open)),
    categories: Type.Array(Category),
    providers: Type.Array(ProviderCard),
    promotion_list: Type.Array(PromotionCard),
  },
  open,
);

export const errorReplies = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply, 409: ErrorReply, 413: ErrorReply, 429: ErrorReply, 503: ErrorReply };

export const multipartBody = {
  consumes: ['multipart/form-data'],
  description: 'multipart/form-data; text parts as listed, photos as "image[]" file parts (JPEG, PNG or WebP).',
};
