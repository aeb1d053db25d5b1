import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as operator from '../src/domain/operator.js';
import { auth, jpeg, json, mediaFiles, multipart, shopFormParts, signUp, startApp, type Account, type Part, type TestApp } from './helpers.js';

type Envelope<T = Record<string, unknown>> = { success: boolean; message: string; data: T };
type Row = Record<string, unknown>;

describe('owner flows', () => {
  let t: TestApp;
  let me: Account;
  before(async () => {
    t = await startApp({ seed: true });
    me = await signUp(t, 'Shop Owner');
  });
  after(() => t.close());

  const send = async (url: string, parts: Part[], token = me.token) => {
    const body = multipart(parts);
    return t.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth(token) } });
  };
  const postJson = (url: string, payload: object, token = me.token) => t.app.inject({ method: 'POST', url, payload, headers: auth(token) });
  const profile = async () => json<Envelope<{ providers: Row[]; services: Row[] }>>(await t.app.inject({ method: 'GET', url: `/api/user?id=${me.id}`, headers: auth(me.token) })).data;

  const shopParts = (name: string, values: Record<string, string> = {}): Part[] =>
    shopFormParts(me.id, {
      name,
      category_id: '2',
      phone_number: '09111222333,09444555666',
      tsh_id: '4',
      address: 'No. 9, Quiet Lane',
      latitude: '20.151',
      longitude: '94.952',
      ...values,
    });

  it('a new shop waits for acceptance: owner sees it as pending, public lists do not', async () => {
    const photos = await Promise.all([jpeg(800, 600, '#aa0000'), jpeg(600, 800, '#00aa00'), jpeg(400, 400, '#0000aa')]);
    const reply = await send('/api/e_providers/store', [
      ...shopParts('Quokka Noodle Bar'),
      { name: 'e_provider_type_id', value: '2' },
      ...photos.map((data, i) => ({ name: 'image[]', filename: `IMG_${i}.jpg`, type: 'image/jpg', data })),
    ]);
    assert.equal(reply.statusCode, 200, reply.body);
    const created = json<Envelope<{ id: number }>>(reply);
    assert.equal(created.success, true);
    assert.match(created.message, /operator/);
    const id = created.data.id;

    const search = async () => json<Envelope<Row[]>>(await t.app.inject({ method: 'GET', url: '/api/e_providers?cat_id=&tsh_id=&keyword=quokka' })).data;
    assert.equal((await search()).length, 0);
    const mine = (await profile()).providers.find((s) => s.id === id);
    assert.equal(mine?.status, 'pending');
    assert.equal(mine?.featured, false);
    assert.equal(mine?.fburl, 'null');
    assert.match(String(mine?.imgPath), /-card\.jpg$/);

    const detail = json<Envelope>(await t.app.inject({ method: 'GET', url: `/api/e_providers/${id}?user_id=${me.id}`, headers: auth(me.token) })).data;
    assert.equal((detail.media as Row[]).length, 3, 'photos kept in the order sent');

    await operator.accept(t.deps, 'shop', id);
    const found = await search();
    assert.deepEqual(found.map((s) => s.id), [id]);
    assert.equal(found[0]?.phone_number, '09111222333,09444555666');

    // An update of the live shop waits for review while the shop stays listed; new photos are appended.
    const updated = await send(`/api/e_providers/update/${id}`, [
      ...shopParts('Quokka Noodle House', { fburl: '' }),
      { name: 'image[]', filename: 'IMG_new.jpg', type: 'image/jpg', data: await jpeg() },
    ]);
    assert.equal(json<Envelope>(updated).success, true);
    assert.equal((await search())[0]?.name, 'Quokka Noodle Bar');
    const [revision] = (await operator.pending(t.deps)).revisions;
    await operator.acceptRevision(t.deps, revision?.id as number);
    const renamed = await search();
    assert.equal(renamed[0]?.name, 'Quokka Noodle House');
    const afterUpdate = json<Envelope>(await t.app.inject({ method: 'GET', url: `/api/e_providers/${id}` })).data;
    assert.equal((afterUpdate.media as Row[]).length, 4);

    // Deleting a photo deletes its two files.
    const before = mediaFiles(t).length;
    const photoId = (afterUpdate.media as Row[])[0]?.id;
    const deleted = await postJson('/api/delete_img', { id: photoId });
    assert.equal(json<Envelope>(deleted).success, true);
    assert.equal(mediaFiles(t).length, before - 2);
    const left = json<Envelope>(await t.app.inject({ method: 'GET', url: `/api/e_providers/${id}` })).data;
    assert.equal((left.media as Row[]).length, 3);
  });

  it('the service decides "featured" and "accepted", whatever the form says', async () => {
    const reply = await send('/api/e_providers/store', [
      ...shopParts('Sneaky Shop', { featured: '1', accepted: '1' }),
    ]);
    const id = json<Envelope<{ id: number }>>(reply).data.id;
    const mine = (await profile()).providers.find((s) => s.id === id);
    assert.equal(mine?.featured, false);
    assert.equal(mine?.status, 'pending');
  });

  it('feature requests are queued for the operator; accepting features the shop', async () => {
    const id = (await profile()).providers[0]?.id as number;
    const first = json<Envelope>(await postJson(`/api/e_providers/request_feature/${id}`, {}));
    assert.equal(first.success, true);
    assert.match(first.message, /operator/);
    const again = json<Envelope>(await postJson(`/api/e_providers/request_feature/${id}`, {}));
    assert.match(again.message, /already waiting/);
    const { featureRequests } = await operator.pending(t.deps);
    const request = featureRequests.find((r) => r.target_kind === 'shop' && r.target_id === id);
    assert.ok(request);
    await operator.decideFeatureRequest(t.deps, request.id, true);
    assert.equal((await profile()).providers.find((s) => s.id === id)?.featured, true);
    const done = json<Envelope>(await postJson(`/api/e_providers/request_feature/${id}`, {}));
    assert.equal(done.success, false);
    assert.match(done.message, /already featured/);
  });

  it('items: one picture; "image[]" text null removes it, a file replaces it', async () => {
    const shopId = (await profile()).providers[0]?.id as number;
    const created = await send('/api/create_e_services', [
      { name: 'e_provider_id', value: String(shopId) },
      { name: 'name', value: 'Mango Juice' },
      { name: 'price', value: '15000' },
      { name: 'featured', value: '0' },
      { name: 'available', value: '1' },
      { name: 'image[]', filename: 'IMG_1.jpg', type: 'image/jpg', data: await jpeg() },
    ]);
    assert.equal(created.statusCode, 200, created.body);
    const itemId = json<Envelope<{ id: number }>>(created).data.id;
    const item = () => profile().then((p) => p.services.find((s) => s.id === itemId));
    const first = await item();
    assert.equal(first?.price, 15000);
    assert.equal(first?.e_provider_id, shopId);
    assert.equal(first?.status, 'pending');
    const firstUrl = String(first?.imgurl);
    assert.match(firstUrl, /\/media\/[0-9a-f]{32}\.jpg$/);

    const common = (price: string): Part[] => [
      { name: 'e_provider_id', value: String(shopId) },
      { name: 'name', value: 'Mango Juice' },
      { name: 'price', value: price },
      { name: 'featured', value: '0' },
      { name: 'available', value: '1' },
    ];
    // Unchanged picture: sent back as text and file; the file replaces it.
    const resend = await send(`/api/update_e_services/${itemId}`, [
      ...common('16000'),
      { name: 'image[]', value: firstUrl },
      { name: 'image[]', filename: firstUrl.split('/').pop() ?? 'x.jpg', type: 'image/jpg', data: await jpeg() },
    ]);
    assert.equal(json<Envelope>(resend).success, true);
    const second = await item();
    assert.equal(second?.price, 16000);
    assert.notEqual(second?.imgurl, firstUrl);
    assert.equal((await t.app.inject({ method: 'GET', url: new URL(firstUrl).pathname })).statusCode, 404, 'the old files are gone');

    const cleared = await send(`/api/update_e_services/${itemId}`, [...common('16000'), { name: 'image[]', value: 'null' }]);
    assert.equal(json<Envelope>(cleared).success, true);
    assert.equal((await item())?.imgurl, '');

    const removed = await postJson('/api/service_delete', { service_id: itemId });
    assert.equal(json<Envelope>(removed).success, true);
    assert.equal(await item(), undefined);
  });

  it('item feature request is queued', async () => {
    const shopId = (await profile()).providers[0]?.id as number;
    const created = await send('/api/create_e_services', [
      { name: 'e_provider_id', value: String(shopId) },
      { name: 'name', value: 'Tea' },
      { name: 'price', value: '500' },
    ]);
    const itemId = json<Envelope<{ id: number }>>(created).data.id;
    const reply = json<Envelope>(await postJson(`/api/e_services/request_feature/${itemId}`, {}));
    assert.equal(reply.success, true);
    assert.match(reply.message, /operator/);
  });

  it('promotions: dates in DD-MM-YYYY both ways, owner list, update, delete with photos', async () => {
    const shopId = (await profile()).providers[0]?.id as number;
    const created = await send('/api/create_promotion', [
      { name: 'place_id', value: String(shopId) },
      { name: 'title', value: 'Water Festival Deal' },
      { name: 'from_date', value: '05-03-2027' },
      { name: 'to_date', value: '20-03-2027' },
      { name: 'description', value: `<p>Two for one</p><br>All week ${'မြန်မာ'.repeat(1500)}` },
      { name: 'image[]', filename: 'IMG_p.jpg', type: 'image/jpg', data: await jpeg() },
    ]);
    assert.equal(created.statusCode, 200, created.body);
    const id = json<Envelope<{ id: number }>>(created).data.id;
    const list = json<Envelope<Row[]>>(await postJson('/api/promotion_list', { user_id: String(me.id) })).data;
    const mine = list.find((p) => p.id === id);
    assert.deepEqual([mine?.title, mine?.from_date, mine?.to_date], ['Water Festival Deal', '05-03-2027', '20-03-2027']);
    assert.match(String(mine?.imgPath), /\/media\//);

    const detail = json<Envelope>(await t.app.inject({ method: 'POST', url: `/api/promotion_detail/${id}`, headers: auth(me.token) })).data;
    assert.equal(detail.place_id, shopId);
    const updated = await send('/api/update_promotion', [
      { name: 'place_id', value: String(shopId) },
      { name: 'title', value: 'Water Festival Deal' },
      { name: 'from_date', value: String(detail.from_date) },
      { name: 'to_date', value: String(detail.to_date) },
      { name: 'description', value: 'Two for one\nAll week' },
      { name: 'pro_id', value: String(id) },
    ]);
    assert.equal(json<Envelope>(updated).success, true);
    const again = json<Envelope>(await t.app.inject({ method: 'POST', url: `/api/promotion_detail/${id}`, headers: auth(me.token) })).data;
    assert.equal(again.from_date, '05-03-2027');
    assert.equal((again.media as Row[]).length, 1);

    const before = mediaFiles(t).length;
    assert.equal(json<Envelope>(await postJson('/api/delete_promotion', { promotion_id: id })).success, true);
    assert.equal(mediaFiles(t).length, before - 2);
  });

  it('favourites are unique per user and shop', async () => {
    const add = () => postJson('/api/favourite', { user_id: String(me.id), e_provider_id: '5' });
    assert.equal(json<{ status: number }>(await add()).status, 1);
    assert.equal(json<{ status: number }>(await add()).status, 1);
    const list = json<Envelope<Row[]>>(await postJson('/api/get_fav_places', { user_id: String(me.id) })).data;
    assert.equal(list.filter((s) => s.id === 5).length, 1);
    for (const key of ['id', 'name', 'imgPath', 'address', 'latitude', 'longitude', 'phone_number']) assert.ok(key in (list[0] ?? {}), key);
    assert.equal(json<{ status: number }>(await postJson('/api/remove_favourite', { user_id: String(me.id), e_provider_id: '5' })).status, 1);
    const emptied = json<Envelope<Row[]>>(await postJson('/api/get_fav_places', { user_id: me.id })).data;
    assert.equal(emptied.some((s) => s.id === 5), false);
  });

  it('user shops list for the item and promotion forms', async () => {
    const reply = json<Envelope<Row[]>>(await postJson('/api/user_shops', { user_id: String(me.id) }));
    assert.ok(reply.data.length >= 2);
    assert.ok(reply.data.every((s) => typeof s.id === 'number' && typeof s.name === 'string'));
  });
});
