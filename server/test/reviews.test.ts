import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { grantOperator } from '../src/domain/operatorAccess.js';
import { auth, insertShop, json, signUp, startApp, type Account, type TestApp } from './helpers.js';

interface Review {
  id: number;
  name: string;
  rating_grade: number;
  remark: string;
  reply: { text: string; shop_name: string; created_date: string } | null;
}
interface Detail {
  data: { name: string; rating_avg: number; is_owner: boolean; rating_reviews: Review[]; progress_rating: Array<{ rate_value: number; avg: number }> };
}

describe('replies to reviews and reports of reviews', () => {
  let t: TestApp;
  let owner: Account;
  let reviewer: Account;
  let critic: Account;
  let stranger: Account;
  let operator: Account;
  let shopId: number;
  let pendingShopId: number;

  const post = (url: string, payload: object, token?: string, language = 'en') =>
    t.app.inject({ method: 'POST', url, payload, headers: { ...auth(token), 'accept-language': language } });
  const detail = async (token?: string) => json<Detail>(await t.app.inject({ method: 'GET', url: `/api/e_providers/${shopId}`, headers: auth(token) })).data;
  const reviewOf = async (name: string, token?: string) => (await detail(token)).rating_reviews.find((r) => r.name === name);
  const rate = async (who: Account, grade: number, remark: string) =>
    assert.equal((await post('/api/e_providers/rate', { e_provider_id: shopId, user_id: who.id, rating_grade: grade, remark }, who.token)).statusCode, 200);

  before(async () => {
    t = await startApp({ seed: true, env: { REPORTS_MAX_PER_USER_PER_DAY: '3', REPORTS_PLACE_INTERVAL_SECONDS: '3600' } });
    owner = await signUp(t, 'Shop Owner');
    reviewer = await signUp(t, 'Ko Reviewer');
    critic = await signUp(t, 'Ma Critic');
    stranger = await signUp(t, 'Stranger');
    operator = await signUp(t, 'City Operator');
    await grantOperator(t.deps, operator.phone);
    shopId = await insertShop(t, owner.id, 'Harbour Noodles');
    pendingShopId = await insertShop(t, owner.id, 'Not Yet Open', 'pending');
    await rate(reviewer, 5, 'Great noodles');
    await rate(critic, 1, 'Cold soup');
  });
  after(() => t.close());

  it('tells the owner, and only the owner, that they may reply', async () => {
    assert.equal((await detail()).is_owner, false);
    assert.equal((await detail(stranger.token)).is_owner, false);
    assert.equal((await detail(owner.token)).is_owner, true);
    assert.equal((await detail()).is_owner, false, 'the owner’s kept reply is not served to others');
  });

  it('refuses replies from others, bad text and reviews that are not shown', async () => {
    const review = (await reviewOf('Ko Reviewer'))!;
    const pendingRating = (
      await t.deps.db.insertInto('ratings').values({ shop_id: pendingShopId, user_id: reviewer.id, grade: 3, remark: 'x', created_at: 'a', updated_at: 'a' }).returning('id').executeTakeFirstOrThrow()
    ).id;
    const url = (id: number | string) => `/api/e_providers/reviews/reply/${id}`;
    const cases: Array<[string, Promise<Awaited<ReturnType<typeof post>>>, number, RegExp]> = [
      ['no session', post(url(review.id), { text: 'Thanks' }), 401, /sign in/],
      ['the reviewer', post(url(review.id), { text: 'Thanks' }, reviewer.token), 403, /belongs to another account/],
      ['another person', post(url(review.id), { text: 'Thanks' }, stranger.token), 403, /belongs to another account/],
      ['empty text', post(url(review.id), { text: '   ' }, owner.token), 400, /Reply/],
      ['too long', post(url(review.id), { text: 'x'.repeat(1001) }, owner.token), 400, /at most 1000/],
      ['text missing', post(url(review.id), {}, owner.token), 400, /text/],
      ['no such review', post(url(999999), { text: 'Thanks' }, owner.token), 404, /review was not found/],
      ['malformed id', post(url('abc'), { text: 'Thanks' }, owner.token), 400, /review id/],
      ['review of a pending shop', post(url(pendingRating), { text: 'Thanks' }, owner.token), 404, /review was not found/],
      ['delete by another', post(`/api/e_providers/reviews/delete_reply/${review.id}`, {}, stranger.token), 403, /belongs to another account/],
    ];
    for (const [label, pending, status, message] of cases) {
      const reply = await pending;
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
      assert.match(json<{ message: string }>(reply).message, message, label);
    }
    assert.equal((await t.deps.db.selectFrom('review_replies').select('rating_id').execute()).length, 0);
  });

  it('shows the reply under the review at once, Myanmar text in its stored form, edited and removed', async () => {
    const review = (await reviewOf('Ko Reviewer'))!;
    assert.equal(review.reply, null);
    // Zawgyi typing of "ကျေးဇူးတင်ပါတယ်" comes back as Unicode.
    const zawgyi = 'ေက်းဇူးတင္ပါတယ္';
    const saved = await post(`/api/e_providers/reviews/reply/${review.id}`, { text: `  ${zawgyi}  ` }, owner.token);
    assert.equal(saved.statusCode, 200, saved.body);
    assert.equal(json<{ message: string }>(saved).message, 'Your reply is shown under the review.');
    const shown = (await reviewOf('Ko Reviewer', reviewer.token))!;
    assert.deepEqual({ text: shown.reply?.text, shop: shown.reply?.shop_name }, { text: 'ကျေးဇူးတင်ပါတယ်', shop: 'Harbour Noodles' });
    assert.equal((await reviewOf('Ma Critic'))!.reply, null, 'only under the review answered');

    assert.equal((await post(`/api/e_providers/reviews/reply/${review.id}`, { text: 'Thank you, come again!' }, owner.token)).statusCode, 200);
    assert.equal((await reviewOf('Ko Reviewer'))!.reply?.text, 'Thank you, come again!');
    assert.equal((await t.deps.db.selectFrom('review_replies').select('rating_id').execute()).length, 1, 'one reply per review');

    const removed = await post(`/api/e_providers/reviews/delete_reply/${review.id}`, {}, owner.token);
    assert.equal(json<{ message: string }>(removed).message, 'Your reply was removed.');
    assert.equal((await reviewOf('Ko Reviewer'))!.reply, null);
    assert.equal(json<{ message: string }>(await post(`/api/e_providers/reviews/delete_reply/${review.id}`, {}, owner.token)).message, 'There was no reply to remove.');
  });

  it('takes reports of reviews from signed-in people, throttled per review and per day', async () => {
    const critique = (await reviewOf('Ma Critic'))!;
    const praise = (await reviewOf('Ko Reviewer'))!;
    const url = (id: number) => `/api/e_providers/reviews/report/${id}`;
    const refused: Array<[string, Promise<Awaited<ReturnType<typeof post>>>, number, RegExp]> = [
      ['no session', post(url(critique.id), { reason: 'false' }), 401, /sign in/],
      ['unknown reason', post(url(critique.id), { reason: 'closed' }, owner.token), 400, /abusive, false/],
      ['remark too long', post(url(critique.id), { reason: 'false', remark: 'x'.repeat(1001) }, owner.token), 400, /at most 1000/],
      ['no such review', post(url(999999), { reason: 'false' }, owner.token), 404, /review was not found/],
    ];
    for (const [label, pending, status, message] of refused) {
      const reply = await pending;
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
      assert.match(json<{ message: string }>(reply).message, message, label);
    }
    const first = await post(url(critique.id), { reason: 'false', remark: 'They never came here' }, owner.token);
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(json<{ message: string }>(first).message, 'Thank you. The guide team will check this review.');
    const again = await post(url(critique.id), { reason: 'abusive' }, owner.token, 'my');
    assert.equal(again.statusCode, 429);
    assert.equal(json<{ message: string }>(again).message, 'ဤသုံးသပ်ချက်ကို သတင်းပို့ပြီးပါပြီ။ နောက်မှ ထပ်ကြိုးစားပါ။');
    assert.equal((await post(url(critique.id), { reason: 'abusive', remark: '<i>rude</i>' }, stranger.token)).statusCode, 200, 'another person may report it too');
    // The daily ceiling is shared with place reports.
    assert.equal((await post(`/api/e_providers/report/${shopId}`, { reason: 'closed' }, owner.token)).statusCode, 200);
    assert.equal((await post(url(praise.id), { reason: 'false' }, owner.token)).statusCode, 200);
    const capped = await post(`/api/e_providers/report/1`, { reason: 'closed' }, owner.token);
    assert.equal(capped.statusCode, 429);
    assert.match(json<{ message: string }>(capped).message, /many reports today/);
    const stored = await t.deps.db.selectFrom('review_reports').select(['rating_id', 'user_id', 'reason', 'remark']).orderBy('id').execute();
    assert.deepEqual(stored, [
      { rating_id: critique.id, user_id: owner.id, reason: 'false', remark: 'They never came here' },
      { rating_id: critique.id, user_id: stranger.id, reason: 'abusive', remark: '<i>rude</i>' },
      { rating_id: praise.id, user_id: owner.id, reason: 'false', remark: null },
    ]);
  });

  it('lets the operator hide a reported review (its stars stop counting) and a reply, from the reports page', async () => {
    const cookie = (a: Account) => ({ cookie: `${t.config.cookieName}=${a.token}` });
    const page = (a: Account) => t.app.inject({ method: 'GET', url: '/admin/reports', headers: cookie(a) });
    const form = (a: Account, url: string, csrf: string) =>
      t.app.inject({ method: 'POST', url, payload: new URLSearchParams({ csrf }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', ...cookie(a) } });
    const praise = (await reviewOf('Ko Reviewer'))!;
    const critique = (await reviewOf('Ma Critic'))!;
    await post(`/api/e_providers/reviews/reply/${praise.id}`, { text: 'Thanks <b>friend</b>' }, owner.token);
    assert.equal((await detail()).rating_avg, 3);

    assert.equal((await page(owner)).statusCode, 403);
    const listed = await page(operator);
    assert.match(listed.body, /Reported reviews/);
    assert.match(listed.body, /Ma Critic: Cold soup/);
    assert.match(listed.body, /&lt;i&gt;rude&lt;\/i&gt;/, 'what people wrote is escaped');
    assert.match(listed.body, /Thanks &lt;b&gt;friend&lt;\/b&gt;/);
    const csrf = /name="csrf" value="([^"]+)"/.exec(listed.body)?.[1] ?? '';
    assert.equal((await form(operator, `/admin/reviews/${critique.id}/hide`, 'forged')).statusCode, 403);
    assert.equal((await form(owner, `/admin/reviews/${critique.id}/hide`, csrf)).statusCode, 403);

    assert.equal((await form(operator, `/admin/reviews/${critique.id}/hide`, csrf)).statusCode, 303);
    const after = await detail();
    assert.deepEqual(after.rating_reviews.map((r) => r.name), ['Ko Reviewer'], 'the hidden review leaves the page');
    assert.equal(after.rating_avg, 5, 'its stars stop counting');
    assert.deepEqual(after.progress_rating.map((b) => b.avg), [1, 0, 0, 0, 0]);
    const card = (await t.deps.db.selectFrom('shops').select(['rating_avg', 'rating_total']).where('id', '=', shopId).executeTakeFirstOrThrow());
    assert.deepEqual(card, { rating_avg: 5, rating_total: 1 });
    // Writing again does not bring a hidden review back.
    await rate(critic, 2, 'Still cold');
    assert.deepEqual((await detail()).rating_reviews.map((r) => r.name), ['Ko Reviewer']);
    assert.equal((await post(`/api/e_providers/reviews/report/${critique.id}`, { reason: 'false' }, critic.token)).statusCode, 404, 'a hidden review cannot be reported again');

    assert.equal((await form(operator, `/admin/reviews/${praise.id}/hide-reply`, csrf)).statusCode, 303);
    const kept = (await reviewOf('Ko Reviewer'))!;
    assert.equal(kept.reply, null, 'the reply leaves the page, the review stays');
    assert.equal((await post(`/api/e_providers/reviews/reply/${praise.id}`, { text: 'Back again' }, owner.token)).statusCode, 200);
    assert.equal((await reviewOf('Ko Reviewer'))!.reply, null, 'an edit does not bring a hidden reply back');
    assert.equal(json<{ message: string }>(await post(`/api/e_providers/reviews/delete_reply/${praise.id}`, {}, owner.token)).message, 'There was no reply to remove.');
    assert.equal((await post(`/api/e_providers/reviews/reply/${praise.id}`, { text: 'Written anew' }, owner.token)).statusCode, 200);
    assert.equal((await reviewOf('Ko Reviewer'))!.reply, null, 'nor does removing it and writing anew');

    const open = await t.deps.db.selectFrom('review_reports').select('id').where('resolved_at', 'is', null).execute();
    assert.deepEqual(open, [], 'hiding resolves the reports of that review');
    assert.match((await page(operator)).body, /No open reports of reviews/);
    assert.equal((await form(operator, '/admin/review-reports/999999/resolve', csrf)).statusCode, 404);
  });
});
