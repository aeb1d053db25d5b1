import fastJson from 'fast-json-stringify';
import type { shopCard } from './present.js';
import type { pageEnvelope } from './ready.js';

/** A page of shop cards as the lists send it. */
export type CardPage = ReturnType<typeof pageEnvelope<ReturnType<typeof shopCard>>> & { without_hours?: number };

// The card's fields in the order shopCard writes them, so that the text is the one
// JSON.stringify writes. Numbers as "number" (never "integer", which would truncate) and
// nullable fields as type lists, which the serializer writes without a schema check per value.
// Members not named here still go out (additionalProperties), after the named ones.
const card = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: { type: 'number' },
    name: { type: 'string' },
    address: { type: 'string' },
    phone_number: { type: 'string' },
    latitude: { type: 'number', nullable: true },
    longitude: { type: 'number', nullable: true },
    imgPath: { type: 'string' },
    has_media: { type: 'boolean' },
    category_id: { type: 'number' },
    tsh_id: { type: 'number' },
    featured: { type: 'boolean' },
    rating_count: { type: 'number' },
    rating_avg: { type: 'number' },
    rating_total: { type: 'number' },
    fb_page_url: { type: 'string', nullable: true },
    open_now: { type: 'boolean', nullable: true },
    distance_m: { type: 'number' },
  },
} as const;

const serialize = fastJson({
  type: 'object',
  additionalProperties: true,
  properties: {
    success: { type: 'boolean' },
    message: { type: 'string' },
    data: { type: 'array', items: card },
    next_page: { type: 'string', nullable: true },
    has_more: { type: 'boolean' },
    without_hours: { type: 'number' },
  },
});

/**
 * The JSON of a page of cards: the text JSON.stringify writes, made by a serializer compiled
 * for the card's shape (a page holds a hundred cards). A value outside the card's types (NaN)
 * makes the compiled one throw: such a page goes through JSON.stringify, as before.
 */
export function cardPageJson(page: CardPage): string {
  try {
    return serialize(page);
  } catch {
    return JSON.stringify(page);
  }
}
