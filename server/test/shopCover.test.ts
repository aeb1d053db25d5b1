import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deleteMedia, deleteMediaOfOwners, insertMedia } from '../src/db/repos/media.js';
import { findShop, insertShop } from '../src/db/repos/shops.js';
import { json, signUp, startApp, type TestApp } from './helpers.js';

const key = (n: number) => `c0ffee${String(n).padStart(26, '0')}`;

describe("a shop's first photo on its cards", () => {
  let t: TestApp;
  before(async () => {
    t = await startApp({ seed: true });
  });
  after(() => t.close());

  it('follows every insert, delete and move of its photos, and no promotion photo', async () => {
    const owner = await signUp(t, 'Cover Owner');
    const now = new Date().toISOString();
    const shop = (name: string) =>
      insertShop(t.deps.db, {
        owner_id: owner.id, name, address: 'No. 1, Jetty Lane', category_id: 1, tsh_id: 1, phone_number: '0911', latitude: null, longitude: null,
        fb_page_url: null, available: 1, featured: 0, status: 'accepted', rating_avg: 0, rating_total: 0, created_at: now, updated_at: now,
      });
    const [a, b] = [await shop('Cover Shop A'), await shop('Cover Shop B')];
    const covers = async () => [(await findShop(t.deps.db, a))?.first_media_key ?? null, (await findShop(t.deps.db, b))?.first_media_key ?? null];
    const db = t.deps.db;
    const promoted = (await db.selectFrom('promotions').select('id').executeTakeFirstOrThrow()).id;

    const steps: Array<[string, () => Promise<unknown>, Array<string | null>]> = [];
    let second = 0;
    let first = 0;
    steps.push(['none yet', async () => undefined, [null, null]]);
    steps.push(['a first photo', async () => (second = await insertMedia(db, 'shop', a, key(2), 1, now)), [key(2), null]]);
    steps.push(['one placed before it', async () => (first = await insertMedia(db, 'shop', a, key(1), 0, now)), [key(1), null]]);
    steps.push(['a promotion photo with the same id as the shop', async () => insertMedia(db, 'promotion', promoted, key(9), 0, now), [key(1), null]]);
    steps.push(['its photos reordered', async () => db.updateTable('media').set({ position: 5 }).where('id', '=', first).execute(), [key(2), null]]);
    steps.push(['a photo moved to the other shop', async () => db.updateTable('media').set({ owner_id: b }).where('id', '=', second).execute(), [key(1), key(2)]]);
    steps.push(['the first one deleted', async () => deleteMedia(db, first), [null, key(2)]]);
    steps.push(['all of a shop deleted', async () => deleteMediaOfOwners(db, 'shop', [b]), [null, null]]);
    for (const [what, change, expected] of steps) {
      await change();
      assert.deepEqual(await covers(), expected, what);
    }

    // The cards read it: a photo added shows on the shop's card.
    await insertMedia(db, 'shop', a, key(3), 0, now);
    const cards = json<{ data: Array<{ id: number; imgPath: string; has_media: boolean }> }>(
      await t.app.inject({ method: 'GET', url: `/api/e_providers?keyword=${encodeURIComponent('cover shop')}` }),
    ).data;
    const card = (id: number) => cards.find((c) => c.id === id);
    assert.deepEqual([card(a)?.has_media, card(a)?.imgPath.endsWith(`/media/${key(3)}-card.jpg`), card(b)?.has_media, card(b)?.imgPath], [true, true, false, '']);
  });
});
