import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { paths } from '../src/config.js';
import { auth, jpeg, json, multipart, newPhone, shopFormParts, signUp, startApp, verifyCookie, type Account, type Part, type TestApp } from './helpers.js';
import { checkReplies, type CheckedReply } from './support/replySchemas.js';

// Every endpoint of the app's endpoint table answered by the service, and every reply held
// against the reply schema its route declares: the schemas of the shared package, whose
// static types are the app's wire records. Refusals are held against theirs too.

/** The paths of the app's endpoint table (mobile/src/service/endpoints.ts), read as text. */
function appEndpointPaths(): string[] {
  const table = fs.readFileSync(path.join(paths.repoDir, 'mobile', 'src', 'service', 'endpoints.ts'), 'utf8');
  return [...new Set([...table.matchAll(/BaseUrl \+ '([^']+)'/g)].map((m) => m[1] as string))];
}

describe('replies of every app endpoint match the shared schemas', () => {
  let t: TestApp;
  let checked: CheckedReply[];
  let owner: Account;
  let shopId: number;
  let photo: Buffer;

  const inject = (method: 'GET' | 'POST', url: string, options: { payload?: object | Buffer; headers?: Record<string, string>; cookies?: Record<string, string>; token?: string } = {}) =>
    t.app.inject({ method, url, payload: options.payload, headers: { ...options.headers, ...auth(options.token) }, cookies: options.cookies });
  const form = (parts: Part[]) => {
    const body = multipart(parts);
    return { payload: body.payload, headers: body.headers };
  };
  const ok = async (method: 'GET' | 'POST', url: string, options: Parameters<typeof inject>[2] = {}) => {
    const reply = await inject(method, url, options);
    assert.ok(reply.statusCode >= 200 && reply.statusCode < 300, `${method} ${url}: ${reply.statusCode} ${reply.body}`);
    return reply;
  };

  before(async () => {
    t = await startApp({ seed: true });
    checked = checkReplies(t.app);
    photo = await jpeg();
  });
  after(() => t.close());

  it('account: codes, sign-up, sign-in, profile, password, reset, sign-out, deletion', async () => {
    owner = await signUp(t, 'Schema Owner');
    await ok('POST', '/api/login', { payload: { phone_number: owner.phone, password: owner.password } });
    await ok('GET', `/api/user?id=${owner.id}`, { token: owner.token });
    await ok('POST', `/api/user/${owner.id}`, { ...form([{ name: 'name', value: 'Schema Owner' }, { name: 'phone_number', value: owner.phone }]), token: owner.token });
    await ok('POST', `/api/changepassword/${owner.id}`, { ...form([{ name: 'new_psw', value: owner.password }]), token: owner.token });
    t.clock.advance(61);
    await ok('POST', '/api/send_otp', { payload: { phone_number: owner.phone } });
    const verified = await ok('POST', '/api/verify_otp', { payload: { phone_number: owner.phone, otp: await t.sms.lastCode(owner.phone) } });
    await ok('POST', '/api/forgetPassword', { ...form([{ name: 'new_psw', value: owner.password }, { name: 'phone_number', value: owner.phone }]), cookies: verifyCookie(verified) });
    const again = json<{ data: { token: string } }>(await ok('POST', '/api/login', { payload: { phone_number: owner.phone, password: owner.password } }));
    owner.token = again.data.token;
    const leaving = await signUp(t, 'Leaving');
    await ok('POST', '/api/logout', { token: (await signUp(t, 'Signing out')).token });
    await ok('POST', '/api/user_delete', { payload: { user_id: String(leaving.id) }, token: leaving.token });
  });

  it('directory: home feed, contacts, lists, search, detail, favourites, rating, report, promotion', async () => {
    shopId = json<{ providers: Array<{ id: number }> }>(await ok('GET', '/api/main')).providers[0]?.id as number;
    for (const url of ['/api/emergancy_contact', '/api/ministry_contact', '/api/categories', '/api/townships', '/api/e_providers?cat_id=1', '/api/e_providers?keyword=Lotus', '/api/e_providers?keyword=a', '/api/app_version']) {
      await ok('GET', url);
    }
    await ok('GET', `/api/e_providers/${shopId}?user_id=null`);
    await ok('GET', `/api/e_providers/${shopId}?user_id=${owner.id}`, { token: owner.token });
    const body = { user_id: String(owner.id), e_provider_id: String(shopId) };
    await ok('POST', '/api/favourite', { payload: body, token: owner.token });
    await ok('POST', '/api/get_fav_places', { payload: { user_id: String(owner.id) }, token: owner.token });
    await ok('POST', '/api/remove_favourite', { payload: body, token: owner.token });
    await ok('POST', '/api/e_providers/rate', { payload: { ...body, rating_grade: 4, remark: 'Good tea' }, token: owner.token });
    await ok('POST', `/api/e_providers/report/${shopId}`, { payload: { reason: 'closed' }, token: owner.token });
    const promotionId = json<{ promotion_list: Array<{ id: number }> }>(await ok('GET', '/api/main')).promotion_list[0]?.id as number;
    await ok('POST', `/api/promotion_detail/${promotionId}`);
  });

  it("owner: shops, photos, items and promotions, and the owner's lists", async () => {
    const created = json<{ data: { id: number } }>(
      await ok('POST', '/api/e_providers/store', { ...form([...shopFormParts(owner.id, { opening_hours: '[{"day":0,"open":"09:00","close":"17:00"}]' }), { name: 'image[]', filename: 'a.jpg', type: 'image/jpeg', data: photo }]), token: owner.token }),
    ).data.id;
    await t.deps.db.updateTable('shops').set({ status: 'accepted' }).where('id', '=', created).execute();
    await ok('GET', `/api/e_providers/${created}?user_id=${owner.id}`, { token: owner.token });
    await ok('POST', '/api/e_providers/rate', { payload: { user_id: String(owner.id), e_provider_id: String(created), rating_grade: 5, remark: 'Mine' }, token: owner.token });
    const reviewId = json<{ data: { rating_reviews: Array<{ id: number }> } }>(await ok('GET', `/api/e_providers/${created}`)).data.rating_reviews[0]?.id as number;
    await ok('POST', `/api/e_providers/reviews/reply/${reviewId}`, { payload: { text: 'Thanks' }, token: owner.token });
    await ok('GET', `/api/e_providers/${created}`);
    await ok('POST', `/api/e_providers/reviews/delete_reply/${reviewId}`, { payload: {}, token: owner.token });
    await ok('POST', `/api/e_providers/reviews/report/${reviewId}`, { payload: { reason: 'false' }, token: owner.token });
    await ok('POST', `/api/e_providers/${created}/event`, { payload: { kind: 'phone' } });
    await ok('GET', `/api/e_providers/insights/${created}`, { token: owner.token });
    await ok('POST', `/api/e_providers/update/${created}`, { ...form([...shopFormParts(owner.id, { name: 'Renamed' }), { name: 'image[]', filename: 'b.jpg', type: 'image/jpeg', data: photo }]), token: owner.token });
    await ok('POST', '/api/user_shops', { payload: { user_id: String(owner.id) }, token: owner.token });
    const photoId = (await t.deps.db.selectFrom('media').select('id').where('owner_kind', '=', 'shop').where('owner_id', '=', created).executeTakeFirstOrThrow()).id;
    await ok('POST', '/api/delete_img', { payload: { id: photoId }, token: owner.token });
    await ok('POST', `/api/e_providers/request_feature/${created}`, { token: owner.token });

    const item = (extra: Part[] = []) => form([{ name: 'e_provider_id', value: String(created) }, { name: 'name', value: 'Tea' }, { name: 'price', value: '1500' }, { name: 'featured', value: '0' }, { name: 'available', value: '1' }, ...extra]);
    const itemId = json<{ data: { id: number } }>(await ok('POST', '/api/create_e_services', { ...item([{ name: 'image[]', filename: 'c.jpg', type: 'image/jpeg', data: photo }]), token: owner.token })).data.id;
    await ok('POST', `/api/update_e_services/${itemId}`, { ...item([{ name: 'image[]', value: 'null' }]), token: owner.token });
    await ok('POST', `/api/e_services/request_feature/${itemId}`, { token: owner.token });
    await ok('GET', `/api/user?id=${owner.id}`, { token: owner.token });
    await ok('POST', '/api/service_delete', { payload: { service_id: itemId }, token: owner.token });

    const promotion = (extra: Part[] = []) =>
      form([{ name: 'place_id', value: String(created) }, { name: 'title', value: 'Sale' }, { name: 'from_date', value: '01-12-2026' }, { name: 'to_date', value: '31-12-2026' }, { name: 'description', value: 'Cheap' }, ...extra]);
    const promotionId = json<{ data: { id: number } }>(await ok('POST', '/api/create_promotion', { ...promotion(), token: owner.token })).data.id;
    await ok('POST', '/api/update_promotion', { ...promotion([{ name: 'pro_id', value: String(promotionId) }]), token: owner.token });
    await ok('POST', '/api/promotion_list', { payload: { user_id: String(owner.id) }, token: owner.token });
    await ok('POST', '/api/delete_promotion', { payload: { promotion_id: promotionId }, token: owner.token });
  });

  it('refusals: bad input, no session, not yours, not found, already so', async () => {
    const other = await signUp(t, 'Someone Else');
    const cases: Array<[number, Promise<unknown>]> = [
      [400, inject('POST', '/api/login', { payload: { phone_number: owner.phone, password: 'wrong-password' } })],
      [401, inject('GET', `/api/user?id=${owner.id}`)],
      [403, inject('POST', '/api/user_shops', { payload: { user_id: String(owner.id) }, token: other.token })],
      [404, inject('GET', '/api/e_providers/99999999?user_id=null')],
      [400, inject('POST', '/api/register_verify_otp', { payload: { register_id: 'none', otp: '000000' } })],
      [400, inject('POST', '/api/register', { payload: { name: 'X', phone_number: newPhone(), password: 'secret-pass' } })],
    ];
    for (const [status, reply] of cases) assert.equal(((await reply) as { statusCode: number }).statusCode, status);
  });

  it('no reply departs from its schema, and every endpoint of the app was answered', () => {
    assert.deepEqual(checked.filter((c) => c.problems.length > 0), []);
    const answered = new Set(checked.filter((c) => c.status < 300).map((c) => c.route.split(' ')[1]?.slice('/api/'.length) ?? ''));
    const missing = appEndpointPaths().filter((endpoint) => ![...answered].some((route) => route === endpoint || route.startsWith(`${endpoint}/`)));
    assert.deepEqual(missing, []);
    assert.ok(checked.some((c) => c.status >= 400), 'refusals were held against their schema too');
  });
});
