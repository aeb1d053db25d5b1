import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { findItem } from '../src/db/repos/items.js';
import { listMedia } from '../src/db/repos/media.js';
import { findPendingRevision, revisionPhotoKeys, savePendingRevision, addRevisionPhotos } from '../src/db/repos/revisions.js';
import { findShop } from '../src/db/repos/shops.js';
import { dropStrandedRows } from '../src/domain/housekeeping.js';
import * as operator from '../src/domain/operator.js';
import { grantOperator } from '../src/domain/operatorAccess.js';
import type { PhotoSource } from '../src/media/photos.js';
import { auth, jpeg, json, mediaFiles, multipart, shopFormParts, signUp, startApp, type Account, type Part, type TestApp } from './helpers.js';

type Envelope<T = Record<string, unknown>> = { success: boolean; message: string; data: T };

/** An owner and an operator on one service, with the owner's requests and the console's forms. */
function moderationFixture(env: Record<string, string> = {}) {
  const f = {} as { t: TestApp; owner: Account; op: Account };
  before(async () => {
    f.t = await startApp({ seed: true, env });
    f.owner = await signUp(f.t, 'Shop Owner');
    f.op = await signUp(f.t, 'City Operator');
    await grantOperator(f.t.deps, f.op.phone);
  });
  after(() => f.t.close());

  const send = async (url: string, parts: Part[], account: Account = f.owner) => {
    const body = multipart(parts);
    const reply = await f.t.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth(account.token) } });
    return { status: reply.statusCode, body: json<Envelope<{ id: number } | null>>(reply) };
  };
  const photo = async (colour: string): Promise<Part> => ({ name: 'image[]', filename: 'IMG.jpg', type: 'image/jpeg', data: await jpeg(200, 150, colour) });
  const createShop = async (name: string, parts: Part[] = []) => (await send('/api/e_providers/store', [...shopFormParts(f.owner.id, { name }), ...parts])).body.data?.id as number;
  const liveShop = async (name: string) => {
    const id = await createShop(name, [await photo('#aa0000')]);
    await operator.accept(f.t.deps, 'shop', id);
    return id;
  };
  const console = {
    page: (url: string) => f.t.app.inject({ method: 'GET', url, headers: { cookie: `${f.t.config.cookieName}=${f.op.token}` } }),
    post: (form: Record<string, string>) =>
      f.t.app.inject({
        method: 'POST',
        url: '/admin/decide',
        payload: new URLSearchParams(form).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${f.t.config.cookieName}=${f.op.token}` },
      }),
    /** The decision form of the entry the page shows open. */
    formOf: (body: string) => ({
      csrf: /name="csrf" value="([^"]+)"/.exec(body)?.[1] ?? '',
      kind: /name="kind" value="([^"]+)"/.exec(body)?.[1] ?? '',
      id: /name="id" value="([^"]+)"/.exec(body)?.[1] ?? '',
      version: /name="version" value="([^"]+)"/.exec(body)?.[1] ?? '',
    }),
  };
  return Object.assign(f, { send, photo, createShop, liveShop, console });
}

describe('a decision applies to the version the operator saw', () => {
  const f = moderationFixture();

  /** A pending shop that the owner edits to `newName` (with photos of these colours). */
  const pendingShop = (name: string, colours: string[], newName: string) => async () => {
    const id = await f.createShop(name);
    return {
      open: `shop-${id}`,
      kind: 'shop',
      id,
      edit: async () => {
        await f.send(`/api/e_providers/update/${id}`, [...shopFormParts(f.owner.id, { name: newName }), ...(await Promise.all(colours.map(f.photo)))]);
      },
      publicName: async () => {
        const shop = await findShop(f.t.deps.db, id);
        return shop?.status === 'accepted' ? shop.name : undefined;
      },
    };
  };

  // The owner changes the entry between the operator opening it and deciding.
  const cases: Array<[string, () => Promise<{ open: string; kind: string; id: number; edit: () => Promise<void>; publicName: () => Promise<string | undefined> }>]> = [
    [
      'an edit of a live shop, replaced by a later edit with a photo',
      async () => {
        const id = await f.liveShop('Harmless Tea House');
        await f.send(`/api/e_providers/update/${id}`, shopFormParts(f.owner.id, { name: 'Harmless Tea House & Garden' }));
        const revision = await findPendingRevision(f.t.deps.db, 'shop', id);
        return {
          open: `revision-${revision?.id}`,
          kind: 'revision',
          id: revision?.id as number,
          edit: async () => {
            await f.send(`/api/e_providers/update/${id}`, [...shopFormParts(f.owner.id, { name: 'EVIL name never reviewed', address: 'Elsewhere' }), await f.photo('#00ff00')]);
          },
          publicName: async () => (await findShop(f.t.deps.db, id))?.name,
        };
      },
    ],
    ['a pending shop edited directly', pendingShop('Harmless New Shop', ['#00ff00'], 'EVIL name never reviewed')],
    ['a pending shop that only gained a photo', pendingShop('Photo Later Shop', ['#ff00ff'], 'Photo Later Shop')],
  ];

  for (const [what, setUp] of cases) {
    it(`refuses the decision on ${what}, shows the new version, and takes a decision on that one`, async () => {
      const entry = await setUp();
      const before = await entry.publicName();
      const opened = await f.console.page(`/admin/queue?open=${entry.open}`);
      const form = f.console.formOf(opened.body);
      assert.deepEqual([form.kind, form.id], [entry.kind, String(entry.id)], 'the entry opened');
      assert.match(form.version, /^[A-Za-z0-9_-]{16}$/);

      await entry.edit();
      const refused = await f.console.post({ ...form, decision: 'accept' });
      assert.equal(refused.statusCode, 409);
      assert.match(refused.body, /This entry changed after you opened it/);
      assert.equal(await entry.publicName(), before, 'nothing was made public');
      const fresh = f.console.formOf(refused.body);
      assert.deepEqual([fresh.kind, fresh.id], [entry.kind, String(entry.id)], 'the page shows the entry again');
      assert.notEqual(fresh.version, form.version);
      if (entry.kind === 'revision' || what.includes('directly')) assert.match(refused.body, /EVIL name never reviewed/, 'the new version is on the page');

      assert.equal((await f.console.post({ ...form, decision: 'reject', reason: 'no' })).statusCode, 409, 'a refusal is bound too');
      assert.equal((await f.console.post({ ...fresh, version: '', decision: 'accept' })).statusCode, 409, 'a form without a version decides nothing');
      assert.equal((await f.console.post({ ...fresh, decision: 'accept' })).statusCode, 303);
      assert.notEqual(await entry.publicName(), before);
    });
  }

  it('says that a live shop is live and names its waiting edit, instead of claiming it accepted', async () => {
    const id = await f.liveShop('Live Noodle Bar');
    await f.send(`/api/e_providers/update/${id}`, shopFormParts(f.owner.id, { name: 'Live Noodle Bar 2' }));
    const revision = await findPendingRevision(f.t.deps.db, 'shop', id);
    await assert.rejects(operator.accept(f.t.deps, 'shop', id), new RegExp(`shop ${id} is already live; its waiting edit is revision ${revision?.id}: \`accept revision ${revision?.id}\``));

    const form = f.console.formOf((await f.console.page('/admin/queue')).body);
    const reply = await f.console.post({ ...form, kind: 'shop', id: String(id), decision: 'accept' });
    assert.equal(reply.statusCode, 409);
    assert.match(reply.body, new RegExp(`Shop ${id} is already live; its waiting edit is revision ${revision?.id}`));
    assert.match(reply.body, new RegExp(`href="/admin/queue\\?open=revision-${revision?.id}"`));
    assert.equal((await findPendingRevision(f.t.deps.db, 'shop', id))?.id, revision?.id, 'the edit still waits');
  });
});

