import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { json, startApp } from './helpers.js';

type Health = { status: string; database: string; storage: string };

describe('health', () => {
  it('200 while the database answers, "degraded" without the photo store, 503 without the database', async () => {
    const t = await startApp();
    try {
      const probe = () => t.app.inject({ method: 'GET', url: '/api/health', headers: { host: '10.0.0.7:8080' } });
      const healthy = await probe();
      assert.equal(healthy.statusCode, 200, healthy.body);
      assert.deepEqual(json<Health>(healthy), { status: 'ok', database: 'ok', storage: 'ok' });
      assert.equal(healthy.headers['cache-control'], 'no-store');

      t.deps.files.check = () => Promise.reject(new Error('bucket gone'));
      const noStore = await probe();
      assert.equal(noStore.statusCode, 200);
      assert.deepEqual(json<Health>(noStore), { status: 'degraded', database: 'ok', storage: 'unavailable' });

      await t.deps.db.destroy();
      const noDatabase = await probe();
      assert.equal(noDatabase.statusCode, 503);
      assert.deepEqual(json<Health>(noDatabase), { status: 'unavailable', database: 'unavailable', storage: 'unavailable' });
    } finally {
      await t.close();
    }
  });

  it('the store answers but lacks the newest photo (a folder of another machine): storage unavailable', async () => {
    const t = await startApp({ seed: true });
    try {
      const probe = async () => json<Health>(await t.app.inject({ method: 'GET', url: '/api/health' }));
      assert.deepEqual(await probe(), { status: 'ok', database: 'ok', storage: 'ok' });
      const newest = await t.deps.db.selectFrom('media').select('file_key').orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
      fs.rmSync(path.join(t.dataDir, 'media', `${newest.file_key}.jpg`));
      assert.deepEqual(await probe(), { status: 'degraded', database: 'ok', storage: 'unavailable' });
    } finally {
      await t.close();
    }
  });
});
