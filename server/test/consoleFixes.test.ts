import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { findCategory, listContacts } from '../src/db/repos/catalog.js';
import { findShop } from '../src/db/repos/shops.js';
import * as operator from '../src/domain/operator.js';
import { grantOperator, recentActions } from '../src/domain/operatorAccess.js';
import { resolveReport } from '../src/domain/placeReports.js';
import { hoursFromDays } from '../src/domain/shopFixes.js';
import { readableHours } from '../src/routes/admin/format.js';
import { adminTexts } from '../src/routes/admin/texts.js';
import { escapeHtml } from '../src/text/escapeHtml.js';
import { auth, json, multipart, shopFormParts, signUp, startApp, type Account, type TestApp } from './helpers.js';
import { consoleOf, fieldValue } from './support/console.js';

type Envelope<T> = { success: boolean; message: string; data: T };
type OwnShop = { id: number; phone_number: string; operator_changed_fields: string[]; operator_change_note: string | null };

describe('the operator corrects data instead of only removing it', () => {
  let t: TestApp;
  let owner: Account;
  let op: Account;
  let shopId: number;
  let admin: ReturnType<typeof consoleOf>;
  before(async () => {
    t = await startApp({ seed: true });
    owner = await signUp(t, 'Shop Owner');
    op = await signUp(t, 'City Operator');
    await grantOperator(t.deps, op.phone);
    admin = consoleOf(t, op);
    const body = multipart(shopFormParts(owner.id, { name: 'Riverside Noodles', phone_number: '09111111111' }));
    const created = await t.app.inject({ method: 'POST', url: '/api/e_providers/store', payload: body.payload, headers: { ...body.headers, ...auth(owner.token) } });
    shopId = json<Envelope<{ id: number }>>(created).data.id;
    await operator.accept(t.deps, 'shop', shopId);
  });
  after(() => t.close());

  const editForm = async (url: string) => {
    const form = await admin.page(url);
    assert.equal(form.statusCode, 200, form.body);
    const value = (name: string) => fieldValue(form.body, name);
    const fields: Record<string, string> = { version: value('version'), name: value('name'), phone_number: value('phone_number'), address: value('address'), latitude: value('latitude'), longitude: value('longitude') };
    for (const [name, select] of [['category_id', 'category_id'], ['tsh_id', 'tsh_id']] as const) {
      fields[name] = new RegExp(`<select name="${select}">[\\s\\S]*?<option value="(\\d+)" selected>`).exec(form.body)?.[1] ?? '';
    }
    for (let day = 0; day < 7; day++) fields[`hours_${day}`] = value(`hours_${day}`);
    if (/name="hours_unknown" value="1" checked/.test(form.body)) fields.hours_unknown = '1';
    return { body: form.body, fields };
  };
  const ownShop = async (language = 'en') => {
    const reply = await t.app.inject({ method: 'POST', url: '/api/user_shops', payload: { user_id: owner.id }, headers: { ...auth(owner.token), 'accept-language': language } });
    return json<Envelope<OwnShop[]>>(reply).data.find((s) => s.id === shopId);
  };

  it('fixes a phone number from a report: public at once, the report resolved, logged by name, and the owner told', async () => {
    const reported = await t.app.inject({ method: 'POST', url: `/api/e_providers/report/${shopId}`, payload: { reason: 'wrong_phone', remark: 'rings a bakery' }, headers: auth(op.token) });
    assert.equal(reported.statusCode, 200, reported.body);
    const before = json<Envelope<{ phone_number: string }>>(await t.app.inject({ method: 'GET', url: `/api/e_providers/${shopId}` })).data;
    assert.equal(before.phone_number, '09111111111');

    const reports = await admin.page('/admin/reports');
    const link = new RegExp(`href="(/admin/shops/${shopId}/edit\\?report=(\\d+))"`).exec(reports.body);
    assert.ok(link, 'each report leads to the shop form');
    const { body, fields } = await editForm(link[1] as string);
    assert.match(body, /Report \d+: Wrong phone number — “rings a bakery”/);
    const other = await t.app.inject({ method: 'POST', url: '/api/e_providers/report/7', payload: { reason: 'closed' }, headers: auth(op.token) });
    const otherId = /href="\/admin\/shops\/7\/edit\?report=(\d+)"/.exec((await admin.page('/admin/reports')).body)?.[1];
    assert.ok(other.statusCode === 200 && otherId);
    const mismatched = await admin.post(`/admin/shops/${shopId}/edit`, { ...fields, address: 'No. 2, River Road', report: otherId, resolve: '1' });
    assert.equal(mismatched.statusCode, 303);
    assert.match((await admin.page('/admin/reports')).body, new RegExp(`report=${otherId}"`), 'a report of another shop stays open');
    const { fields: now } = await editForm(link[1] as string);
    const saved = await admin.post(`/admin/shops/${shopId}/edit`, { ...now, phone_number: '09222222222', report: link[2] as string, resolve: '1' });
    assert.equal(saved.statusCode, 303, saved.body);
    assert.equal(saved.headers.location, '/admin/reports?notice=1');

    const after = json<Envelope<{ phone_number: string }>>(await t.app.inject({ method: 'GET', url: `/api/e_providers/${shopId}` })).data;
    assert.equal(after.phone_number, '09222222222', 'the cached detail shows the fix');
    const next = await admin.page(saved.headers.location);
    assert.match(next.body, /<p class="notice" role="status">Done.<\/p>/);
    assert.doesNotMatch(next.body, /rings a bakery/, 'the report is resolved');
    await resolveReport(t.deps, Number(otherId));

    const [resolve, edit] = (await recentActions(t.deps)).slice(0, 2);
    assert.deepEqual([edit?.action, edit?.target, edit?.subject, edit?.detail], ['edit', `shop ${shopId}`, 'Riverside Noodles', `phone number (report ${link[2]})`]);
    assert.deepEqual([resolve?.action, resolve?.subject], ['resolve', 'Riverside Noodles']);
    assert.match((await admin.page('/admin/actions')).body, new RegExp(`corrected shop &#39;Riverside Noodles&#39; — phone number \\(report ${link[2]}\\)`));

    const mine = await ownShop();
    assert.deepEqual([mine?.phone_number, mine?.operator_changed_fields, mine?.operator_change_note], ['09222222222', ['phone_number', 'address'], 'Changed by the operator: phone number, address']);
    assert.equal((await ownShop('my'))?.operator_change_note, 'စီမံသူက ပြင်ဆင်ထားသည် - ဖုန်းနံပါတ်၊ လိပ်စာ');
  });

  it('saves hours, position and township from the search, keeps every field the operator changed for the owner, and shows the notice beside the shop', async () => {
    const found = await admin.page('/admin/shops?q=Riverside');
    assert.match(found.body, new RegExp(`href="/admin/shops/${shopId}/edit\\?q=Riverside"`));
    const { fields } = await editForm(`/admin/shops/${shopId}/edit?q=Riverside`);
    const hours = { hours_0: '09:00-17:00', hours_1: '09:00-17:00', hours_2: '09:00-17:00', hours_3: '09:00-17:00', hours_4: '9:00 – 12:00, 13:00-17:00', hours_5: '', hours_6: 'closed' };
    const saved = await admin.post(`/admin/shops/${shopId}/edit`, { ...fields, ...hours, hours_unknown: '', latitude: '20.5', longitude: '95.25', tsh_id: '2', q: 'Riverside' });
    assert.equal(saved.statusCode, 303, saved.body);
    assert.equal(saved.headers.location, `/admin/shops?q=Riverside&done=${shopId}#shop-${shopId}`);
    const shop = await findShop(t.deps.db, shopId);
    assert.deepEqual([shop?.latitude, shop?.longitude, shop?.tsh_id], [20.5, 95.25, 2]);
    assert.equal(readableHours(shop?.opening_hours ?? null, adminTexts.en), 'Mon–Thu 09:00–17:00; Fri 09:00–12:00, 13:00–17:00; Sat–Sun closed');
    const list = await admin.page(saved.headers.location as string);
    assert.match(list.body, new RegExp(`<li id="shop-${shopId}">[^]*?<p class="notice" role="status">Done.</p>`), 'the notice stands in the entry acted on');
    assert.deepEqual((await ownShop())?.operator_changed_fields, ['phone_number', 'address', 'tsh_id', 'opening_hours', 'position']);
    assert.equal((await ownShop())?.operator_change_note, 'Changed by the operator: phone number, address, township, opening hours, map location');
  });

  it('refuses a save bound to a version the shop no longer has, and shows what it holds now', async () => {
    const { fields } = await editForm(`/admin/shops/${shopId}/edit`);
    assert.equal((await admin.post(`/admin/shops/${shopId}/edit`, { ...fields, name: 'Riverside Noodle House' })).statusCode, 303);
    const stale = await admin.post(`/admin/shops/${shopId}/edit`, { ...fields, address: 'Old Form Street' });
    assert.equal(stale.statusCode, 409);
    assert.match(stale.body, /role="alert">This shop changed after you opened it/);
    assert.match(stale.body, /name="name" value="Riverside Noodle House"/);
    assert.notEqual((await findShop(t.deps.db, shopId))?.address, 'Old Form Street');
    const same = await admin.post(`/admin/shops/${shopId}/edit`, { ...(await editForm(`/admin/shops/${shopId}/edit`)).fields });
    assert.equal(same.headers.location, `/admin/shops?q=Riverside%20Noodle%20House&done=${shopId}&same=1#shop-${shopId}`, 'a save that changes nothing says so');
  });

  it('refuses bad input with a message and changes nothing', async () => {
    const { fields } = await editForm(`/admin/shops/${shopId}/edit`);
    const before = await findShop(t.deps.db, shopId);
    const cases: Array<[string, Record<string, string>, RegExp]> = [
      ['no name', { name: '  ' }, /The name cannot be empty/],
      ['letters in the phone', { phone_number: 'call me' }, /phone numbers separated by/],
      ['latitude out of range', { latitude: '95' }, /latitude must be a number between -90 and 90/],
      ['latitude without longitude', { longitude: '' }, /both the latitude and the longitude/],
      ['hours in words', { hours_0: '9am to 5pm' }, /The hours of Monday must read like 09:00-17:00/],
      ['hours past the day', { hours_0: '09:00-25:00' }, /times from 00:00 to 24:00/],
      ['an unknown category', { category_id: '9999' }, /This category does not exist/],
    ];
    for (const [what, change, message] of cases) {
      const reply = await admin.post(`/admin/shops/${shopId}/edit`, { ...fields, ...change });
      assert.equal(reply.statusCode, 400, what);
      assert.match(reply.body, message, what);
    }
    const forged = await t.app.inject({
      method: 'POST',
      url: `/admin/shops/${shopId}/edit`,
      payload: new URLSearchParams({ ...fields, name: 'Forged', csrf: 'forged' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${t.config.cookieName}=${op.token}` },
    });
    assert.equal(forged.statusCode, 403);
    assert.deepEqual(await findShop(t.deps.db, shopId), before);
    assert.equal((await consoleOf(t, owner).page(`/admin/shops/${shopId}/edit`)).statusCode, 403, 'owners are no operators');
  });

  it('corrects a contact\'s numbers, name and township, as the app lists it at once', async () => {
    const contact = (await listContacts(t.deps.db, 'emergency'))[0];
    assert.ok(contact);
    const edited = await admin.post(`/admin/directories/emergency/${contact.id}/edit`, { label: 'River Fire Station', township: '3', phone: '09 400 111, 199' });
    assert.equal(edited.statusCode, 303, edited.body);
    assert.equal(edited.headers.location, '/admin/directories?done=emergency#emergency');
    const listed = json<Envelope<Array<{ id: number; contact_name: string; phone: string }>>>(await t.app.inject({ method: 'GET', url: '/api/emergancy_contact' })).data.find((c) => c.id === contact.id);
    assert.deepEqual([listed?.contact_name, listed?.phone], ['River Fire Station', '09 400 111, 199']);
    assert.equal((await admin.post(`/admin/directories/emergency/${contact.id}/edit`, { label: 'River Fire Station', township: '', phone: 'none' })).statusCode, 400);
    assert.equal((await admin.post(`/admin/directories/ministry/${contact.id}/edit`, { label: 'X', township: '', phone: '199' })).statusCode, 404, 'not a contact of that list');
    const page = await admin.page(edited.headers.location as string);
    assert.match(page.body, /<section aria-labelledby="emergency"><h2 id="emergency">Emergency contacts<\/h2><p class="notice" role="status">Done.<\/p>/, 'the notice stands in the list acted on');
    assert.match((await admin.page('/admin/actions')).body, /corrected emergency contact &#39;[^&]+&#39; — River Fire Station, [^,]+, 09 400 111, 199/);
  });

  it('asks before every removal, and removes a contact by name only when confirmed', async () => {
    const contact = (await listContacts(t.deps.db, 'emergency'))[0];
    assert.ok(contact);
    const directories = await admin.page('/admin/directories');
    assert.match(directories.body, new RegExp(`<a class="button" href="/admin/directories/emergency/${contact.id}/remove" aria-label="Remove: River Fire Station">Remove</a>`), 'removal starts with a question, not a form');
    const question = await admin.page(`/admin/directories/emergency/${contact.id}/remove`);
    assert.match(question.body, /Remove emergency contact &#39;River Fire Station&#39;\? This cannot be undone./);
    assert.match(question.body, /href="\/admin\/directories#emergency">Cancel/);
    assert.equal((await admin.post(`/admin/directories/emergency/${contact.id}/remove`, {})).statusCode, 400, 'not without the confirmation');
    assert.ok((await listContacts(t.deps.db, 'emergency')).some((c) => c.id === contact.id));
    assert.equal((await admin.post(`/admin/directories/emergency/${contact.id}/remove`, { sure: 'yes' })).statusCode, 303);
    assert.ok(!(await listContacts(t.deps.db, 'emergency')).some((c) => c.id === contact.id));
    assert.match((await admin.page('/admin/actions')).body, /removed emergency contact &#39;River Fire Station&#39;/);
  });

  it('moves a category\'s shops to another before removing it', async () => {
    const added = await admin.post('/admin/directories/categories/add', { label: 'Noodle Bars' });
    assert.equal(added.statusCode, 303);
    const categories = await operator.listCategories(t.deps);
    const noodle = categories.find((c) => c.name === 'Noodle Bars');
    assert.ok(noodle);
    const { fields } = await editForm(`/admin/shops/${shopId}/edit`);
    assert.equal((await admin.post(`/admin/shops/${shopId}/edit`, { ...fields, category_id: String(noodle.id) })).statusCode, 303);
    const refused = await admin.post(`/admin/directories/categories/${noodle.id}/remove`, { sure: 'yes' });
    assert.equal(refused.statusCode, 400);
    assert.match(refused.body, /still has shops/);
    const moved = await admin.post(`/admin/directories/categories/${noodle.id}/move-shops`, { to: '1' });
    assert.equal(moved.headers.location, '/admin/directories?done=categories&moved=1#categories');
    assert.match((await admin.page(moved.headers.location as string)).body, /Done: 1 shops moved./);
    assert.equal((await findShop(t.deps.db, shopId))?.category_id, 1);
    const cards = json<Envelope<Array<{ id: number }>>>(await t.app.inject({ method: 'GET', url: '/api/e_providers?cat_id=1' })).data;
    assert.ok(cards.some((c) => c.id === shopId), 'the first page of the category shows the moved shop at once');
    assert.equal((await admin.post(`/admin/directories/categories/${noodle.id}/move-shops`, { to: String(noodle.id) })).statusCode, 400, 'not onto itself');
    assert.equal((await admin.post(`/admin/directories/categories/${noodle.id}/remove`, { sure: 'yes' })).statusCode, 303);
    assert.equal(await findCategory(t.deps.db, noodle.id), undefined);
    assert.match((await admin.page('/admin/actions')).body, /moved the shops of category &#39;Noodle Bars&#39; — → &#39;Restaurants/);
  });

  it('shows an owner\'s edit old beside new by field name, hours a row per day, and every time in the city\'s zone', async () => {
    const hours = JSON.stringify([0, 1, 2, 3, 4].map((day) => ({ day, open: '08:00', close: '16:00' })));
    const body = multipart(shopFormParts(owner.id, { name: 'Riverside Noodle House', phone_number: '09222222222', category_id: '2', tsh_id: '2', latitude: '20.5', longitude: '95.25', opening_hours: hours }));
    const sent = await t.app.inject({ method: 'POST', url: `/api/e_providers/update/${shopId}`, payload: body.payload, headers: { ...body.headers, ...auth(owner.token) } });
    assert.equal(sent.statusCode, 200, sent.body);
    const queue = await admin.page('/admin/queue');
    const revision = /href="\/admin\/queue\?open=(revision-\d+)"/.exec(queue.body)?.[1] ?? /name="kind" value="revision"/.exec(queue.body)?.[0];
    assert.ok(revision, 'the edit waits in the queue');
    const page = revision.startsWith('revision-') ? await admin.page(`/admin/queue?open=${revision}`) : queue;
    const row = (label: string) => new RegExp(`<tr(?: class="changed")?><th scope="row">${label}</th><td>([^<]*)</td><td>([^<]*)</td></tr>`).exec(page.body)?.slice(1);
    assert.deepEqual(row('Category'), ['Restaurants / စားသောက်ဆိုင်များ', escapeHtml((await findCategory(t.deps.db, 2))?.name ?? '')], 'categories by name');
    assert.deepEqual(row('Opening hours: Mon'), ['09:00–17:00', '08:00–16:00']);
    assert.deepEqual(row('Opening hours: Fri'), ['09:00–12:00, 13:00–17:00', '08:00–16:00']);
    assert.deepEqual(row('Opening hours: Sun'), ['closed', 'closed']);
    assert.match(page.body, /<dt>Asked<\/dt><dd>22 Dec 2026, 12:\d\d<\/dd>/, '06:00 UTC is 12:30 in Yangon');
    assert.match((await admin.page('/admin/actions')).body, /<tr><td>22 Dec 2026, 12:\d\d<\/td>/);
    assert.match((await admin.page('/admin/queue?open=shop-302')).body, /<dt>Opening hours<\/dt><dd>not known<\/dd>/, 'a new shop\'s hours are shown too');
  });

  it('needs a reason to reject, and keeps the entry open with the question', async () => {
    const queue = await admin.page('/admin/queue?open=shop-301');
    const form = { kind: 'shop', id: '301', version: fieldValue(queue.body, 'version'), decision: 'reject' };
    assert.match(queue.body, /<input name="reason" maxlength="500" required>/);
    const bare = await admin.post('/admin/decide', { ...form, reason: '   ' });
    assert.equal(bare.statusCode, 400);
    assert.match(bare.body, /role="alert">Write the reason for the rejection/);
    assert.match(bare.body, /<h2 id="entry">New shop: Velmaren Night Market/);
    assert.equal((await findShop(t.deps.db, 301))?.status, 'pending');
    assert.equal((await admin.post('/admin/decide', { ...form, reason: 'Not a shop' })).statusCode, 303);
    assert.equal((await findShop(t.deps.db, 301))?.status, 'rejected');
    assert.match((await admin.page('/admin/actions')).body, /rejected shop &#39;Velmaren Night Market&#39; — Not a shop/);
  });
});

describe('hours as the console writes and reads them', () => {
  const t = adminTexts.en;
  it('groups days alike, names closed and unknown hours', () => {
    const cases: Array<[string, string | null, string]> = [
      ['unknown', null, 'not known'],
      ['closed all week', '[]', 'closed every day'],
      ['weekdays', JSON.stringify([0, 1, 2, 3, 4].map((day) => ({ day, open: '09:00', close: '17:00' }))), 'Mon–Fri 09:00–17:00; Sat–Sun closed'],
      ['split day and past midnight', JSON.stringify([{ day: 0, open: '13:00', close: '17:00' }, { day: 0, open: '08:00', close: '12:00' }, { day: 6, open: '18:00', close: '02:00' }]), 'Mon 08:00–12:00, 13:00–17:00; Tue–Sat closed; Sun 18:00–02:00'],
      ['every day', JSON.stringify([0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open: '00:00', close: '24:00' }))), 'Mon–Sun 00:00–24:00'],
    ];
    for (const [what, json, text] of cases) assert.equal(readableHours(json, t), text, what);
  });

  it('reads the form\'s days into stored hours', () => {
    assert.equal(hoursFromDays(['09:00-17:00', '', '', '', '', '', ''], true), null, 'unknown wins');
    assert.equal(hoursFromDays(['', '', '', '', '', '', ''], false), '[]');
    assert.deepEqual(JSON.parse(hoursFromDays(['၀၉:၀၀-၁၇:၀၀', '', '', '', '', '', '22:00 to 02:00'], false) ?? ''), [
      { day: 0, open: '09:00', close: '17:00' },
      { day: 6, open: '22:00', close: '02:00' },
    ]);
  });
});
