/*
 * Walks through the app's use of the service over real HTTP, first as an anonymous visitor and
 * then as one new shop owner. The app modules are imported only after the server listens and its
 * origin is installed, because their endpoint addresses contain that origin. The owner test is one
 * continuous session: each step uses the token or ids returned by earlier ones, and it ends with
 * logout. The test reaches into the server directly just for the SMS code and for accepting the
 * shop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as operator from '../src/domain/operator.js';
import { jpeg, newPhone, startApp, type TestApp } from './helpers.js';
import { installAppModules, mobileServiceDir } from './support/appModules.js';

// The app's own request helpers and endpoint table (mobile/src/service) against the real
// service on a random port: addresses, query encoding, JSON and multipart bodies, the
// code headers, the session token and the failure rule (no 2xx = ServiceError).

// What this test uses of the app's modules (their own types are checked by the app's build).
type Query = Record<string, string | number | null>;
/**
 * Either a plain value or a file named by its uri. A null value is allowed, and the tests below
 * show what the service makes of it.
 */
type Part = { name: string; value: string | number | null } | { name: string; file: { uri: string; name: string; type: string } };
interface Helpers {
  getJson<T>(url: string, query?: Query): Promise<T>;
  postJson<T>(url: string, body?: object): Promise<T>;
  postCodeJson<T>(url: string, body: object): Promise<T>;
  postMultipart<T>(url: string, parts: Part[]): Promise<T>;
  withPath(url: string, ...segments: Array<string | number | null>): string;
  /**
   * Constructor arguments typed as never[] fit a class with any parameters; the tests use it for
   * instanceof and do not construct one.
   */
  ServiceError: new (...args: never[]) => Error & { status: number | null; replyMessage: string | undefined };
}
/**
 * The keys must match the module's exports letter for letter, mixed case included: the import is
 * cast, so a misspelled key would compile and be undefined at run time.
 */
type Endpoints = Record<'loginApi' | 'registerApi' | 'registerOTPApi' | 'registerVerifyOTPApi' | 'logoutApi' | 'getUserApi' | 'getHomeApi' | 'getCategoryApi' | 'getProviderApi' | 'promotionInfoApi' | 'add_favouriteApi' | 'fav_listAPI' | 'createShopApi' | 'createEserviceApi' | 'updateServiceApi' | 'appVersionApi', string>;
interface Store {
  secureStore: { setToken(token: string): Promise<void>; deleteToken(): Promise<void> };
}
type Row = Record<string, unknown>;
type Envelope<T = Row> = { success: boolean; message: string; data: T };

