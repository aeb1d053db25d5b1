// The helpers against a real local HTTP server. Multipart bodies go through the browser
// build's form builder here (Node's fetch and FormData are the web ones); the phone
// builder has its own test.
import { switchLanguage } from '../../i18n/translator';
import { installNodeFetch } from '../testing/nodeFetch';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import {
  getJson,
  postCodeJson,
  postJson,
  postMultipart,
  ServiceError,
  withPath,
  type FormPart,
} from '../request';
import { itemAt } from '../../testing/itemAt';

jest.mock('../multipartBody', () => jest.requireActual('../multipartBody.web'));

let mockToken: string | null = null;
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getToken: async () => mockToken,
    setToken: async () => undefined,
    deleteToken: async () => undefined,
  },
}));

let server: RecordingServer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  server = await startRecordingServer();
});

afterAll(async () => {
  restoreFetch();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  mockToken = null;
});

function lastRequest() {
  return itemAt(server.requests, -1);
}

function dataUri(text: string, type: string): string {
  return `data:${type};base64,${Buffer.from(text).toString('base64')}`;
}

describe('paths and queries', () => {
  it.each([
    ['a keyword with "&", "=" and spaces', { keyword: 'tea & cake = good' }, '?keyword=tea%20%26%20cake%20%3D%20good'],
    ['Myanmar text as UTF-8', { keyword: 'ကော်ဖီ' }, '?keyword=%E1%80%80%E1%80%B1%E1%80%AC%E1%80%BA%E1%80%96%E1%80%AE'],
    ['members in order, numbers as decimal text', { cat_id: 3, tsh_id: 12, keyword: 'x' }, '?cat_id=3&tsh_id=12&keyword=x'],
    ['empty values stay empty', { cat_id: '', tsh_id: '', keyword: '' }, '?cat_id=&tsh_id=&keyword='],
    ['a missing id is the text "null"', { user_id: null, other: undefined }, '?user_id=null&other=null'],
  ])('%s', async (_case, query, expected) => {
    await getJson(server.baseUrl + 'e_providers', query);
    expect(lastRequest().url).toBe('/api/e_providers' + expected);
    // The service reads back exactly the values that were sent.
    const received = Object.fromEntries(new URLSearchParams(expected));
    expect(received).toEqual(
      Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === null || v === undefined ? 'null' : String(v)])),
    );
  });

  it.each([
    ['a shop id', [12], '/api/e_providers/12'],
    ['a missing user id', [undefined], '/api/e_providers/null'],
    ['a null user id', [null], '/api/e_providers/null'],
    ['several segments', ['request_feature', 5], '/api/e_providers/request_feature/5'],
  ])('path with %s', async (_case, segments, expected) => {
    await postJson(withPath(server.baseUrl + 'e_providers', ...segments));
    expect(lastRequest().url).toBe(expected);
  });

  it('joins a path and a query', async () => {
    await getJson(withPath(server.baseUrl + 'e_providers', 7), { user_id: null });
    expect(lastRequest().url).toBe('/api/e_providers/7?user_id=null');
  });
});

