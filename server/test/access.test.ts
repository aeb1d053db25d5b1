/*
 * Checks who may call which endpoint by sending a table of requests to an in-process server with
 * no token, with another user's token and with the owner's, expecting 401, 403 and 200. One before
 * hook builds the accounts, shop, item and promotion that the tests share, and the rows turn that
 * context into requests. Tests outside the table cover account deletion, pending things and bad
 * tokens. The last test moves the clock past the session lifetime, so a test placed after it would
 * need new sign-ins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { listMedia } from '../src/db/repos/media.js';
import * as operator from '../src/domain/operator.js';
import * as owner from '../src/domain/owner.js';
import type { FormInput } from '../src/domain/form.js';
import { auth, jpeg, json, multipart, signUp, startApp, type Account, type Part, type TestApp } from './helpers.js';

/** One request of the table, built for a token; ids come from fresh things where the request destroys them. */
interface Row {
  name: string;
  /**
   * Called anew for each of the three cases, so a row that deletes something can make a new target
   * every time. It gets no token: the loop adds that, and the row stays the same for every caller.
   */
  request: (ctx: Ctx) => Promise<{ method: 'GET' | 'POST'; url: string; payload?: object | Buffer; headers?: Record<string, string> }>;
}

/**
 * Filled in stages by the before hook: the ids are 0 until the thing they name has been created.
 */
interface Ctx {
  t: TestApp;
  owner: Account;
  shopId: number;
  itemId: number;
  promotionId: number;
  photo: Buffer;
}

/**
 * Returns payload and headers together because the content type of a multipart body names the
 * boundary that separates its parts; a row spreads both into its request.
 */
const form = (parts: Part[]) => {
  const body = multipart(parts);
  return { payload: body.payload, headers: body.headers };
};

/**
 * The domain functions take a viewer instead of an HTTP request. No session stands behind these
 * setup calls, so tokenHash is null.
 */
const asViewer = (a: Account) => ({ userId: a.id, tokenHash: null });

/**
 * Creates a shop with one photo and accepts it, going straight to the domain functions so that
 * setup does not lean on the routes under test. Field values are arrays, as a form may repeat a
 * name.
 */
async function freshShop(ctx: Ctx): Promise<number> {
  const input: FormInput = {
    fields: {
      name: ['Fresh Shop'], category_id: ['1'], tsh_id: ['1'], phone_number: ['0911111111'], address: ['Somewhere'],
      latitude: ['20.1'], longitude: ['94.9'], fburl: ['null'], user_id: [String(ctx.owner.id)],
    },
    files: [{ field: 'image[]', filename: 'a.jpg', source: ctx.photo }],
  };
  const { id } = await owner.createShop(ctx.t.deps, asViewer(ctx.owner), input);
  // A new shop is pending and hidden from others until this call; the test of a pending shop
  // further down leaves it out.
  await operator.accept(ctx.t.deps, 'shop', id);
  return id;
}

/**
 * Shared by the create and update rows. Both pass the owner's id as user_id whoever's token is
 * sent, so the differing answers come from the token alone.
 */
const shopParts = (ctx: Ctx, userId: number): Part[] => [
  { name: 'name', value: 'Changed' }, { name: 'category_id', value: '1' }, { name: 'phone_number', value: '0922222222' },
  { name: 'tsh_id', value: '2' }, { name: 'address', value: 'Road 2' }, { name: 'latitude', value: '20.2' }, { name: 'longitude', value: '94.8' },
  { name: 'available', value: '1' }, { name: 'featured', value: '0' }, { name: 'accepted', value: '0' }, { name: 'fburl', value: 'null' },
  { name: 'user_id', value: String(userId) },
];

/**
 * The rows run from top to bottom against the same shop, item and promotion, and a successful case
 * leaves its effect behind. So the favourite is added before it is removed, and the password
 * change sets the password the owner already has. The profile update keeps the owner's own number,
 * since a new number would call for a code.
 */
