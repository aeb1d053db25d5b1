import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isOpenAt, parseOpeningHours, type OpeningRange } from '../src/domain/openingHours.js';
import { formatOpeningHours, parseOpeningHoursText } from '../src/domain/openingHoursText.js';

const ZONE = 'Asia/Yangon'; // UTC+06:30
/** A moment given as the city's own wall-clock time; 2026-12-21 is a Monday. */
const at = (day: number, time: string) => new Date(Date.parse(`2026-12-${String(21 + day).padStart(2, '0')}T${time}:00+06:30`));

const weekdays = (open: string, close: string) => [0, 1, 2, 3, 4].map((day) => ({ day, open, close }));

describe('open now', () => {
  const cases: Array<[string, OpeningRange[] | null, boolean, Date, boolean | null]> = [
    ['unknown hours', null, false, at(0, '10:00'), null],
    ['inside a day range', weekdays('09:00', '17:00'), false, at(2, '12:30'), true],
    ['at the opening minute', weekdays('09:00', '17:00'), false, at(2, '09:00'), true],
    ['at the closing minute', weekdays('09:00', '17:00'), false, at(2, '17:00'), false],
    ['a closed day', weekdays('09:00', '17:00'), false, at(5, '12:00'), false],
    ['temporarily closed in opening hours', weekdays('09:00', '17:00'), true, at(2, '12:00'), false],
    ['temporarily closed without hours', null, true, at(2, '12:00'), false],
    ['the gap of a day with two ranges', [{ day: 3, open: '07:00', close: '11:00' }, { day: 3, open: '15:00', close: '21:00' }], false, at(3, '13:00'), false],
    ['the second range of that day', [{ day: 3, open: '07:00', close: '11:00' }, { day: 3, open: '15:00', close: '21:00' }], false, at(3, '20:59'), true],
    ['past midnight, before it', [{ day: 4, open: '18:00', close: '02:00' }], false, at(4, '23:30'), true],
    ['past midnight, after it on the next day', [{ day: 4, open: '18:00', close: '02:00' }], false, at(5, '01:30'), true],
    ['past midnight, after closing', [{ day: 4, open: '18:00', close: '02:00' }], false, at(5, '02:30'), false],
    ['Sunday night into Monday', [{ day: 6, open: '20:00', close: '03:00' }], false, at(0, '01:00'), true],
    ['until the end of the day', [{ day: 1, open: '06:00', close: '24:00' }], false, at(1, '23:59'), true],
    ['all day, at its first minute', [{ day: 2, open: '00:00', close: '24:00' }], false, at(2, '00:00'), true],
    ['all day, at noon', [{ day: 2, open: '00:00', close: '24:00' }], false, at(2, '12:00'), true],
    ['all day, at its last minute', [{ day: 2, open: '00:00', close: '24:00' }], false, at(2, '23:59'), true],
    ['all day, not the next day', [{ day: 2, open: '00:00', close: '24:00' }], false, at(3, '00:00'), false],
  ];
  for (const [what, hours, closed, when, expected] of cases) {
    it(what, () => assert.equal(isOpenAt(hours, closed, when, ZONE), expected));
  }

  it('takes the city time, not the server clock: 23:00 UTC Friday is Saturday morning in the city', () => {
    const saturdayMorning = [{ day: 5, open: '05:00', close: '08:00' }];
    assert.equal(isOpenAt(saturdayMorning, false, new Date('2026-12-25T23:00:00Z'), ZONE), true);
    assert.equal(isOpenAt(saturdayMorning, false, new Date('2026-12-25T23:00:00Z'), 'UTC'), false);
  });
});

