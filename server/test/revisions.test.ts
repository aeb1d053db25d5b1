import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as operator from '../src/domain/operator.js';
import { auth, jpeg, json, mediaFiles, multipart, shopFormParts, signUp, startApp, type Account, type Part, type TestApp } from './helpers.js';

type Envelope<T = Record<string, unknown>> = { success: boolean; message: string; data: T };
type Row = Record<string, unknown>;

describe('edits of live entries wait for review without taking them down', () => {
  let t: TestApp;
  let me: Account;
  before(async () => {
    t = await startApp({ seed: true });
    me = await signUp(t, 'Live Shop Owner');
  });
  after(() => t.close());

  const send = async (url: string, parts: Part[]) => {
    const body = multipart(parts);
    return json<Envelope<{ id: number } | null>>(await t.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth(me.token) } }));
  };
  const publicShop = async (id: number) => {
    const reply = await t.app.inject({ method: 'GET', url: `/api/e_providers/${id}` });
    return reply.statusCode === 200 ? json<Envelope<Row & { media: Row[] }>>(reply).data : null;
  };
  const myShops = async () => json<Envelope<Row[]>>(await t.app.inject({ method: 'POST', url: '/api/user_shops', payload: { user_id: String(me.id) }, headers: auth(me.token) })).data;
  const photo = async (colour: string): Promise<Part> => ({ name: 'image[]', filename: 'IMG.jpg', type: 'image/jpeg', data: await jpeg(300, 200, colour) });
  const pendingRevisions = async () => (await operator.pending(t.deps)).revisions;

  async function liveShop(name: string): Promise<number> {
    const created = await send('/api/e_providers/store', [...shopFormParts(me.id, { name, phone_number: '09420000001' }), await photo('#aa0000')]);
    const id = created.data?.id as number;
    await operator.accept(t.deps, 'shop', id);
    return id;
  }

  it('a changed phone waits as a revision: the public keeps the old one until it is accepted', async () => {
    const id = await liveShop('Harbour Tea Stall');
    const edit = await send(`/api/e_providers/update/${id}`, [...shopFormParts(me.id, { name: 'Harbour Tea Stall', phone_number: '09420000002' }), await photo('#00aa00')]);
    assert.equal(edit.success, true);
    assert.match(edit.message, /current version/);

    const seen = await publicShop(id);
    assert.equal(seen?.phone_number, '09420000001', 'still public, unchanged');
    assert.equal(seen?.media.length, 1, 'the new photo waits with the edit');
    const mine = (await myShops()).find((s) => s.id === id);
    assert.deepEqual([mine?.phone_number, mine?.status, mine?.revision_status], ['09420000002', 'accepted', 'pending']);

    const [revision] = await pendingRevisions();
    assert.equal(revision?.target_id, id);
    // A second edit replaces what the first wanted; the photos of both wait.
    await send(`/api/e_providers/update/${id}`, [...shopFormParts(me.id, { name: 'Harbour Tea Stall', phone_number: '09420000003' }), await photo('#0000aa')]);
    const revisions = await pendingRevisions();
    assert.equal(revisions.length, 1);
    assert.deepEqual(JSON.parse(revisions[0]?.changes ?? '{}'), { phone_number: '09420000003' });

    await operator.acceptRevision(t.deps, revision?.id as number);
    const accepted = await publicShop(id);
    assert.equal(accepted?.phone_number, '09420000003');
    assert.equal(accepted?.media.length, 3);
    assert.equal((await myShops()).find((s) => s.id === id)?.revision_status, null);
    assert.equal((await pendingRevisions()).length, 0);
  });

  it('a refused revision is dropped with its reason and photos; the owner sees why', async () => {
    const id = await liveShop('Corner Bakery');
    const files = mediaFiles(t).length;
    await send(`/api/e_providers/update/${id}`, [...shopFormParts(me.id, { name: 'Corner Bakery & Bar' }), await photo('#00aa00')]);
    assert.equal(mediaFiles(t).length, files + 2);
    const [revision] = await pendingRevisions();
    await operator.rejectRevision(t.deps, revision?.id as number, 'A bakery cannot become a bar');

    assert.equal((await publicShop(id))?.name, 'Corner Bakery');
    assert.equal(mediaFiles(t).length, files, "the refused edit's photo files are gone");
    const mine = (await myShops()).find((s) => s.id === id);
    assert.deepEqual([mine?.name, mine?.revision_status, mine?.revision_reject_reason], ['Corner Bakery', 'rejected', 'A bakery cannot become a bar']);
  });

  it('a refused new shop shows its reason to the owner; editing it sends it back for review', async () => {
    const created = await send('/api/e_providers/store', shopFormParts(me.id, { name: 'Unclear Shop' }));
    const id = created.data?.id as number;
    await operator.reject(t.deps, 'shop', id, 'Please add a photo of the shop front');
    const refused = (await myShops()).find((s) => s.id === id);
    assert.deepEqual([refused?.status, refused?.reject_reason], ['rejected', 'Please add a photo of the shop front']);
    await send(`/api/e_providers/update/${id}`, [...shopFormParts(me.id, { name: 'Unclear Shop' }), await photo('#123456')]);
    const again = (await myShops()).find((s) => s.id === id);
    assert.deepEqual([again?.status, again?.reject_reason, again?.revision_status], ['pending', null, null]);
  });

  it('an item saved with its own picture sent back keeps the stored picture and its address', async () => {
    const shopId = await liveShop('Juice Corner');
    const created = await send('/api/create_e_services', [
      { name: 'e_provider_id', value: String(shopId) },
      { name: 'name', value: 'Lime Juice' },
      { name: 'price', value: '1500' },
      await photo('#44aa44'),
    ]);
    const itemId = created.data?.id as number;
    const profile = async () => json<Envelope<{ services: Row[] }>>(await t.app.inject({ method: 'GET', url: `/api/user?id=${me.id}`, headers: auth(me.token) })).data.services.find((s) => s.id === itemId);
    const url = String((await profile())?.imgurl);
    const stored = (await t.app.inject({ method: 'GET', url: new URL(url).pathname })).rawPayload;
    const resend = (price: string): Part[] => [
      { name: 'e_provider_id', value: String(shopId) },
      { name: 'name', value: 'Lime Juice' },
      { name: 'price', value: price },
      { name: 'image[]', value: url },
      { name: 'image[]', filename: url.split('/').pop() ?? 'x.jpg', type: 'image/jpeg', data: stored },
    ];
    for (const price of ['1500', '1500', '1600']) assert.equal((await send(`/api/update_e_services/${itemId}`, resend(price))).success, true);
    assert.equal((await profile())?.imgurl, url, 'same address while pending');

    await operator.accept(t.deps, 'item', itemId);
    await send(`/api/update_e_services/${itemId}`, resend('1700'));
    const [revision] = await pendingRevisions();
    assert.deepEqual(JSON.parse(revision?.changes ?? '{}'), { price: 1700 }, 'the picture is not part of the edit');
    await operator.acceptRevision(t.deps, revision?.id as number);
    const item = await profile();
    assert.deepEqual([item?.price, item?.imgurl], [1700, url]);
  });

  it('a live promotion stays in the feed while its new dates wait', async () => {
    const shopId = await liveShop('Festival Shop');
    const created = await send('/api/create_promotion', [
      { name: 'place_id', value: String(shopId) },
      { name: 'title', value: 'Lantern Night' },
      { name: 'from_date', value: '01-01-2027' },
      { name: 'to_date', value: '31-12-2027' },
      { name: 'description', value: 'Lanterns for all' },
    ]);
    const id = created.data?.id as number;
    await operator.accept(t.deps, 'promotion', id);
    await send('/api/update_promotion', [
      { name: 'place_id', value: String(shopId) },
      { name: 'title', value: 'Lantern Night' },
      { name: 'from_date', value: '01-01-2027' },
      { name: 'to_date', value: '31-01-2027' },
      { name: 'description', value: 'Lanterns for all' },
      { name: 'pro_id', value: String(id) },
    ]);
    const detail = json<Envelope<Row>>(await t.app.inject({ method: 'POST', url: `/api/promotion_detail/${id}` })).data;
    assert.equal(detail.to_date, '31-12-2027');
    const mine = json<Envelope<Row[]>>(await t.app.inject({ method: 'POST', url: '/api/promotion_list', payload: { user_id: String(me.id) }, headers: auth(me.token) })).data.find((p) => p.id === id);
    assert.deepEqual([mine?.to_date, mine?.revision_status], ['31-01-2027', 'pending']);
  });
});