describe('owners see the review state and the reason of every refusal', () => {
  const f = moderationFixture();

  it('on shops (a featured one with a refused edit too), items and promotions', async () => {
    const shopId = await f.liveShop('Reviewed Shop');
    await operator.setFeatured(f.t.deps, 'shop', shopId, true);
    await f.send(`/api/e_providers/update/${shopId}`, shopFormParts(f.owner.id, { name: 'Reviewed Shop Renamed' }));
    await operator.rejectRevision(f.t.deps, (await findPendingRevision(f.t.deps.db, 'shop', shopId))?.id as number, 'Keep the registered name');
    const itemOf = async (name: string) =>
      (await f.send('/api/create_e_services', [{ name: 'e_provider_id', value: String(shopId) }, { name: 'name', value: name }, { name: 'price', value: '9' }])).body.data?.id as number;
    const refusedItem = await itemOf('Refused Item');
    await operator.reject(f.t.deps, 'item', refusedItem, 'Blurry picture');
    const liveItem = await itemOf('Live Item');
    await operator.accept(f.t.deps, 'item', liveItem);
    await f.send(`/api/update_e_services/${liveItem}`, [{ name: 'e_provider_id', value: String(shopId) }, { name: 'name', value: 'Live Item' }, { name: 'price', value: '0.01' }]);
    await operator.rejectRevision(f.t.deps, (await findPendingRevision(f.t.deps.db, 'item', liveItem))?.id as number, 'Price too low');
    const promotion = (
      await f.send('/api/create_promotion', [
        { name: 'place_id', value: String(shopId) },
        { name: 'title', value: 'Refused Offer' },
        { name: 'from_date', value: '01-01-2027' },
        { name: 'to_date', value: '31-01-2027' },
        { name: 'description', value: 'Free' },
      ])
    ).body.data?.id as number;
    await operator.reject(f.t.deps, 'promotion', promotion, 'Not a real offer');

    type Row = Record<string, unknown>;
    const profile = json<Envelope<{ providers: Row[]; services: Row[] }>>(await f.t.app.inject({ method: 'GET', url: `/api/user?id=${f.owner.id}`, headers: auth(f.owner.token) })).data;
    const shopsList = json<Envelope<Row[]>>(await f.t.app.inject({ method: 'POST', url: '/api/user_shops', payload: { user_id: String(f.owner.id) }, headers: auth(f.owner.token) })).data;
    const promotions = json<Envelope<Row[]>>(await f.t.app.inject({ method: 'POST', url: '/api/promotion_list', payload: { user_id: String(f.owner.id) }, headers: auth(f.owner.token) })).data;
    const review = (row: Row | undefined) => [row?.status, row?.reject_reason, row?.revision_status, row?.revision_reject_reason];
    const cases: Array<[string, Row | undefined, unknown[]]> = [
      ['featured shop, refused edit (profile)', profile.providers.find((r) => r.id === shopId), ['accepted', null, 'rejected', 'Keep the registered name']],
      ['featured shop, refused edit (user_shops)', shopsList.find((r) => r.id === shopId), ['accepted', null, 'rejected', 'Keep the registered name']],
      ['refused item', profile.services.find((r) => r.id === refusedItem), ['rejected', 'Blurry picture', null, null]],
      ['live item, refused edit', profile.services.find((r) => r.id === liveItem), ['accepted', null, 'rejected', 'Price too low']],
      ['refused promotion', promotions.find((r) => r.id === promotion), ['rejected', 'Not a real offer', null, null]],
    ];
    for (const [what, row, expected] of cases) assert.deepEqual(review(row), expected, what);
    assert.equal(shopsList.find((r) => r.id === shopId)?.name, 'Reviewed Shop', 'a refused edit shows the live values');
  });
});