const rows: Row[] = [
  { name: 'profile load', request: async (c) => ({ method: 'GET', url: `/api/user?id=${c.owner.id}` }) },
  { name: 'profile update', request: async (c) => ({ method: 'POST', url: `/api/user/${c.owner.id}`, ...form([{ name: 'name', value: 'Owner' }, { name: 'phone_number', value: c.owner.phone }]) }) },
  { name: 'change password', request: async (c) => ({ method: 'POST', url: `/api/changepassword/${c.owner.id}`, ...form([{ name: 'new_psw', value: c.owner.password }]) }) },
  { name: 'add favourite', request: async (c) => ({ method: 'POST', url: '/api/favourite', payload: { user_id: String(c.owner.id), e_provider_id: String(c.shopId) } }) },
  { name: 'remove favourite', request: async (c) => ({ method: 'POST', url: '/api/remove_favourite', payload: { user_id: String(c.owner.id), e_provider_id: String(c.shopId) } }) },
  { name: 'favourite list', request: async (c) => ({ method: 'POST', url: '/api/get_fav_places', payload: { user_id: String(c.owner.id) } }) },
  { name: 'rate', request: async (c) => ({ method: 'POST', url: '/api/e_providers/rate', payload: { e_provider_id: String(c.shopId), user_id: String(c.owner.id), rating_grade: 4, remark: null } }) },
  { name: 'shop feature request', request: async (c) => ({ method: 'POST', url: `/api/e_providers/request_feature/${c.shopId}` }) },
  { name: 'create shop', request: async (c) => ({ method: 'POST', url: '/api/e_providers/store', ...form([...shopParts(c, c.owner.id), { name: 'e_provider_type_id', value: '1' }]) }) },
  { name: 'update shop', request: async (c) => ({ method: 'POST', url: `/api/e_providers/update/${c.shopId}`, ...form(shopParts(c, c.owner.id)) }) },
  {
    name: 'delete photo',
    // The owner's case really deletes the photo, so each call makes another shop and looks up the
    // id of its photo.
    request: async (c) => {
      const shopId = await freshShop(c);
      const [photo] = await listMedia(c.t.deps.db, 'shop', shopId);
      return { method: 'POST', url: '/api/delete_img', payload: { id: photo?.id } };
    },
  },
  { name: 'user shops', request: async (c) => ({ method: 'POST', url: '/api/user_shops', payload: { user_id: String(c.owner.id) } }) },
  {
    name: 'create item',
    request: async (c) => ({
      method: 'POST',
      url: '/api/create_e_services',
      ...form([{ name: 'e_provider_id', value: String(c.shopId) }, { name: 'name', value: 'Tea' }, { name: 'price', value: '1500' }, { name: 'featured', value: '0' }, { name: 'available', value: '1' }]),
    }),
  },
  {
    name: 'update item',
    // Here image[] is a text part holding the word null, not a file, and the update must still
    // answer 200 to the owner.
    request: async (c) => ({
      method: 'POST',
      url: `/api/update_e_services/${c.itemId}`,
      ...form([{ name: 'e_provider_id', value: String(c.shopId) }, { name: 'name', value: 'Tea' }, { name: 'price', value: '1600' }, { name: 'featured', value: '0' }, { name: 'available', value: '1' }, { name: 'image[]', value: 'null' }]),
    }),
  },
  {
    name: 'delete item',
    // The item exists in all three cases, so the 403 is about the caller and not about a missing
    // item. Deleting the shared item instead would take it away from the feature request row that
    // follows.
    request: async (c) => {
      const { id } = await owner.createItem(c.t.deps, asViewer(c.owner), { fields: { e_provider_id: [String(c.shopId)], name: ['Gone'], price: ['1'] }, files: [] });
      return { method: 'POST', url: '/api/service_delete', payload: { service_id: id } };
    },
  },
  { name: 'item feature request', request: async (c) => ({ method: 'POST', url: `/api/e_services/request_feature/${c.itemId}` }) },
  { name: 'promotion list', request: async (c) => ({ method: 'POST', url: '/api/promotion_list', payload: { user_id: String(c.owner.id) } }) },
  {
    name: 'delete promotion',
    // Deletes a promotion made for this call; the shared one must survive for the update row and
    // the pending test.
    request: async (c) => {
      const { id } = await owner.createPromotion(c.t.deps, asViewer(c.owner), {
        fields: { place_id: [String(c.shopId)], title: ['Gone'], from_date: ['01-12-2026'], to_date: ['31-12-2026'], description: ['x'] },
        files: [],
      });
      return { method: 'POST', url: '/api/delete_promotion', payload: { promotion_id: id } };
    },
  },
  {
    name: 'create promotion',
    // Dates are written day first: 31-12-2026 has no other reading.
    request: async (c) => ({
      method: 'POST',
      url: '/api/create_promotion',
      ...form([{ name: 'place_id', value: String(c.shopId) }, { name: 'title', value: 'Sale' }, { name: 'from_date', value: '01-12-2026' }, { name: 'to_date', value: '31-12-2026' }, { name: 'description', value: 'Cheap' }]),
    }),
  },
  {
    name: 'update promotion',
    request: async (c) => ({
      method: 'POST',
      url: '/api/update_promotion',
      ...form([
        { name: 'place_id', value: String(c.shopId) }, { name: 'title', value: 'Sale' }, { name: 'from_date', value: '01-12-2026' },
        { name: 'to_date', value: '31-12-2026' }, { name: 'description', value: 'Cheaper' }, { name: 'pro_id', value: String(c.promotionId) },
      ]),
    }),
  },
];