describe('the opening hours part', () => {
  it('reads a list of ranges and refuses what is not one', () => {
    assert.deepEqual(parseOpeningHours('[{"day":0,"open":"09:00","close":"17:30"}]'), [{ day: 0, open: '09:00', close: '17:30' }]);
    assert.equal(parseOpeningHours(undefined), null);
    assert.equal(parseOpeningHours(''), null);
    assert.deepEqual(parseOpeningHours('[]'), []);
    const refused = ['{', '{"day":0}', '[{"day":7,"open":"09:00","close":"10:00"}]', '[{"day":1,"open":"9:00","close":"10:00"}]', '[{"day":1,"open":"24:00","close":"10:00"}]', '[{"day":1,"open":"10:00","close":"10:00"}]', '[null]'];
    for (const text of refused) assert.throws(() => parseOpeningHours(text), /Opening hours must be/, text);
  });
});

describe('opening hours on the wire', () => {
  it('an owner sets them; the place says whether it is open now, and the list can keep only open shops', async () => {
    const { startApp, signUp, multipart, shopFormParts, auth, json } = await import('./helpers.js');
    const operator = await import('../src/domain/operator.js');
    const t = await startApp();
    try {
      const owner = await signUp(t, 'Hours Owner');
      await operator.addCategory(t.deps, 'Restaurants');
      await operator.addTownship(t.deps, 'Kanaung');
      // The test clock stands at Tuesday 12:30 in the city.
      const send = async (url: string, values: Record<string, string>) => {
        const form = multipart(shopFormParts(owner.id, values));
        return t.app.inject({ method: 'POST', url, payload: form.payload, headers: { ...form.headers, ...auth(owner.token) } });
      };
      const lunch = JSON.stringify([{ day: 1, open: '11:00', close: '14:00' }]);
      const evening = JSON.stringify([{ day: 1, open: '18:00', close: '02:00' }]);
      const open = json<{ data: { id: number } }>(await send('/api/e_providers/store', { name: 'Lunch Place', opening_hours: lunch })).data.id;
      const closed = json<{ data: { id: number } }>(await send('/api/e_providers/store', { name: 'Night Place', opening_hours: evening })).data.id;
      const unknown = json<{ data: { id: number } }>(await send('/api/e_providers/store', { name: 'Unknown Place' })).data.id;
      for (const id of [open, closed, unknown]) await operator.accept(t.deps, 'shop', id);

      const detail = async (id: number) => json<{ data: Record<string, unknown> }>(await t.app.inject({ method: 'GET', url: `/api/e_providers/${id}` })).data;
      assert.deepEqual([(await detail(open)).open_now, (await detail(closed)).open_now, (await detail(unknown)).open_now], [true, false, null]);
      assert.deepEqual((await detail(open)).opening_hours, [{ day: 1, open: '11:00', close: '14:00' }]);
      // The app reads "today" in the zone the service judged "open now" in.
      assert.equal((await detail(open)).time_zone, t.config.timeZone);
      const listed = async (query: string) => json<{ data: Array<{ id: number }> }>(await t.app.inject({ method: 'GET', url: `/api/e_providers?${query}` })).data.map((s) => s.id);
      assert.deepEqual((await listed('keyword=Place&open_now=1')).sort(), [open]);
      assert.equal((await listed('keyword=Place')).length, 3);
      assert.deepEqual((await listed('keyword=Place&open_now=1&unknown_hours=1')).sort((a, b) => a - b), [open, unknown].sort((a, b) => a - b));

      // The open-now list of a category says how many of its shops have not given their hours.
      const category = (await t.deps.db.selectFrom('categories').select('id').where('name', '=', 'Restaurants').executeTakeFirstOrThrow()).id;
      const page = async (query: string) => json<{ data: Array<{ id: number }>; without_hours?: number }>(await t.app.inject({ method: 'GET', url: `/api/e_providers?${query}` }));
      const openOnly = await page(`cat_id=${category}&open_now=1`);
      assert.deepEqual([openOnly.data.map((s) => s.id), openOnly.without_hours], [[open], 1]);
      const withUnknown = await page(`cat_id=${category}&open_now=1&unknown_hours=1`);
      assert.deepEqual(withUnknown.data.map((s) => s.id).sort((a, b) => a - b), [open, unknown].sort((a, b) => a - b));
      assert.equal(withUnknown.without_hours, undefined);
      assert.equal((await page(`cat_id=${category}`)).without_hours, undefined, 'only open-now lists count');

      // Each card of a list answers "open now?" itself, without a request per shop.
      const cards = json<{ data: Array<{ id: number; open_now: unknown; rating_total: unknown }> }>(await t.app.inject({ method: 'GET', url: '/api/e_providers?keyword=Place' })).data;
      const openOf = new Map(cards.map((card) => [card.id, card.open_now]));
      assert.deepEqual([openOf.get(open), openOf.get(closed), openOf.get(unknown)], [true, false, null]);
      assert.ok(cards.every((card) => card.rating_total === 0));

      const refused = await send('/api/e_providers/store', { name: 'Bad Hours', opening_hours: '[{"day":9}]' });
      assert.equal(refused.statusCode, 400);
      assert.match(json<{ message: string }>(refused).message, /Opening hours must be/);
    } finally {
      await t.close();
    }
  });
});