describe('edits, deletes and decisions do not interleave', () => {
  const f = moderationFixture();

  /** Runs `meanwhile` while the request's photos are being stored, as a slow upload would let it. */
  async function whileStoringPhotos<T>(meanwhile: () => Promise<unknown>, request: () => Promise<T>): Promise<T> {
    const photos = f.t.deps.photos;
    const ingest = photos.ingest.bind(photos);
    photos.ingest = async (sources: PhotoSource[]) => {
      const keys = await ingest(sources);
      photos.ingest = ingest;
      await meanwhile();
      return keys;
    };
    try {
      return await request();
    } finally {
      photos.ingest = ingest;
    }
  }
  const deleteShop = (id: number) => f.t.app.inject({ method: 'POST', url: `/api/e_providers/delete/${id}`, headers: auth(f.owner.token) });

  it('an edit with photos that loses the race with a delete stores nothing', async () => {
    for (const live of [true, false]) {
      const id = live ? await f.liveShop(`Raced Live Shop`) : await f.createShop('Raced Pending Shop');
      const files = mediaFiles(f.t);
      const edit = await whileStoringPhotos(
        async () => assert.equal((await deleteShop(id)).statusCode, 200),
        async () => f.send(`/api/e_providers/update/${id}`, [...shopFormParts(f.owner.id, { name: 'Raced edit' }), await f.photo('#00aa00')]),
      );
      assert.equal(edit.status, 404, `live: ${live}`);
      assert.equal(await findPendingRevision(f.t.deps.db, 'shop', id), undefined, 'no revision of the deleted shop');
      assert.deepEqual(await listMedia(f.t.deps.db, 'shop', id), [], 'no photo rows of the deleted shop');
      const left = mediaFiles(f.t);
      assert.deepEqual(left.filter((name) => !files.includes(name)), [], "the edit's files are gone");
      if (live) assert.equal(left.length, files.length - 2, "the shop's photo files are gone");
    }
  });

  it('edits with photos and deletes sent together leave no rows or files of the deleted shop', async () => {
    const before = mediaFiles(f.t);
    for (let round = 0; round < 6; round++) {
      const id = round % 2 ? await f.liveShop(`Contested ${round}`) : await f.createShop(`Contested ${round}`);
      const edit = f.send(`/api/e_providers/update/${id}`, [...shopFormParts(f.owner.id, { name: `Contested edit ${round}` }), await f.photo('#336699'), await f.photo('#993366')]);
      const removal = new Promise((resolve) => setTimeout(resolve, 3 * round)).then(() => deleteShop(id));
      const [edited, removed] = await Promise.all([edit, removal]);
      assert.equal(removed.statusCode, 200);
      assert.ok([200, 404].includes(edited.status), `round ${round}: ${edited.status}`);
      assert.equal(await findPendingRevision(f.t.deps.db, 'shop', id), undefined, `round ${round}: no revision of the deleted shop`);
      assert.deepEqual(await listMedia(f.t.deps.db, 'shop', id), [], `round ${round}: no photo rows of the deleted shop`);
    }
    assert.deepEqual(mediaFiles(f.t).filter((name) => !before.includes(name)), [], 'no file of the deleted shops or their edits is left');
  });

  it('an item created or edited into a shop deleted meanwhile answers 404, not a foreign-key failure', async () => {
    const from = await f.liveShop('Item Home Shop');
    const created = await f.send('/api/create_e_services', [
      { name: 'e_provider_id', value: String(from) },
      { name: 'name', value: 'Tea Leaf Salad' },
      { name: 'price', value: '2000' },
    ]);
    const itemId = created.body.data?.id as number;
    const doomed = await f.createShop('Doomed Shop');
    const moved = await whileStoringPhotos(
      async () => deleteShop(doomed),
      async () =>
        f.send(`/api/update_e_services/${itemId}`, [
          { name: 'e_provider_id', value: String(doomed) },
          { name: 'name', value: 'Tea Leaf Salad' },
          { name: 'price', value: '2000' },
          await f.photo('#0000aa'),
        ]),
    );
    assert.equal(moved.status, 404);
    assert.equal((await findItem(f.t.deps.db, itemId))?.shop_id, from);

    const other = await f.createShop('Doomed Shop Two');
    const added = await whileStoringPhotos(
      async () => deleteShop(other),
      async () => f.send('/api/create_e_services', [{ name: 'e_provider_id', value: String(other) }, { name: 'name', value: 'Orphan' }, { name: 'price', value: '1' }, await f.photo('#0000bb')]),
    );
    assert.equal(added.status, 404);
  });

  it('accepting an edit that moves an item into a shop deleted since answers a clear refusal', async () => {
    const from = await f.liveShop('Old Home');
    const to = await f.liveShop('New Home');
    const created = await f.send('/api/create_e_services', [
      { name: 'e_provider_id', value: String(from) },
      { name: 'name', value: 'Moving Item' },
      { name: 'price', value: '10' },
    ]);
    const itemId = created.body.data?.id as number;
    await operator.accept(f.t.deps, 'item', itemId);
    await f.send(`/api/update_e_services/${itemId}`, [
      { name: 'e_provider_id', value: String(to) },
      { name: 'name', value: 'Moving Item' },
      { name: 'price', value: '10' },
    ]);
    const revision = await findPendingRevision(f.t.deps.db, 'item', itemId);
    assert.ok(revision);
    assert.equal((await deleteShop(to)).statusCode, 200);

    const page = await f.console.page(`/admin/queue?open=revision-${revision.id}`);
    const reply = await f.console.post({ ...f.console.formOf(page.body), decision: 'accept' });
    assert.equal(reply.statusCode, 409);
    assert.match(reply.body, new RegExp(`was to move to shop ${to}, which no longer exists`));
    assert.equal((await findItem(f.t.deps.db, itemId))?.shop_id, from);
    assert.equal((await f.console.post({ ...f.console.formOf(page.body), decision: 'reject', reason: 'The shop is gone' })).statusCode, 303);
  });

  it('a revision of a deleted target is dropped with its files, on accept and by housekeeping', async () => {
    const db = f.t.deps.db;
    const now = f.t.clock.now().toISOString();
    const strand = async () => {
      const key = await f.t.deps.photos.storeProcessed(await f.t.deps.photos.process(await jpeg(100, 80, '#123123')));
      const id = await savePendingRevision(db, 'shop', 999_999, { name: 'Ghost' }, now);
      await addRevisionPhotos(db, id, [key]);
      return { id, key };
    };
    const first = await strand();
    await assert.rejects(operator.acceptRevision(f.t.deps, first.id), new RegExp(`Revision ${first.id} was for shop 999999, which has been deleted; the revision was dropped`));
    assert.deepEqual(await revisionPhotoKeys(db, first.id), []);
    assert.equal(mediaFiles(f.t).some((name) => name.startsWith(first.key)), false);

    const second = await strand();
    await dropStrandedRows(f.t.deps);
    assert.equal(await findPendingRevision(db, 'shop', 999_999), undefined);
    assert.equal(mediaFiles(f.t).some((name) => name.startsWith(second.key)), false);
  });
});

