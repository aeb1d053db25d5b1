import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as operator from '../src/domain/operator.js';
import { auth, jpeg, json, mediaFiles, multipart, shopFormParts, signUp, startApp, type Account, type TestApp } from './helpers.js';

describe('an owner deletes their own shop', () => {
  let t: TestApp;
  let owner: Account;
  let other: Account;
  before(async () => {
    t = await startApp({ seed: true });
    owner = await signUp(t, 'Closing Owner');
    other = await signUp(t, 'Someone Else');
  });
  after(() => t.close());

  it('only the owner may, and the shop goes with its photos, items and favourites', async () => {
    const form = multipart([...shopFormParts(owner.id, { name: 'Closing Down Sale' }), { name: 'image[]', filename: 'a.jpg', type: 'image/jpeg', data: await jpeg() }]);
    const created = json<{ data: { id: number } }>(await t.app.inject({ method: 'POST', url: '/api/e_providers/store', payload: form.payload, headers: { ...form.headers, ...auth(owner.token) } }));
    const id = created.data.id;
    await operator.accept(t.deps, 'shop', id);
    await t.app.inject({ method: 'POST', url: '/api/favourite', payload: { user_id: String(other.id), e_provider_id: String(id) }, headers: auth(other.token) });
    const favouriteIds = async () =>
      json<{ data: Array<{ id: number }> }>(await t.app.inject({ method: 'POST', url: '/api/get_fav_places', payload: { user_id: String(other.id) }, headers: auth(other.token) })).data.map((s) => s.id);
    assert.ok((await favouriteIds()).includes(id));
    const files = mediaFiles(t).length;

    const refusals: Array<[string, string | undefined, number]> = [
      ['no session', undefined, 401],
      ['not the owner', other.token, 403],
    ];
    for (const [what, token, status] of refusals) {
      assert.equal((await t.app.inject({ method: 'POST', url: `/api/e_providers/delete/${id}`, headers: auth(token) })).statusCode, status, what);
    }
    assert.equal((await t.app.inject({ method: 'POST', url: '/api/e_providers/delete/999999', headers: auth(owner.token) })).statusCode, 404);

    const deleted = await t.app.inject({ method: 'POST', url: `/api/e_providers/delete/${id}`, headers: auth(owner.token) });
    assert.equal(json<{ success: boolean }>(deleted).success, true);
    assert.equal((await t.app.inject({ method: 'GET', url: `/api/e_providers/${id}` })).statusCode, 404);
    assert.equal(mediaFiles(t).length, files - 2);
    assert.equal((await favouriteIds()).includes(id), false);
  });
});
