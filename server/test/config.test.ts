import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config.js';
import { json, newPhone, startApp } from './helpers.js';

const pg = 'postgres://guide@127.0.0.1:5432/guide';

describe('settings', () => {
  it('refuses values out of range or not allowed, naming the setting', () => {
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ PORT: '99999' }, /PORT must be from 0 to 65535/],
      [{ PORT: '80x' }, /PORT must be a whole number/],
      [{ OTP_TTL_SECONDS: '0' }, /OTP_TTL_SECONDS must be from 30/],
      [{ SEED_ON_EMPTY: 'flase' }, /SEED_ON_EMPTY must be true or false/],
      [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of fatal, error, warn, info/],
      [{ SMS_GATEWAY: 'carrier-pigeon' }, /SMS_GATEWAY must be one of outbox, http/],
      [{ SMS_GATEWAY: 'http' }, /SMS_HTTP_URL must be an http\(s\) address/],
      [{ PASSWORD_MIN_LENGTH: '20', PASSWORD_MAX_LENGTH: '10' }, /PASSWORD_MIN_LENGTH \(20\) must not be above PASSWORD_MAX_LENGTH/],
      [{ PUBLIC_BASE_URL: 'guide.example' }, /PUBLIC_BASE_URL must be an address/],
      [{ PUBLIC_BASE_URL: 'https://guide.example/app' }, /PUBLIC_BASE_URL must be an origin/],
      [{ TRUST_PROXY: 'everyone' }, /TRUST_PROXY must be false, a number of proxy hops, or a list/],
      [{ HASH_MAX_IN_FLIGHT: '0' }, /HASH_MAX_IN_FLIGHT must be from 1/],
      [{ TIME_ZONE: 'Asia/Velmaren' }, /TIME_ZONE must be a time zone name/],
      [{ DATABASE_URL: 'mysql://db/guide' }, /DATABASE_URL must be a postgres:\/\/ address/],
      [{ DATABASE_POOL_SIZE: '10' }, /DATABASE_POOL_SIZE is replaced by DATABASE_MAX_CONNECTIONS/],
      [{ DATABASE_URL: pg, MEDIA_SHARED: 'true', WORKERS: '6', DATABASE_MAX_CONNECTIONS: '13' }, /DATABASE_MAX_CONNECTIONS \(13\) is too small for 6 workers: it needs at least 14/],
      // Photos on this machine's disk while other instances share the database.
      [{ DATABASE_URL: pg, WORKERS: '1' }, /S3_BUCKET or MEDIA_SHARED is needed with DATABASE_URL/],
      [{ DATABASE_URL: pg, WORKERS: '1', MEDIA_SHARED: 'false' }, /S3_BUCKET or MEDIA_SHARED is needed/],
    ];
    for (const [env, message] of cases) assert.throws(() => loadConfig(env), message, JSON.stringify(env));
  });

  it('starts on PostgreSQL with photos in a bucket or on a shared folder, within a budget that fits the workers', () => {
    const cases: Array<Record<string, string>> = [
      { DATABASE_URL: pg, S3_BUCKET: 'photos', WORKERS: '1' },
      { DATABASE_URL: pg, MEDIA_SHARED: 'true', WORKERS: '6', DATABASE_MAX_CONNECTIONS: '14' },
      // SQLite: the folder is the machine's, as is the database.
      { WORKERS: '6', DATABASE_MAX_CONNECTIONS: '2' },
    ];
    for (const env of cases) assert.doesNotThrow(() => loadConfig(env), JSON.stringify(env));
  });

  it('resolves relative folders against the folder npm was run in (INIT_CWD), whichever script runs', () => {
    const config = loadConfig({ INIT_CWD: '/srv/city', DATA_DIR: 'data', WEB_DIR: '../web/dist', PAGES_DIR: 'pages' });
    assert.deepEqual(
      [config.dataDir, config.databaseFile, config.webDir, config.pagesDir],
      ['/srv/city/data', '/srv/city/data/vlm-guide.sqlite', '/srv/web/dist', '/srv/city/pages'],
    );
    assert.equal(loadConfig({ INIT_CWD: '/srv/city', DATA_DIR: '/var/lib/guide' }).dataDir, '/var/lib/guide');
    assert.equal(loadConfig({ DATA_DIR: 'data' }).dataDir, path.resolve(process.cwd(), 'data'));
  });

  it('reads TRUST_PROXY as off, a hop count ("true" = one proxy) or a list of proxy addresses', () => {
    const cases: Array<[string | undefined, unknown]> = [
      [undefined, false],
      ['false', false],
      ['true', 1],
      ['2', 2],
      ['10.0.0.1, 10.1.0.0/16, loopback', ['10.0.0.1', '10.1.0.0/16', 'loopback']],
    ];
    for (const [raw, expected] of cases) assert.deepEqual(loadConfig(raw === undefined ? {} : { TRUST_PROXY: raw }).trustProxy, expected, String(raw));
  });

  it('behind a proxy the client is the address the proxy saw, not a left-most X-Forwarded-For the client wrote', async () => {
    for (const trust of ['true', '1', '10.9.9.9']) {
      const t = await startApp({ env: { TRUST_PROXY: trust, OTP_MAX_PER_CLIENT_PER_HOUR: '3' } });
      try {
        const statuses: number[] = [];
        for (let i = 0; i < 5; i++) {
          const reply = await t.app.inject({
            method: 'POST',
            url: '/api/send_otp',
            payload: { phone_number: newPhone() },
            remoteAddress: '10.9.9.9',
            headers: { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` },
          });
          statuses.push(json<{ status: number }>(reply).status);
        }
        assert.deepEqual(statuses, [1, 1, 1, 0, 0], `TRUST_PROXY=${trust}`);
      } finally {
        await t.close();
      }
    }
  });
});
