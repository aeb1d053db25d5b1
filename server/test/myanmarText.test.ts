import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { up as migrateMyanmarText } from '../src/db/migrations/0014_myanmar_text.js';
import { addTownship, renameEntry } from '../src/domain/operator.js';
import { asciiDigits, myanmarText } from '../src/text/myanmarText.js';
import { auth, json, multipart, shopFormParts, signUp, startApp, type TestApp } from './helpers.js';

// Marks written as code points: the same syllable looks alike in either order on screen.
const SHOP = 'ဆိုင်'; // 1006 102D 102F 1004 103A
const SHOP_U_FIRST = '\u1006\u102F\u102D\u1004\u103A';
const SHOP_ZAWGYI = '\u1006\u102F\u102D\u1004\u1039';

describe('Myanmar text in one form', () => {
  it('converts Zawgyi, reorders marks and leaves Unicode and other text alone', () => {
    const cases: [label: string, input: string, stored: string][] = [
      ['Unicode as typed', SHOP, SHOP],
      ['u typed before i', SHOP_U_FIRST, SHOP],
      ['Zawgyi', SHOP_ZAWGYI, SHOP],
      ['Zawgyi: e and medial typed before the consonant', '\u1031\u1000\u103A\u102C\u1004\u1039\u1038', 'ကျောင်း'],
      ['Zawgyi: a township', '\u101B\u1014\u1039\u1000\u102F\u1014\u1039', 'ရန်ကုန်'],
      ['Zawgyi: coffee', '\u1031\u1000\u102C\u1039\u1016\u102E', 'ကော်ဖီ'],
      ['asat typed before dot below', '\u1000\u103B\u103A\u1037', '\u1000\u103B\u1037\u103A'],
      ['medial wa before medial ya', '\u1000\u103D\u103B\u1014\u103A', '\u1000\u103B\u103D\u1014\u103A'],
      ['anusvara before u', '\u1000\u1036\u102F', '\u1000\u102F\u1036'],
      ['kinzi stays before its consonant', 'သင်္ချိုင်း', 'သင်္ချိုင်း'],
      ['English among Myanmar', `Tea ${SHOP_U_FIRST} 24`, `Tea ${SHOP} 24`],
      ['Unicode the detector is unsure of', 'မြဝါး ငွေလဲဌာန', 'မြဝါး ငွေလဲဌာန'],
      ['no Myanmar at all', 'Lake View Cafe', 'Lake View Cafe'],
      ['decomposed Latin is composed', 'Cafe\u0301', 'Café'],
    ];
    for (const [label, input, stored] of cases) assert.equal(myanmarText(input), stored, label);
    assert.equal(asciiDigits('၀၉ ၁၂၃-၄၅၆၇'), '09 123-4567');
  });

  describe('in the service', () => {
    let t: TestApp;
    let shopId: number;
    let ownerId: number;
    before(async () => {
      t = await startApp({ seed: true });
      const owner = await signUp(t, SHOP_ZAWGYI);
      ownerId = owner.id;
      const form = multipart(shopFormParts(owner.id, { name: `ရွှေ ${SHOP_U_FIRST}`, address: '\u1031\u1000\u102C\u1039\u1016\u102E \u101C\u1019\u1039\u1038', phone_number: '၀၉၁၂၃၄၅၆၇' }));
      const created = json<{ data: { id: number } }>(await t.app.inject({ method: 'POST', url: '/api/e_providers/store', ...form, headers: { ...form.headers, ...auth(owner.token) } }));
      shopId = created.data.id;
      await t.deps.db.updateTable('shops').set({ status: 'accepted' }).where('id', '=', shopId).execute();
    });
    after(() => t.close());

    it('stores what people type in the one form and finds it by any spelling of the keyword', async () => {
      const shop = await t.deps.db.selectFrom('shops').select(['name', 'address', 'phone_number']).where('id', '=', shopId).executeTakeFirstOrThrow();
      assert.deepEqual(shop, { name: `ရွှေ ${SHOP}`, address: 'ကော်ဖီ လမ်း', phone_number: '091234567' });
      const owner = await t.deps.db.selectFrom('users').select('name').where('id', '=', ownerId).executeTakeFirstOrThrow();
      assert.equal(owner.name, SHOP);
      const found = async (keyword: string) =>
        json<{ data: { id: number }[] }>(await t.app.inject({ method: 'GET', url: `/api/e_providers?keyword=${encodeURIComponent(keyword)}` })).data.map((s) => s.id);
      const bySpelling = await found(SHOP);
      assert.ok(bySpelling.includes(shopId) && bySpelling.length > 1, `${bySpelling.length} found`);
      // Long and short keywords go through different indexes.
      for (const keyword of [SHOP_U_FIRST, SHOP_ZAWGYI, `ရွှေ ${SHOP_U_FIRST}`]) assert.deepEqual(await found(keyword), bySpelling.filter((id) => keyword.startsWith('ရွှေ') ? id === shopId : true), JSON.stringify(keyword));
      assert.deepEqual(await found('\u102F\u102D'), await found('\u102D\u102F'));
      assert.ok((await found('\u1031\u1000\u102C\u1039\u1016\u102E')).includes(shopId), 'Zawgyi keyword for the address');
    });

    it('stores names the operators type in the same form', async () => {
      const id = await addTownship(t.deps, SHOP_ZAWGYI);
      const stored = () => t.deps.db.selectFrom('townships').select('tsh_name').where('id', '=', id).executeTakeFirstOrThrow();
      assert.equal((await stored()).tsh_name, SHOP);
      await renameEntry(t.deps, 'townships', id, `${SHOP_U_FIRST} 2`);
      assert.equal((await stored()).tsh_name, `${SHOP} 2`);
    });

    it('brings rows stored before into the same form, search indexes with them', async () => {
      const [user] = await t.deps.db.selectFrom('users').select('id').limit(1).execute();
      const raw = await t.deps.db
        .insertInto('shops')
        .values({
          owner_id: user!.id, name: `Old ${SHOP_ZAWGYI}`, category_id: 1, tsh_id: 1, phone_number: '၀၉၇၇၇', address: SHOP_U_FIRST,
          available: 1, featured: 0, rating_avg: 0, rating_total: 0, status: 'accepted', created_at: '2026-01-01', updated_at: '2026-01-01',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await t.deps.db.insertInto('contacts').values({ kind: 'emergency', name: `${SHOP_U_FIRST} Police`, tsh_id: null, phone: '၁၉၉', position: 99 }).execute();
      await migrateMyanmarText(t.deps.db);
      // Rows written past the domain, which names what a write changed: drop the kept replies as it would.
      await t.deps.invalidation.changed(['*']);
      const shop = await t.deps.db.selectFrom('shops').select(['name', 'address', 'phone_number']).where('id', '=', raw.id).executeTakeFirstOrThrow();
      assert.deepEqual(shop, { name: `Old ${SHOP}`, address: SHOP, phone_number: '09777' });
      const contact = await t.deps.db.selectFrom('contacts').select(['name', 'phone']).where('position', '=', 99).executeTakeFirstOrThrow();
      assert.deepEqual(contact, { name: `${SHOP} Police`, phone: '199' });
      // Long and short keywords go through different indexes.
      for (const keyword of [`Old ${SHOP}`, '\u102D\u102F']) {
        const reply = json<{ data: { id: number }[] }>(await t.app.inject({ method: 'GET', url: `/api/e_providers?keyword=${encodeURIComponent(keyword)}` }));
        assert.ok(reply.data.some((s) => s.id === raw.id), JSON.stringify(keyword));
      }
    });
  });
});
