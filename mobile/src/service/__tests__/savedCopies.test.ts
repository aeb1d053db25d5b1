/*
 * Exercises readThrough, which hands over a fresh reply and falls back to a copy saved in
 * AsyncStorage when the load fails. Loads are stubs that resolve or reject at once, so no request
 * leaves the test. Each test starts with empty storage but shares one fake clock, which the tests
 * only move forward. Most tests save through seen, then read the same name with a failing load to
 * learn whether a copy was kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ServiceError } from '../request';
import {
  clearSignedInCopies,
  readThrough,
  SAVED_COPIES_MAX_CHARS,
  SAVED_COPIES_MAX_ENTRIES,
  savesSettled,
} from '../savedCopies';

/**
 * A null status means no reply arrived at all. The rejection is made on each call, so none exists
 * before a test awaits it.
 */
const noReply = () => Promise.reject(new ServiceError('No reply', null));
const failWith = (status: number) => () => Promise.reject(new ServiceError(`answered ${status}`, status));

/**
 * Shared by all tests and not reset between them. The first test expects this start time as
 * savedAt, so it has to run before the clock moves.
 */
let now = Date.UTC(2026, 2, 5, 8, 30);
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for savesSettled after the reply, so the copy is stored before the next read looks for it.
 */
async function seen<T>(name: string, reply: T, options?: Parameters<typeof readThrough<T>>[2]) {
  const loaded = await readThrough(name, () => Promise.resolve(reply), options);
  await savesSettled();
  return loaded;
}

describe('read-through copies', () => {
  it('hands over a fresh reply, then the saved copy with its time when no reply comes', async () => {
    await expect(seen('main', { categories: [1] })).resolves.toEqual({ reply: { categories: [1] }, savedAt: null });
    // A minute passes between save and read, so savedAt can match only the time of saving.
    now += 60_000;
    await expect(readThrough('main', noReply)).resolves.toEqual({
      reply: { categories: [1] },
      savedAt: new Date(Date.UTC(2026, 2, 5, 8, 30)),
      failure: expect.objectContaining({ status: null }),
    });
  });

  // The title uses the first two columns; load is the third. A TypeError must surface, or an old
  // copy would hide a programming fault.
  it.each([
    ['no reply at all', true, noReply],
    ['a server error', true, failWith(503)],
    ['a refusal', false, failWith(404)],
    ['a sign-in refusal', false, failWith(401)],
    ['a fault that is no service failure', false, () => Promise.reject(new TypeError('bug'))],
  ])('after %s the copy stands in: %s', async (_case, standsIn, load) => {
    await seen('categories', { data: ['Food'] });
    const outcome = readThrough('categories', load);
    if (standsIn) await expect(outcome).resolves.toMatchObject({ reply: { data: ['Food'] } });
    else await expect(outcome).rejects.toBeDefined();
  });

  it('hands on the failure when nothing was saved', async () => {
    await expect(readThrough('main', noReply)).rejects.toMatchObject({ status: null });
  });

  it('replaces the copy with the next reply, and keeps it when the reply is not worth keeping', async () => {
    await seen('main', { version: 1 });
    await expect(readThrough('main', noReply)).resolves.toMatchObject({ reply: { version: 1 } });
    now += 1000;
    await seen('main', { version: 2 });
    // keep turns version 3 down, so version 2 must survive it.
    await seen('main', { version: 3 }, { keep: () => false });
    await expect(readThrough('main', noReply)).resolves.toMatchObject({ reply: { version: 2 }, savedAt: new Date(now) });
  });

  it('keeps signed-in copies per person and drops them all at sign-out', async () => {
    // Saved under the number 7 and read back under the text '7': both must name the same person.
    await seen('get_fav_places', { data: ['Tea house'] }, { user: 7 });
    await seen('get_fav_places', { data: ['Barber'] }, { user: '8' });
    await seen('categories', { data: ['Food'] });
    await expect(readThrough('get_fav_places', noReply, { user: '7' })).resolves.toMatchObject({ reply: { data: ['Tea house'] } });
    // Without a user, the read must not find anybody's personal copy.
    await expect(readThrough('get_fav_places', noReply)).rejects.toBeDefined();

    await clearSignedInCopies();
    for (const user of ['7', '8']) await expect(readThrough('get_fav_places', noReply, { user })).rejects.toBeDefined();
    await expect(readThrough('categories', noReply)).resolves.toMatchObject({ reply: { data: ['Food'] } });
  });
});

describe('bounded size', () => {
  it('drops the oldest copies once the total grows too large', async () => {
    // Four such replies leave about 400 characters of the limit for whatever is counted besides
    // them; a fifth exceeds it, so only 'a' has to go.
    const quarter = 'x'.repeat(Math.floor(SAVED_COPIES_MAX_CHARS / 4) - 100);
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      now += 1000;
      await seen(name, quarter);
    }
    await expect(readThrough('a', noReply)).rejects.toBeDefined();
    for (const name of ['b', 'c', 'd', 'e']) await expect(readThrough(name, noReply)).resolves.toBeDefined();
  });

  it('a copy seen again counts as new', async () => {
    const third = 'x'.repeat(Math.floor(SAVED_COPIES_MAX_CHARS / 3) - 100);
    // Saving 'a' again makes 'b' the oldest, so 'b' makes room for 'd'.
    for (const name of ['a', 'b', 'c', 'a', 'd']) {
      now += 1000;
      await seen(name, third);
    }
    await expect(readThrough('b', noReply)).rejects.toBeDefined();
    for (const name of ['a', 'c', 'd']) await expect(readThrough(name, noReply)).resolves.toBeDefined();
  });

  it('keeps at most the newest entries by count, and never a single reply too large to fit', async () => {
    // The <= saves one entry more than the limit, place/0 up to place/SAVED_COPIES_MAX_ENTRIES, so
    // exactly place/0 drops out.
    for (let i = 0; i <= SAVED_COPIES_MAX_ENTRIES; i += 1) {
      now += 1000;
      await seen(`place/${i}`, { id: i });
    }
    await expect(readThrough('place/0', noReply)).rejects.toBeDefined();
    await expect(readThrough('place/1', noReply)).resolves.toMatchObject({ reply: { id: 1 } });

    // One character over the whole limit: it must not be stored, nor push out the newest entry.
    await seen('huge', 'x'.repeat(SAVED_COPIES_MAX_CHARS + 1));
    await expect(readThrough('huge', noReply)).rejects.toBeDefined();
    await expect(readThrough(`place/${SAVED_COPIES_MAX_ENTRIES}`, noReply)).resolves.toBeDefined();
  });

  it('saves started together all land in the index', async () => {
    // Calls readThrough directly, because seen would settle each save before the test could check
    // them together.
    await Promise.all(['a', 'b', 'c'].map((name) => readThrough(name, () => Promise.resolve(name))));
    await savesSettled();
    for (const name of ['a', 'b', 'c']) await expect(readThrough(name, noReply)).resolves.toMatchObject({ reply: name });
    // A missing index reads as an empty list, so the length check reports it.
    const index = JSON.parse((await AsyncStorage.getItem('savedCopies')) ?? '[]') as unknown[];
    expect(index).toHaveLength(3);
  });
});
