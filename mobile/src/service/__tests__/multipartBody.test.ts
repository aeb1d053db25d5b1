// The phone build's forms. Phones send them with Expo's fetch (the global fetch from
// SDK 56 on) or, when a build opts out, with React Native's own networking. Both take
// React Native's FormData as patched by Expo at start-up; this test builds that same
// FormData, checks what React Native's networking would be handed, and sends the body
// exactly as Expo's fetch encodes it (its own encoder) to a real local server.
import { buildMultipartBody } from '../multipartBody';
import { postMultipart, type FormPart } from '../request';
import { installNodeFetch } from '../testing/nodeFetch';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import { itemAt } from '../../testing/itemAt';

type HeaderPairs = [string, string][];
interface ExpoRequestUtils {
  normalizeBodyInitAsync(body: unknown): Promise<{ body: Uint8Array<ArrayBuffer> | null; overriddenHeaders?: HeaderPairs }>;
  normalizeHeadersInit(headers: unknown): HeaderPairs;
  overrideHeaders(headers: HeaderPairs, newHeaders: HeaderPairs): HeaderPairs;
}
interface RnFormData {
  getParts(): Record<string, unknown>[];
}

const mockFileBytes = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  File: class {
    private readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes(): Promise<Uint8Array> {
      const text = mockFileBytes.get(this.uri);
      if (text === undefined) throw new Error(`no file at ${this.uri}`);
      return new TextEncoder().encode(text);
    }
  },
}));

jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getToken: async () => 'phone-token',
    setToken: async () => undefined,
    deleteToken: async () => undefined,
  },
}));

const photos = [
  { uri: 'file:///data/cache/ImagePicker/a1.jpg', name: 'shop_1.jpg', type: 'image/jpg' },
  { uri: 'file:///data/cache/ImagePicker/b2.png', name: 'shop_2.png', type: 'image/png' },
];
const parts: FormPart[] = [
  { name: 'e_provider_id', value: 4 },
  { name: 'name', value: 'မုန့်ဟင်းခါး' },
  { name: 'price', value: undefined },
  { name: 'featured', value: 0 },
  { name: 'available', value: 1 },
  ...photos.map((file) => ({ name: 'image[]', file })),
];

let server: RecordingServer;
let restoreFetch: () => void;
const savedFormData = globalThis.FormData;

beforeAll(async () => {
  // What React Native and Expo install as the global FormData on a phone.
  const RnFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
  jest.requireActual<{ installFormDataPatch(f: typeof FormData): unknown }>('expo/src/winter/FormData').installFormDataPatch(RnFormData);
  globalThis.FormData = RnFormData;

  restoreFetch = installNodeFetch();
  const nodeFetch = globalThis.fetch;
  const expo = jest.requireActual<ExpoRequestUtils>('expo/src/winter/fetch/RequestUtils');
  // Expo's fetch: body and header handling by its own code, Node for the transport.
  globalThis.fetch = async (url: RequestInfo | URL, init?: RequestInit) => {
    const { body, overriddenHeaders } = await expo.normalizeBodyInitAsync(init?.body);
    const headers = expo.overrideHeaders(expo.normalizeHeadersInit(init?.headers), overriddenHeaders ?? []);
    return nodeFetch(url, { method: init?.method, headers, body });
  };
  photos.forEach((photo, i) => mockFileBytes.set(photo.uri, `bytes of photo ${i + 1}`));
  server = await startRecordingServer();
});

afterAll(async () => {
  globalThis.FormData = savedFormData;
  restoreFetch();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
});

it('hands React Native networking text parts and local file addresses, nothing it cannot pass on', async () => {
  const { body, headers } = await buildMultipartBody(parts);
  expect(headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  const sent = (body as unknown as RnFormData).getParts();
  // React Native copies each part to the native side: plain data only.
  expect(JSON.parse(JSON.stringify(sent))).toEqual(sent);
  expect(sent).toEqual([
    { string: '4', headers: { 'content-disposition': 'form-data; name="e_provider_id"' }, fieldName: 'e_provider_id' },
    { string: 'မုန့်ဟင်းခါး', headers: { 'content-disposition': 'form-data; name="name"' }, fieldName: 'name' },
    { string: 'null', headers: { 'content-disposition': 'form-data; name="price"' }, fieldName: 'price' },
    { string: '0', headers: { 'content-disposition': 'form-data; name="featured"' }, fieldName: 'featured' },
    { string: '1', headers: { 'content-disposition': 'form-data; name="available"' }, fieldName: 'available' },
    ...photos.map((photo) => ({
      ...photo,
      headers: {
        'content-disposition': `form-data; name="image[]"; filename="${photo.name}"`,
        'content-type': photo.type,
      },
      fieldName: 'image[]',
    })),
  ]);
});

it('Expo fetch sends the parts in order with the photos read from their local addresses', async () => {
  await postMultipart(server.baseUrl + 'create_e_services', parts);
  const request = itemAt(server.requests, 0);
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
  expect(request.headers.authorization).toBe('Bearer phone-token');
  expect(await server.formParts(request)).toEqual([
    ['e_provider_id', '4'],
    ['name', 'မုန့်ဟင်းခါး'],
    ['price', 'null'],
    ['featured', '0'],
    ['available', '1'],
    ['image[]', { name: 'shop_1.jpg', type: 'image/jpg', text: 'bytes of photo 1' }],
    ['image[]', { name: 'shop_2.png', type: 'image/png', text: 'bytes of photo 2' }],
  ]);
});

it('Expo fetch sends no "image[]" part without photos', async () => {
  await postMultipart(server.baseUrl + 'create_e_services', parts.slice(0, 5));
  const received = await server.formParts(itemAt(server.requests, 0));
  expect(received.map(([name]) => name)).toEqual(['e_provider_id', 'name', 'price', 'featured', 'available']);
});
