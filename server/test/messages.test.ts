import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { languageOf, msg, render, tables, type Language } from '../src/messages/index.js';
import { json, newPhone, startApp, type TestApp } from './helpers.js';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('message tables', () => {
  const languages = Object.keys(tables) as Language[];

  it('every table holds every key of every other table, with a text and the same placeholders', () => {
    for (const part of ['texts', 'fields', 'things'] as const) {
      const keys = new Set(languages.flatMap((language) => Object.keys(tables[language][part])));
      for (const key of keys) {
        const texts = languages.map((language) => (tables[language][part] as Record<string, string | undefined>)[key]);
        for (const [i, text] of texts.entries()) {
          assert.ok(text && text.trim() !== '', `${part}.${key} has no ${languages[i]} text`);
        }
        assert.deepEqual(new Set(texts.map((text) => placeholders(text ?? '').join())).size, 1, `${part}.${key} placeholders differ`);
      }
    }
  });

  it('picks the language the request asks for', () => {
    const cases: [string | undefined, Language][] = [
      [undefined, 'en'],
      ['my', 'my'],
      ['mm', 'my'],
      ['my-MM,en;q=0.5', 'my'],
      ['en', 'en'],
      ['fr,my;q=0.8', 'my'],
      ['en;q=0.4,my;q=0.9', 'my'],
      ['my;q=0,en', 'en'],
      ['de', 'en'],
      // Only the first eight entries of the first 256 characters count: a client sets the length.
      ['fr,de,es,it,pt,nl,sv,my;q=0.5', 'my'],
      ['fr,de,es,it,pt,nl,sv,da,my', 'en'],
      [`${','.repeat(16_000)}my`, 'en'],
      [`${' '.repeat(300)}my`, 'en'],
    ];
    for (const [header, language] of cases) assert.equal(languageOf(header), language, String(header));
  });

  it('fills placeholders and names fields and things in the language', () => {
    assert.equal(render(msg('must_be_number', { field: 'price' }), 'en'), 'Price must be a number.');
    assert.equal(render(msg('must_be_number', { field: 'price' }), 'my'), 'ဈေးနှုန်း သည် ဂဏန်း ဖြစ်ရပါမည်။');
    assert.equal(render(msg('already_featured', { thing: 'shop' }), 'my'), 'ဤဆိုင်သည် အထူးပြု (Featured) ဖြစ်ပြီးသား ဖြစ်ပါသည်။');
    assert.equal(render(msg('field_id', { field: 'shop id' }), 'en'), 'shop id must be an id.');
  });
});

describe('replies in the language of the request', () => {
  let t: TestApp;
  before(async () => {
    t = await startApp();
  });
  after(() => t.close());

  it('refuses with a 4xx reply that carries success false, status 0 and a message', async () => {
    const post = (url: string, payload: object) => t.app.inject({ method: 'POST', url, payload });
    const form = (url: string, fields: Record<string, string>) => {
      const boundary = 'b0undary';
      const body = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${boundary}--\r\n`;
      return t.app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    };
    const cases: [string, () => ReturnType<typeof post>, number, RegExp][] = [
      ['wrong password', () => post('/api/login', { phone_number: newPhone(), password: 'not-this-one' }), 400, /not correct/],
      ['code for a bad number', () => post('/api/register_send_otp', { phone_number: '12ab' }), 400, /valid phone number/],
      ['code of an unknown registration', () => post('/api/register_verify_otp', { register_id: 'nope', otp: '123456' }), 400, /code is not correct/],
      ['sign-up without a verified code', () => post('/api/register', { name: 'A', phone_number: newPhone(), password: 'secret-pass' }), 400, /verify your phone/],
      ['reset without a verified code', () => form('/api/forgetPassword', { new_psw: 'secret-pass', phone_number: newPhone() }), 400, /verify your phone/],
      ['a session that is needed', () => post('/api/get_fav_places', { user_id: 1 }), 401, /sign in/],
    ];
    for (const [label, send, status, text] of cases) {
      const reply = await send();
      assert.equal(reply.statusCode, status, label);
      const body = json<{ success: boolean; status: number; message: string }>(reply);
      assert.equal(body.success, false, label);
      assert.equal(body.status, 0, label);
      assert.match(body.message, text, label);
    }
  });

  it('answers refusals, errors and successes in Myanmar when asked, in English otherwise', async () => {
    const phone = newPhone();
    const ask = (language?: string) =>
      t.app.inject({ method: 'POST', url: '/api/register_send_otp', payload: { phone_number: phone }, headers: language ? { 'accept-language': language } : {} });
    const sent = await ask('my');
    assert.equal(sent.statusCode, 200);
    assert.equal(json<{ message: string }>(sent).message, 'သင့်ဖုန်းသို့ ကုဒ် ပို့ပြီးပါပြီ။');
    assert.equal(sent.headers.vary, 'Accept-Language');
    const throttled = await ask('my');
    assert.equal(throttled.statusCode, 429);
    assert.match(json<{ message: string }>(throttled).message, /^ကုဒ်အသစ် မတောင်းမီ \d+ စက္ကန့် စောင့်ပါ။$/);
    const english = await ask();
    assert.match(json<{ message: string }>(english).message, /^Please wait \d+ seconds/);
    const unknown = await t.app.inject({ method: 'GET', url: '/api/nothing-here', headers: { 'accept-language': 'my' } });
    assert.equal(unknown.statusCode, 404);
    assert.equal(json<{ message: string }>(unknown).message, 'မတွေ့ပါ: GET /api/nothing-here');
  });
});