describe('bodies and headers', () => {
  it('GET sends no body and no content type', async () => {
    await getJson(server.baseUrl + 'main');
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  it('an empty POST carries no body', async () => {
    await postJson(server.baseUrl + 'promotion_detail/3');
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('JSON keeps member order and sends a missing id as null', async () => {
    await postJson(server.baseUrl + 'favourite', { user_id: undefined, e_provider_id: 7, remark: null });
    const request = lastRequest();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['content-transfer-encoding']).toBeUndefined();
    expect(request.body.toString()).toBe('{"user_id":null,"e_provider_id":7,"remark":null}');
  });

  it('the code endpoints get their two extra headers', async () => {
    await postCodeJson(server.baseUrl + 'register_verify_otp', { register_id: 4, otp: '123456' });
    const request = lastRequest();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['content-transfer-encoding']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body.toString()).toBe('{"register_id":4,"otp":"123456"}');
  });

  it('sends the stored session token on every kind of request', async () => {
    mockToken = 'tok-123';
    await getJson(server.baseUrl + 'user', { id: 1 });
    await postJson(server.baseUrl + 'user_shops', { user_id: '1' });
    await postCodeJson(server.baseUrl + 'send_otp', { phone_number: '09' });
    await postMultipart(server.baseUrl + 'changepassword/1', [{ name: 'new_psw', value: 'x' }]);
    await postJson(server.baseUrl + 'logout');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(Array(5).fill('Bearer tok-123'));
  });

  it('asks for replies in the interface language, following each switch', async () => {
    await switchLanguage('mm');
    await getJson(server.baseUrl + 'categories');
    await postMultipart(server.baseUrl + 'changepassword/1', [{ name: 'new_psw', value: 'x' }]);
    await switchLanguage('en');
    await postCodeJson(server.baseUrl + 'send_otp', { phone_number: '09' });
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(['my', 'my', 'en']);
  });

  it('sends a plain request without its own language or token headers, as a page preload would', async () => {
    mockToken = 'tok-123';
    await switchLanguage('mm');
    await getJson(server.baseUrl + 'main', undefined, { isPlain: true });
    await getJson(server.baseUrl + 'main');
    await switchLanguage('en');
    const [plain, usual] = server.requests.map((r) => r.headers);
    expect([plain?.authorization, plain?.['accept-language'] === 'my']).toEqual([undefined, false]);
    expect([usual?.authorization, usual?.['accept-language']]).toEqual(['Bearer tok-123', 'my']);
  });

  it('sends no authorization header while no token is stored', async () => {
    await getJson(server.baseUrl + 'main');
    await postJson(server.baseUrl + 'login', { phone_number: '09', password: 'p' });
    await postMultipart(server.baseUrl + 'forgetPassword', [{ name: 'new_psw', value: 'x' }]);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined, undefined]);
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([undefined, undefined, undefined]);
  });
});

describe('multipart forms', () => {
  const photos = [
    { uri: dataUri('first-bytes', 'image/png'), name: 'shop_1.png', type: 'image/png' },
    { uri: dataUri('second-bytes', 'image/jpeg'), name: 'shop_2.jpg', type: 'image/jpg' },
    { uri: dataUri('third-bytes', 'image/jpeg'), name: 'shop_3.jpeg', type: 'image/jpeg' },
  ];
  const textParts: FormPart[] = [
    { name: 'name', value: 'Tea House' },
    { name: 'category_id', value: 3 },
    { name: 'fburl', value: undefined },
    { name: 'user_id', value: null },
    { name: 'available', value: 1 },
    { name: 'featured', value: 0 },
    { name: 'address', value: 'ရန်ကုန် & co' },
  ];

  it('sends text parts in order, numbers as text, missing values as "null", then the photos in list order', async () => {
    await postMultipart(server.baseUrl + 'e_providers/store', [
      ...textParts,
      ...photos.map((file) => ({ name: 'image[]', file })),
    ]);
    const request = lastRequest();
    expect(request.method).toBe('POST');
    // Set by the browser's FormData with its boundary, never by hand.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(await server.formParts(request)).toEqual([
      ['name', 'Tea House'],
      ['category_id', '3'],
      ['fburl', 'null'],
      ['user_id', 'null'],
      ['available', '1'],
      ['featured', '0'],
      ['address', 'ရန်ကုန် & co'],
      ['image[]', { name: 'shop_1.png', type: 'image/png', text: 'first-bytes' }],
      ['image[]', { name: 'shop_2.jpg', type: 'image/jpg', text: 'second-bytes' }],
      ['image[]', { name: 'shop_3.jpeg', type: 'image/jpeg', text: 'third-bytes' }],
    ]);
  });

  it('sends no "image[]" part without photos', async () => {
    await postMultipart(server.baseUrl + 'e_providers/store', textParts);
    const received = await server.formParts(lastRequest());
    expect(received.map(([name]) => name)).toEqual(textParts.map((part) => part.name));
  });

  it('a photo that cannot be read fails the request before anything is sent', async () => {
    const failure = postMultipart(server.baseUrl + 'user/1', [
      { name: 'avatar', file: { uri: 'http://127.0.0.1:1/missing.jpg', name: 'missing.jpg', type: 'image/jpg' } },
    ]);
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ status: null });
    expect(server.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  it('hands a 2xx reply over as parsed JSON', async () => {
    server.reply('categories', { body: { success: true, data: [{ id: 1, name: 'Food' }] } });
    await expect(getJson(server.baseUrl + 'categories')).resolves.toEqual({
      success: true,
      data: [{ id: 1, name: 'Food' }],
    });
  });

  it.each([
    ['a refusal with an envelope', 403, { success: false, message: 'Not your shop' }, 'Not your shop'],
    ['a server error with an envelope', 500, { success: false, message: 'Server Error' }, 'Server Error'],
    ['a 404 without JSON', 404, 'Not Found', undefined],
    ['a 3xx reply', 304, '', undefined],
  ])('counts %s as a failure and keeps the body', async (_case, status, body, replyMessage) => {
    server.reply('delete_img', { status, body });
    const error: unknown = await postJson(server.baseUrl + 'delete_img', { id: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    const failure = error as ServiceError;
    expect(failure.status).toBe(status);
    expect(failure.body).toEqual(typeof body === 'string' ? undefined : body);
    expect(failure.replyMessage).toBe(replyMessage);
  });

  it('counts a 2xx reply that is not JSON as a failure', async () => {
    server.reply('main', { status: 200, body: '<html>' });
    await expect(getJson(server.baseUrl + 'main')).rejects.toMatchObject({ status: 200 });
  });

  it('counts no reply at all as a failure with no status', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const error: unknown = await getJson(closed.baseUrl + 'main').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).status).toBeNull();
  });
});

