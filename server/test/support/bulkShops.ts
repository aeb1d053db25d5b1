// Test support, run in its own process against a guide's data (the service's settings):
//   node --import tsx test/support/bulkShops.ts <category name> <count>
// adds a category holding <count> accepted shops and prints {"category": {id, name}, "first": name, "last": name}
// as the category's list shows them (newest first).
import { scopes } from '../../src/cache/invalidation.js';
import { loadConfig } from '../../src/config.js';
import { insertShop } from '../../src/db/repos/shops.js';
import { openDeps } from '../../src/deps.js';
import * as operator from '../../src/domain/operator.js';

const [categoryName = 'Bulk', countText = '100'] = process.argv.slice(2);
const count = Number(countText);
const quiet = { info() {}, warn() {}, error() {} };
const { deps, close } = await openDeps(loadConfig(), quiet);
try {
  const categoryId = await operator.addCategory(deps, categoryName);
  const owner = await deps.db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
  const township = await deps.db.selectFrom('townships').select('id').orderBy('id').executeTakeFirstOrThrow();
  const name = (n: number) => `${categoryName} shop ${String(n).padStart(4, '0')}`;
  const now = new Date().toISOString();
  await deps.db.transaction().execute(async (trx) => {
    for (let n = 1; n <= count; n++) {
      await insertShop(trx, {
        owner_id: owner.id,
        name: name(n),
        category_id: categoryId,
        tsh_id: township.id,
        phone_number: `09${String(500000000 + n)}`,
        address: `No. ${n}, Long Street`,
        latitude: 20.15,
        longitude: 94.95,
        fb_page_url: null,
        available: 1,
        featured: 0,
        status: 'accepted',
        rating_avg: 0,
        rating_total: 0,
        created_at: now,
        updated_at: now,
      });
    }
  });
  await deps.invalidation.changed([scopes.all]);
  console.log(JSON.stringify({ category: { id: categoryId, name: categoryName }, first: name(count), last: name(1) }));
} finally {
  await close();
}