describe('what one owner may have waiting, and the queue in pages', () => {
  const f = moderationFixture({ MAX_PENDING_PER_OWNER: '3', QUEUE_PAGE_SIZE: '2' });

  it('refuses a submission beyond the cap with a clear message and stores nothing of it', async () => {
    const shopId = await f.liveShop('Capped Owner Shop');
    const item = (n: number): Part[] => [
      { name: 'e_provider_id', value: String(shopId) },
      { name: 'name', value: `Item ${n}` },
      { name: 'price', value: '5' },
    ];
    // A shop edit, an item and a promotion together fill the cap.
    assert.equal((await f.send(`/api/e_providers/update/${shopId}`, shopFormParts(f.owner.id, { name: 'Capped Owner Shop 2' }))).status, 200);
    assert.equal((await f.send('/api/create_e_services', item(1))).status, 200);
    const promotion = await f.send('/api/create_promotion', [
      { name: 'place_id', value: String(shopId) },
      { name: 'title', value: 'Offer' },
      { name: 'from_date', value: '01-01-2027' },
      { name: 'to_date', value: '31-01-2027' },
      { name: 'description', value: 'Cheap' },
    ]);
    assert.equal(promotion.status, 200);
    const files = mediaFiles(f.t).length;
    const refusals: Array<[string, () => Promise<{ status: number; body: Envelope<unknown> }>]> = [
      ['a new shop', async () => f.send('/api/e_providers/store', [...shopFormParts(f.owner.id, { name: 'One Too Many' }), await f.photo('#aaaaaa')])],
      ['a new item', async () => f.send('/api/create_e_services', [...item(2), await f.photo('#bbbbbb')])],
    ];
    for (const [what, submit] of refusals) {
      const reply = await submit();
      assert.equal(reply.status, 429, what);
      assert.match(reply.body.message, /already have 3 shops, items, promotions or changes waiting for review/, what);
    }
    assert.equal(mediaFiles(f.t).length, files, 'the refused photos are not kept');
    // Editing what already waits replaces it and stays allowed.
    assert.equal((await f.send(`/api/e_providers/update/${shopId}`, shopFormParts(f.owner.id, { name: 'Capped Owner Shop 3' }))).status, 200);
    // Others are not held back by this owner.
    const other = await signUp(f.t, 'Other Owner');
    assert.equal((await f.send('/api/e_providers/store', shopFormParts(other.id, { name: 'Someone Else' }), other)).status, 200);
  });

  it('parallel submissions of one owner cannot pass the cap together', async () => {
    const racer = await signUp(f.t, 'Racing Owner');
    const replies = await Promise.all(Array.from({ length: 6 }, (_, n) => f.send('/api/e_providers/store', shopFormParts(racer.id, { name: `Race ${n}` }), racer)));
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 200, 200, 429, 429, 429]);
  });

  it('pages through the whole queue, each entry once, oldest first', async () => {
    const seen: string[] = [];
    let url: string | null = '/admin/queue';
    let total = '';
    while (url) {
      const page = await f.console.page(url);
      assert.equal(page.statusCode, 200);
      total = /<p>(\d+) waiting<\/p>/.exec(page.body)?.[1] ?? '';
      const form = f.console.formOf(page.body);
      seen.push(`${form.kind}-${form.id}`);
      for (const [, name] of page.body.matchAll(/<li><a href="\/admin\/queue\?open=([a-z]+-\d+)/g)) seen.push(name as string);
      const next = /<a href="(\/admin\/queue\?after=[^"]+)">Next page<\/a>/.exec(page.body)?.[1];
      url = next ? next.replace(/&amp;/g, '&') : null;
    }
    assert.equal(new Set(seen).size, seen.length, 'no entry twice');
    assert.equal(String(seen.length), total, 'every waiting entry once');
    assert.equal((await f.console.page('/admin/queue?after=not-a-cursor')).statusCode, 400);
  });
});