describe('opening hours as a spreadsheet cell', () => {
  const range = (day: number, open: string, close: string) => ({ day, open, close });

  it('reads the readable form and the stored JSON, and writes the readable form back the same', () => {
    const cases: Array<[string, OpeningRange[] | null, string]> = [
      ['', null, ''],
      ['Mo-Fr 09:00-17:00; Sa 09:00-12:00', [...weekdays('09:00', '17:00'), range(5, '09:00', '12:00')], 'Mo-Fr 09:00-17:00; Sa 09:00-12:00'],
      ['mo,we 7:00-11:00, 15:00-21:00', [range(0, '07:00', '11:00'), range(0, '15:00', '21:00'), range(2, '07:00', '11:00'), range(2, '15:00', '21:00')], 'Mo,We 07:00-11:00,15:00-21:00'],
      ['Sa-Mo 18:00-02:00; Tu off', [range(0, '18:00', '02:00'), range(5, '18:00', '02:00'), range(6, '18:00', '02:00')], 'Mo,Sa,Su 18:00-02:00'],
      ['Su 06:00-24:00', [range(6, '06:00', '24:00')], 'Su 06:00-24:00'],
      ['off', [], 'off'],
      ['[{"day":4,"open":"18:00","close":"02:00"},{"day":1,"open":"08:00","close":"12:00"}]', [range(4, '18:00', '02:00'), range(1, '08:00', '12:00')], 'Tu 08:00-12:00; Fr 18:00-02:00'],
      ['[]', [], 'off'],
    ];
    for (const [cell, hours, text] of cases) {
      assert.deepEqual(parseOpeningHoursText(cell), hours, cell);
      assert.equal(formatOpeningHours(hours), text, cell);
      assert.equal(formatOpeningHours(parseOpeningHoursText(text)), text, `${cell} written and read again`);
    }
  });

  it('refuses what is not opening hours, saying what is wrong', () => {
    const cases: Array<[string, RegExp]> = [
      ['Mo 9-17', /"9" is not a time/],
      ['Xx 09:00-10:00', /"Xx" is not a day/],
      ['Mo 10:00-10:00', /not opening hours/],
      ['Mo 09:00-25:00', /not opening hours/],
      ['Mo 09:00-12:00; Mo 13:00-14:00', /Mo is named twice/],
      ['09:00-17:00', /does not name days and times/],
      ['[{"day":7,"open":"09:00","close":"10:00"}]', /not opening hours/],
      ['{"Mo":"09:00"}', /does not name days/],
    ];
    for (const [cell, reason] of cases) assert.throws(() => parseOpeningHoursText(cell), (err: Error) => reason.test(err.message) && /Mo-Fr 09:00-17:00/.test(err.message), cell);
  });
});