describe('time-out', () => {
  // A service that takes requests and answers never, or stalls in the middle of its body.
  async function startStalledServer(mode: 'silent' | 'half body') {
    const { createServer } = await import('node:http');
    const open = new Set<import('node:http').ServerResponse>();
    const stalled = createServer((_req, res) => {
      open.add(res);
      if (mode === 'half body') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"success":');
      }
    });
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const { port } = stalled.address() as import('node:net').AddressInfo;
    return {
      baseUrl: `http://127.0.0.1:${port}/api/`,
      received: () => open.size,
      close: () =>
        new Promise<void>((resolve) => {
          stalled.close(() => resolve());
          stalled.closeAllConnections();
        }),
    };
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  async function untilReceived(stalled: { received: () => number }) {
    for (let turn = 0; turn < 1000 && stalled.received() === 0; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(stalled.received()).toBe(1);
  }

  it.each([
    ['no reply at all', 'silent', (url: string) => getJson(url + 'main'), 20_000],
    ['a reply whose body stops half way', 'half body', (url: string) => postJson(url + 'favourite', { id: 1 }), 20_000],
    [
      'a photo upload, given longer',
      'silent',
      (url: string) => postMultipart(url + 'user/1', [{ name: 'name', value: 'A' }]),
      120_000,
    ],
  ] as const)('ends %s as a failure with no status after the limit', async (_case, mode, call, limit) => {
    const stalled = await startStalledServer(mode);
    try {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      let settled = false;
      const failure = call(stalled.baseUrl).then(
        () => { settled = true; return undefined; },
        (error: unknown) => { settled = true; return error; },
      );
      await untilReceived(stalled);
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // Real turns of the event loop only: a missing time-out must fail here, not hang.
      for (let turn = 0; turn < 50 && !settled; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(true);
      const error = await failure;
      expect(error).toBeInstanceOf(ServiceError);
      expect(error).toMatchObject({ status: null, message: expect.stringContaining(`within ${limit / 1000} s`) });
    } finally {
      jest.useRealTimers();
      await stalled.close();
    }
  });

  it('leaves no timer behind once the reply is in', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await expect(getJson(server.baseUrl + 'app_version')).resolves.toEqual({ success: true, message: 'ok' });
    expect(jest.getTimerCount()).toBe(0);
  });
});