describe('access rules: endpoint × {no token, another user, the right user}', () => {
  // Set in the before hook, which runs after the describe body. The loop that registers the rows
  // may therefore use ctx inside the test callbacks only.
  let ctx: Ctx;
  let other: Account;
  before(async () => {
    // Without seed data the catalogue is empty, so the category and the two townships that the
    // requests name by id 1 and 2 are inserted here, in that order.
    const t = await startApp({ seed: false });
    const { insertCategory, insertTownship } = await import('../src/db/repos/catalog.js');
    await insertCategory(t.deps.db, 'Category', null, 1);
    await insertTownship(t.deps.db, 'Town A', 1);
    await insertTownship(t.deps.db, 'Town B', 2);
    const ownerAccount = await signUp(t, 'Owner');
    other = await signUp(t, 'Other');
    // freshShop needs the app, the owner and the photo from ctx, so the object comes first with
    // placeholder ids. The shop must follow before the item and the promotion, which both refer to
    // it.
    ctx = { t, owner: ownerAccount, shopId: 0, itemId: 0, promotionId: 0, photo: await jpeg() };
    ctx.shopId = await freshShop(ctx);
    ctx.itemId = (await owner.createItem(t.deps, asViewer(ownerAccount), { fields: { e_provider_id: [String(ctx.shopId)], name: ['Item'], price: ['100'] }, files: [] })).id;
    ctx.promotionId = (
      await owner.createPromotion(t.deps, asViewer(ownerAccount), {
        fields: { place_id: [String(ctx.shopId)], title: ['Promo'], from_date: ['01-12-2026'], to_date: ['31-12-2026'], description: ['x'] },
        files: [],
      })
    ).id;
  });
  after(() => ctx.t.close());

  for (const row of rows) {
    it(row.name, async () => {
      // The right user comes last because that case changes data; the two refusals are tried
      // first, against things still in place.
      const cases: Array<[string, string | undefined, number]> = [
        ['no token', undefined, 401],
        ['another user', other.token, 403],
        ['the right user', ctx.owner.token, 200],
      ];
      for (const [label, token, expected] of cases) {
        const request = await row.request(ctx);
        // Headers are merged, not replaced: a multipart row would lose its boundary otherwise.
        // JSON rows have no headers, and spreading undefined adds nothing.
        const reply = await ctx.t.app.inject({ ...request, headers: { ...request.headers, ...auth(token) } });
        assert.equal(reply.statusCode, expected, `${row.name}, ${label}: ${reply.body}`);
        const body = json<{ success?: boolean; status?: number; message: string }>(reply);
        assert.equal(typeof body.message, 'string');
        // A refusal needs more than its status code: success must be false and the message must
        // hold some text.
        if (expected !== 200) {
          assert.equal(body.success, false);
          assert.ok(body.message.length > 0, 'the message says why');
        }
      }
    });
  }

  // Kept out of the table because success ends the account. One victim serves all three cases,
  // which works as the refused ones come first and leave it alone.
  it('account deletion', async () => {
    const victim = await signUp(ctx.t, 'Leaving');
    for (const [token, expected] of [[undefined, 401], [other.token, 403], [victim.token, 200]] as const) {
      const reply = await ctx.t.app.inject({ method: 'POST', url: '/api/user_delete', payload: { user_id: String(victim.id) }, headers: auth(token) });
      assert.equal(reply.statusCode, expected, reply.body);
    }
  });

  // The token is valid, but the body carries the text null where the owner's id belongs; the
  // service must not fill in the id from the token.
  it('a token for one id does not act for another id named in the body', async () => {
    const reply = await ctx.t.app.inject({
      method: 'POST',
      url: '/api/get_fav_places',
      payload: { user_id: 'null' },
      headers: auth(ctx.owner.token),
    });
    assert.equal(reply.statusCode, 403);
  });

  it('a pending shop and its promotion show only to the owner', async () => {
    const { id } = await owner.createShop(ctx.t.deps, asViewer(ctx.owner), {
      fields: { name: ['Hidden'], category_id: ['1'], tsh_id: ['1'], phone_number: ['09'], address: ['A'], latitude: ['1'], longitude: ['1'], user_id: [String(ctx.owner.id)] },
      files: [],
    });
    // The query names the owner in every case, so only the token can explain the difference.
    // Outsiders get 404 here, not the 403 of the table.
    for (const [token, expected] of [[undefined, 404], [other.token, 404], [ctx.owner.token, 200]] as const) {
      const reply = await ctx.t.app.inject({ method: 'GET', url: `/api/e_providers/${id}?user_id=${ctx.owner.id}`, headers: auth(token) });
      assert.equal(reply.statusCode, expected);
    }
    // This promotion belongs to the shop of the before hook, and no step here has accepted it.
    for (const [token, expected] of [[undefined, 404], [other.token, 404], [ctx.owner.token, 200]] as const) {
      const reply = await ctx.t.app.inject({ method: 'POST', url: `/api/promotion_detail/${ctx.promotionId}`, headers: auth(token) });
      assert.equal(reply.statusCode, expected, 'the promotion waits for acceptance');
    }
  });

  it('an invalid or expired token counts as none', async () => {
    const bad = await ctx.t.app.inject({ method: 'GET', url: `/api/user?id=${ctx.owner.id}`, headers: auth('not-a-token') });
    assert.equal(bad.statusCode, 401);
    // One second past the session lifetime turns the owner's token, good until now, into one that
    // counts as none.
    ctx.t.clock.advance(ctx.t.config.sessionTtlSeconds + 1);
    const expired = await ctx.t.app.inject({ method: 'GET', url: `/api/user?id=${ctx.owner.id}`, headers: auth(ctx.owner.token) });
    assert.equal(expired.statusCode, 401);
  });
});