describe('contract: the app service helpers against the service', () => {
  let t: TestApp;
  let http: Helpers;
  let api: Endpoints;
  let store: Store['secureStore'];

  before(async () => {
    t = await startApp({ seed: true });
    // Port 0 lets the system pick a free port, so the origin is known only from here on.
    const origin = await t.app.listen({ host: '127.0.0.1', port: 0 });
    // Must run before the imports below. The assertion at the end of this hook confirms that the
    // endpoint table took up the origin.
    installAppModules(origin);
    http = (await import(`${mobileServiceDir}/request.ts`)) as Helpers;
    api = (await import(`${mobileServiceDir}/endpoints.ts`)) as Endpoints;
    store = ((await import(`${mobileServiceDir}/../platform/secureStore.ts`)) as Store).secureStore;
    assert.equal(api.loginApi, `${origin}/api/login`);
  });
  after(() => t.close());

  it('public reads: home feed, lists, detail with the text "null" as user id, search values encoded', async () => {
    const feed = await http.getJson<Record<string, Row[]>>(api.getHomeApi);
    assert.equal(feed.adslider?.length, 5);
    const categories = await http.getJson<Envelope<Row[]>>(api.getCategoryApi);
    const byCategory = await http.getJson<Envelope<Row[]>>(api.getProviderApi, { cat_id: categories.data[0]?.id as number });
    assert.ok(byCategory.data.length > 0);
    const detail = await http.getJson<Envelope>(http.withPath(api.getProviderApi, 1), { user_id: null });
    assert.equal(detail.data.name, 'Golden Lotus Restaurant');
    assert.equal(detail.data.is_fav, 0);
    // Empty cat_id and tsh_id mean no filter, so only the keyword, with its space, narrows the
    // list.
    const found = await http.getJson<Envelope<Row[]>>(api.getProviderApi, { cat_id: '', tsh_id: '', keyword: 'Lotus Rest' });
    assert.ok(found.data.some((s) => s.id === 1));
    // Left unencoded, the ampersand would end the value and the service would search for "Lotus"
    // alone, which has matches. The empty result shows that the whole text arrived as one keyword.
    const none = await http.getJson<Envelope<Row[]>>(api.getProviderApi, { cat_id: '', tsh_id: '', keyword: 'Lotus & Co=1' });
    assert.deepEqual(none.data, []);
    const promotion = await http.postJson<Envelope>(http.withPath(api.promotionInfoApi, 1));
    assert.equal(promotion.data.place_id, 1);
    const version = await http.getJson<Row>(api.appVersionApi);
    assert.equal(version.latest_version, '3.2.0');
  });

  it('sign-up with the code headers, then owner requests with the session token and multipart photos', async () => {
    const phone = newPhone();
    const sent = await http.postCodeJson<{ status: number; register_id: string }>(api.registerOTPApi, { phone_number: phone });
    assert.equal(sent.status, 1);
    // The code is read from the test SMS sender, and register_id ties it to the request that asked
    // for it.
    const verified = await http.postCodeJson<{ status: number }>(api.registerVerifyOTPApi, { register_id: sent.register_id, otp: await t.sms.lastCode(phone) });
    assert.equal(verified.status, 1);
    const account = await http.postJson<Envelope<{ id: number; token: string }>>(api.registerApi, { name: 'Contract Owner', phone_number: phone, password: 'secret-pass' });
    assert.equal(account.success, true);
    // From here on the helpers send this token, so the requests below act as the new owner.
    await store.setToken(account.data.token);
    const userId = String(account.data.id);

    // A data URI carries the picture inside the address, so the upload needs no file on disk.
    const photo = `data:image/jpeg;base64,${(await jpeg(120, 90)).toString('base64')}`;
    const created = await http.postMultipart<Envelope<{ id: number }>>(api.createShopApi, [
      { name: 'name', value: 'Contract Cafe' },
      { name: 'category_id', value: 2 },
      { name: 'phone_number', value: '09123456789' },
      { name: 'tsh_id', value: 3 },
      { name: 'address', value: 'No. 1, Test Road' },
      { name: 'latitude', value: 20.15 },
      { name: 'longitude', value: 94.95 },
      { name: 'available', value: 1 },
      { name: 'featured', value: 0 },
      { name: 'accepted', value: 0 },
      { name: 'fburl', value: null },
      { name: 'user_id', value: userId },
      { name: 'e_provider_type_id', value: 2 },
      { name: 'image[]', file: { uri: photo, name: 'IMG_093012.jpg', type: 'image/jpg' } },
      { name: 'image[]', file: { uri: photo, name: 'IMG_093013.jpg', type: 'image/jpg' } },
    ]);
    assert.equal(created.success, true);
    const shopId = created.data.id;

    const profile = await http.getJson<Envelope<{ providers: Row[] }>>(api.getUserApi, { id: userId });
    const mine = profile.data.providers.find((s) => s.id === shopId);
    assert.equal(mine?.status, 'pending');
    // A multipart field has no null, so the helper sends the text "null" and the service gives it
    // back unchanged.
    assert.equal(mine?.fburl, 'null');
    // Done by a direct call, since none of the endpoints used here accepts a shop; the new shop is
    // still pending at this point.
    await operator.accept(t.deps, 'shop', shopId);
    const shown = await http.getJson<Envelope<{ media: Row[] }>>(http.withPath(api.getProviderApi, shopId), { user_id: userId });
    // Both parts were named image[], and neither replaced the other.
    assert.equal(shown.data.media.length, 2);

    const item = await http.postMultipart<Envelope<{ id: number }>>(api.createEserviceApi, [
      { name: 'e_provider_id', value: shopId },
      { name: 'name', value: 'Iced Coffee' },
      { name: 'price', value: '3500' },
      { name: 'featured', value: 0 },
      { name: 'available', value: 1 },
    ]);
    // A null image[] stands for "no new picture" and must pass as an ordinary update, not fail as
    // a broken upload.
    const noPicture = await http.postMultipart<Envelope>(http.withPath(api.updateServiceApi, item.data.id), [
      { name: 'e_provider_id', value: shopId },
      { name: 'name', value: 'Iced Coffee' },
      { name: 'price', value: '3600' },
      { name: 'featured', value: 0 },
      { name: 'available', value: 1 },
      { name: 'image[]', value: null },
    ]);
    assert.equal(noPicture.success, true);

    const fav = await http.postJson<{ status: number }>(api.add_favouriteApi, { user_id: userId, e_provider_id: shopId });
    assert.equal(fav.status, 1);
    const favs = await http.postJson<Envelope<Row[]>>(api.fav_listAPI, { user_id: userId });
    // The account is new, so the list holds exactly the one shop just added.
    assert.deepEqual(favs.data.map((s) => s.id), [shopId]);
    // Path segments may be words as well as ids: this adds request_feature and the shop's id to
    // the provider address.
    const feature = await http.postJson<Envelope>(http.withPath(api.getProviderApi, 'request_feature', shopId));
    assert.equal(feature.success, true);

    // Refusals reach the caller as ServiceError with the service's reason.
    await assert.rejects(
      http.postJson(api.fav_listAPI, { user_id: '1' }),
      (err: unknown) => err instanceof http.ServiceError && err.status === 403 && typeof err.replyMessage === 'string',
    );
    // Ends the session on the server while the store still holds the token. The next request
    // therefore sends an ended token and gets 401, whereas the live session asking for another
    // user's list got 403.
    await http.postJson(api.logoutApi);
    await assert.rejects(
      http.postJson(api.fav_listAPI, { user_id: userId }),
      (err: unknown) => err instanceof http.ServiceError && err.status === 401,
    );
    // Cleared last, because the 401 check above needs the old token to be sent.
    await store.deleteToken();
  });
});
