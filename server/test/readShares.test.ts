import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { AppError } from '../src/domain/errors.js';
import { ReadShares } from '../src/domain/readShares.js';
import { json, startApp, type TestApp } from './helpers.js';

/** A read that runs until finish() is called. */
function heldRead(): { read: () => Promise<string>; started: () => boolean; finish: () => void } {
  let started = false;
  let finish = () => {};
  return {
    read: () => {
      started = true;
      return new Promise<string>((resolve) => (finish = () => resolve('done')));
    },
    started: () => started,
    finish: () => finish(),
  };
}

const tick = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

describe('turns of one address’s uncached reads', () => {
  it('runs at most its share of reads at once, queues the next ones and refuses those beyond, and leaves other addresses alone', async () => {
    const shares = new ReadShares({ perClient: 2, waitingPerClient: 1, waitMs: 10_000, sharePercent: 100 });
    const reads = [heldRead(), heldRead(), heldRead()];
    const running = reads.map((r) => shares.run('10.0.0.1', r.read));
    await tick();
    assert.deepEqual(reads.map((r) => r.started()), [true, true, false], 'the third waits for a turn');
    await assert.rejects(shares.run('10.0.0.1', () => Promise.resolve('more')), (err: AppError) => err.statusCode === 429);
    // Another address is not held up by the first one's reads.
    assert.equal(await shares.run('10.0.0.2', () => Promise.resolve('other')), 'other');
    reads[0]?.finish();
    await tick();
    assert.equal(reads[2]?.started(), true, 'a finished read hands its turn on');
    reads[1]?.finish();
    reads[2]?.finish();
    assert.deepEqual(await Promise.all(running), ['done', 'done', 'done']);
    await tick();
    assert.equal(shares.size, 0, 'addresses with nothing left to run are forgotten');
  });

  it('refuses a read that waited its longest', async () => {
    const shares = new ReadShares({ perClient: 1, waitingPerClient: 4, waitMs: 20, sharePercent: 100 });
    const held = heldRead();
    const first = shares.run('10.0.0.1', held.read);
    await assert.rejects(shares.run('10.0.0.1', () => Promise.resolve('late')), (err: AppError) => err.statusCode === 429);
    held.finish();
    assert.equal(await first, 'done');
  });

  it('spaces one address’s reads by its share of the time they took', async () => {
    let now = 0;
    const shares = new ReadShares({ perClient: 4, waitingPerClient: 4, waitMs: 10_000, sharePercent: 25 }, () => now);
    await shares.run('10.0.0.1', async () => {
      now += 10;
    });
    // 10 ms of work at a quarter share: the next read of this address starts 30 ms later.
    const next = heldRead();
    const waiting = shares.run('10.0.0.1', next.read);
    await tick();
    assert.equal(next.started(), false);
    assert.equal(await shares.run('10.0.0.2', () => Promise.resolve('other')), 'other');
    // The turn's timer was set for the 30 ms of the test's clock, waited here in real ones.
    now += 30;
    await tick(60);
    assert.equal(next.started(), true);
    next.finish();
    await waiting;
  });
});

describe('uncached shop lists in turns per client address', () => {
  let t: TestApp;
  before(async () => {
    // One read at a time per address, none waiting, and a share so small that the next read
    // of the same address is far off: its second search is refused at once.
    t = await startApp({ seed: true, env: { PUBLIC_READS_PER_CLIENT: '1', PUBLIC_READS_WAITING_PER_CLIENT: '0', PUBLIC_READS_SHARE_PERCENT: '1' } });
  });
  after(() => t.close());

  const search = (keyword: string, ip: string) => t.app.inject({ method: 'GET', url: `/api/e_providers?keyword=${encodeURIComponent(keyword)}`, remoteAddress: ip });

  it('refuses the excess of one address with a message and answers another address and a kept reply', async () => {
    assert.equal((await search('tea', '10.1.0.1')).statusCode, 200);
    const refused = await search('noodle', '10.1.0.1');
    assert.equal(refused.statusCode, 429);
    assert.match(json<{ message: string }>(refused).message, /wait a moment/);
    assert.equal((await search('noodle', '10.1.0.2')).statusCode, 200, 'another address searches as before');
    // The first search's page is kept: asking it again costs nothing and is not refused.
    assert.equal((await search('tea', '10.1.0.1')).statusCode, 200);
  });
});
