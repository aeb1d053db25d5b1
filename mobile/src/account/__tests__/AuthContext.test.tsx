// The authentication context against a real local HTTP server, with the key-value store
// (AsyncStorage's in-memory double) checked after each operation.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { installNodeFetch } from '../../service/testing/nodeFetch';
import { startRecordingServer, type RecordingServer } from '../../service/testing/recordingServer';
import type { AuthContextValue } from '../AuthContext';
import { itemAt } from '../../testing/itemAt';
import { log as appLog } from '../../shell/log';

let mockBase = '';
jest.mock('../../service/config', () => ({ BaseUrl: mockBase, storeUrl: '' }));
jest.mock('../../service/multipartBody', () => jest.requireActual('../../service/multipartBody.web'));

const mockSecure = { token: null as string | null, calls: [] as string[], slowReads: 0 };
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getToken: async () => {
      mockSecure.calls.push('get');
      // A keychain that carries out a read later than the ones after it.
      if (mockSecure.slowReads > 0) {
        mockSecure.slowReads -= 1;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return mockSecure.token;
    },
    setToken: async (token: string) => {
      mockSecure.calls.push('set');
      mockSecure.token = token;
    },
    deleteToken: async () => {
      mockSecure.calls.push('delete');
      mockSecure.token = null;
    },
  },
}));

const mockAlert = jest.fn();
jest.mock('../../platform/systemAlert', () => ({
  systemAlert: { alert: (...args: unknown[]) => mockAlert(...args) },
}));

const PASSWORD = 'pw-Secret-91';
const TOKEN = 'tok-Session-77';
const signedIn = { success: true, message: 'Welcome', data: { id: 42, name: 'Aye', image: 'https://img.example/a.jpg', token: TOKEN } };

let server: RecordingServer;
let restoreFetch: () => void;
let AuthProvider: ComponentType<{ children: ReactNode }>;
let useAuth: () => AuthContextValue;
const log = jest.mocked(appLog);

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  server = await startRecordingServer();
  mockBase = server.baseUrl;
  // Loaded once the server's address is known: the endpoint table is fixed when it loads.
  ({ AuthProvider, useAuth } = jest.requireActual<typeof import('../AuthContext')>('../AuthContext'));
});

afterAll(async () => {
  restoreFetch();
  await server.close();
});

beforeEach(async () => {
  server.reset();
  await AsyncStorage.clear();
  mockSecure.token = null;
  mockSecure.calls = [];
  mockSecure.slowReads = 0;
  mockAlert.mockReset();
});

afterEach(() => {
  // Neither secret ever reaches the development log.
  const logged = JSON.stringify(log.mock.calls.map((call: unknown[]) => call.map(String)));
  expect(logged).not.toContain(PASSWORD);
  expect(logged).not.toContain(TOKEN);
});

// What was written, read from the double's own record: its getters turn "" into null.
async function stored(): Promise<Record<string, string>> {
  const double = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  return { ...double.__INTERNAL_MOCK_STORAGE__ };
}

async function expectNoSecretStored(): Promise<void> {
  const text = JSON.stringify(await stored());
  expect(text).not.toContain(PASSWORD);
  expect(text).not.toContain(TOKEN);
}

async function renderAuth() {
  const rendered = await renderHook(() => useAuth(), { wrapper: AuthProvider });
  // Let the start-up restore finish.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return rendered;
}

async function signIn(auth: { current: AuthContextValue }, phone_number = '0911 222') {
  server.reply('login', { body: signedIn });
  await act(async () => {
    await auth.current.login({ phone_number, password: PASSWORD });
  });
}

function loggedLabels(): unknown[] {
  return log.mock.calls.map((call: unknown[]) => call[0]);
}

describe('restore at start', () => {
  it('signs in the stored user without asking the service', async () => {
    const record = { phone_number: '0933', img: '', user_name: 'Mya', id: '5' };
    await AsyncStorage.setItem('user', JSON.stringify(record));
    const { result } = await renderAuth();
    expect(result.current.user).toEqual(record);
    expect(server.requests).toHaveLength(0);
  });

  it.each([['not JSON', '{phone_number:'], ['JSON null', 'null'], ['a JSON text', '"Mya"']])(
    'leaves nobody signed in for a stored value that is %s',
    async (_case, text) => {
      await AsyncStorage.setItem('user', text);
      const { result } = await renderAuth();
      expect(result.current.user).toBeNull();
    },
  );

  it('starts signed out with an empty store', async () => {
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({ user: null, success_status: null, message: null });
  });
});

describe('login', () => {
  it('accepted: stores the keys in order, the record, and the token in the secure store only', async () => {
    const { result } = await renderAuth();
    let reply: unknown;
    server.reply('login', { body: signedIn });
    await act(async () => {
      reply = await result.current.login({ phone_number: ' 0911 222', password: PASSWORD });
    });
    // The caller gets the envelope; the token stays out of screen code.
    expect(reply).toEqual({ ...signedIn, data: { id: 42, name: 'Aye', image: 'https://img.example/a.jpg' } });
    expect(server.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['POST', '/api/login', `{"phone_number":" 0911 222","password":"${PASSWORD}"}`],
    ]);
    expect(await stored()).toEqual({
      username: 'Aye',
      ID: '42',
      img: 'https://img.example/a.jpg',
      user: '{"phone_number":" 0911 222","img":"https://img.example/a.jpg","user_name":"Aye","id":"42"}',
    });
    expect(result.current.user).toEqual({ phone_number: ' 0911 222', img: 'https://img.example/a.jpg', user_name: 'Aye', id: '42' });
    expect(mockSecure.token).toBe(TOKEN);
    await expectNoSecretStored();
  });

  it('sends the new token with the requests that follow', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    await act(async () => {
      await result.current.changePassword({ userid: '42', new_password: 'x' });
    });
    expect(itemAt(server.requests, 1).headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('keeps an empty photo address empty', async () => {
    const { result } = await renderAuth();
    server.reply('login', { body: { success: true, data: { id: 3, name: 'Hla', image: null } } });
    await act(async () => {
      await result.current.login({ phone_number: '09', password: PASSWORD });
    });
    expect(result.current.user?.img).toBe('');
    expect((await stored()).img).toBe('');
  });

  it('a reply without a token clears one left by an earlier session', async () => {
    mockSecure.token = 'old-token';
    const { result } = await renderAuth();
    server.reply('login', { body: { success: true, data: { id: 3, name: 'Hla', image: '' } } });
    await act(async () => {
      await result.current.login({ phone_number: '09', password: PASSWORD });
    });
    expect(mockSecure.token).toBeNull();
  });

  it.each([
    ['success false', { success: false, message: 'Wrong password' }],
    ['success 0', { success: 0, message: 'Wrong password' }],
    ['no success at all', { message: 'Wrong password' }],
  ])('rejected (%s): yields the envelope and changes nothing', async (_case, body) => {
    const before = { phone_number: '0933', img: '', user_name: 'Mya', id: '5' };
    await AsyncStorage.multiSet([
      ['user', JSON.stringify(before)],
      ['ID', '5'],
    ]);
    const snapshot = await stored();
    const { result } = await renderAuth();
    server.reply('login', { body });
    let reply: unknown;
    await act(async () => {
      reply = await result.current.login({ phone_number: '0944', password: PASSWORD });
    });
    expect(reply).toEqual(body);
    expect(await stored()).toEqual(snapshot);
    expect(result.current.user).toEqual(before);
    expect(mockSecure.calls).not.toContain('set');
  });

  it.each([
    ['a reply without a message', { status: 500, body: { success: false } }, undefined],
    ['a refusal status', { status: 429, body: { success: false, message: 'Too many attempts' } }, { success: false, message: 'Too many attempts' }],
  ])('failed (%s): yields the refusal or nothing, stores nothing', async (_case, reply, expected) => {
    const { result } = await renderAuth();
    server.reply('login', reply);
    let outcome: unknown = 'not set';
    await act(async () => {
      outcome = await result.current.login({ phone_number: '0944', password: PASSWORD });
    });
    if (expected) expect(outcome).toMatchObject(expected);
    else {
      expect(outcome).toBeUndefined();
      expect(loggedLabels()).toContain('Login Error');
    }
    expect(await stored()).toEqual({});
    expect(result.current.user).toBeNull();
  });
});

describe('a failed multi-key write', () => {
  it.each([
    ['login', 'login'],
    ['signup', 'register'],
  ])('%s only logs "asyncstorage error" and still signs the user in', async (operation, path) => {
    const { result } = await renderAuth();
    server.reply(path, { body: signedIn });
    // The double's multiSet is already a mock (setItem goes through it too): fail the next call only.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('disk full'));
    let outcome: unknown;
    await act(async () => {
      outcome =
        operation === 'login'
          ? await result.current.login({ phone_number: '0966', password: PASSWORD })
          : await result.current.signup({ name: 'Aye', phone_number: '0966', password: PASSWORD });
    });
    expect(outcome).toEqual(operation === 'login' ? expect.objectContaining({ success: true }) : true);
    expect(loggedLabels()).toContain('asyncstorage error');
    const record = { phone_number: '0966', img: 'https://img.example/a.jpg', user_name: 'Aye', id: '42' };
    expect(result.current.user).toEqual(record);
    expect(await stored()).toEqual({ user: JSON.stringify(record) });
  });
});

describe('signup', () => {
  it.each([[true], [1], ['1']])('accepted with success %p: all four fields and "ID", no "img"', async (success) => {
    const { result } = await renderAuth();
    const reply = { success, message: 'Account created', data: { id: 77, name: 'Nu', image: '', token: TOKEN } };
    server.reply('register', { body: reply });
    let created: boolean | undefined;
    await act(async () => {
      created = await result.current.signup({ name: 'Nu', phone_number: '0955', password: PASSWORD });
    });
    expect(created).toBe(true);
    expect(itemAt(server.requests, 0).body.toString()).toBe(`{"name":"Nu","phone_number":"0955","password":"${PASSWORD}"}`);
    expect(await stored()).toEqual({
      username: 'Nu',
      ID: '77',
      user: '{"phone_number":"0955","img":"","user_name":"Nu","id":"77"}',
    });
    expect(result.current).toMatchObject({
      user: { phone_number: '0955', img: '', user_name: 'Nu', id: '77' },
      success_status: success,
      message: 'Account created',
    });
    expect(mockSecure.token).toBe(TOKEN);
    expect(mockAlert).not.toHaveBeenCalled();
    await expectNoSecretStored();
  });

  it.each([[false], [0], ['0'], ['true'], [undefined]])(
    'rejected with success %p: the service message in a system alert, no key written',
    async (success) => {
      const { result } = await renderAuth();
      server.reply('register', { body: { success, message: 'Phone number already registered' } });
      let created: boolean | undefined;
      await act(async () => {
        created = await result.current.signup({ name: 'Nu', phone_number: '0955', password: PASSWORD });
      });
      expect(created).toBe(false);
      expect(mockAlert).toHaveBeenCalledWith('Phone number already registered');
      expect(await stored()).toEqual({});
      expect(result.current).toMatchObject({ user: null, success_status: null, message: null });
      expect(mockSecure.calls).not.toContain('set');
    },
  );

  it('failed: logs "Login Error", shows nothing, writes nothing', async () => {
    const { result } = await renderAuth();
    server.reply('register', { status: 502, body: 'Bad Gateway' });
    let created: boolean | undefined;
    await act(async () => {
      created = await result.current.signup({ name: 'Nu', phone_number: '0955', password: PASSWORD });
    });
    expect(created).toBe(false);
    expect(loggedLabels()).toContain('Login Error');
    expect(mockAlert).not.toHaveBeenCalled();
    expect(await stored()).toEqual({});
  });
});

describe('logout', () => {
  it('signs out at once, keeps "ID", ends the session on the service, then drops the token', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    mockSecure.calls = [];
    await act(async () => {
      await result.current.logout();
    });
    expect(result.current.user).toBeNull();
    expect(await stored()).toEqual({ username: 'Aye', ID: '42', img: 'https://img.example/a.jpg' });
    await waitFor(() => expect(mockSecure.token).toBeNull());
    const logout = server.requests.find((r) => r.url === '/api/logout');
    expect(logout?.method).toBe('POST');
    // The request left with the token, which was deleted only afterwards.
    expect(logout?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(mockSecure.calls).toEqual(['get', 'delete']);
  });

  it('drops the token and only logs when the service cannot be reached', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    server.reply('logout', { status: 500, body: { success: false } });
    await act(async () => {
      await result.current.logout();
    });
    await waitFor(() => expect(loggedLabels()).toContain('Logout Error'));
    expect(mockSecure.token).toBeNull();
    expect(result.current.user).toBeNull();
  });
});

describe('updateProfile', () => {
  const form = [
    { name: 'name', value: 'Aye Aye' },
    { name: 'phone_number', value: '0999 888' },
  ];

  it('accepted: result "Update Success" and the signed-in record follows the reply and the number sent', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    const reply = { success: true, message: 'Profile updated', data: { name: 'Aye Aye', image: 'https://img.example/b.jpg' } };
    server.reply('user/42', { body: reply });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.updateProfile(form, '42');
    });
    expect(outcome).toEqual({ status: 1, message: 'Update Success', data: reply });
    const request = itemAt(server.requests, server.requests.length - 1);
    expect([request.method, request.url]).toEqual(['POST', '/api/user/42']);
    expect(await server.formParts(request)).toEqual([
      ['name', 'Aye Aye'],
      ['phone_number', '0999 888'],
    ]);
    const mended = { phone_number: '0999 888', img: 'https://img.example/b.jpg', user_name: 'Aye Aye', id: '42' };
    expect(result.current).toMatchObject({ user: mended, success_status: true, message: 'Profile updated' });
    expect((await stored()).user).toBe(JSON.stringify(mended));
    expect((await stored()).ID).toBe('42');
  });

  it.each([
    ['a reply without data', { body: { success: false, message: 'Invalid' } }],
    ['a failed request', { status: 500, body: { message: 'Server Error' } }],
  ])('%s: status 0, logged, nothing changed', async (_case, reply) => {
    const { result } = await renderAuth();
    await signIn(result);
    const before = await stored();
    server.reply('user/42', reply);
    let outcome: { status: number; message: string } | undefined;
    await act(async () => {
      outcome = await result.current.updateProfile(form, '42');
    });
    expect(outcome?.status).toBe(0);
    expect(typeof outcome?.message).toBe('string');
    expect(loggedLabels()).toContain('Update Account Error');
    expect(await stored()).toEqual(before);
    expect(result.current).toMatchObject({ user: { phone_number: '0911 222', user_name: 'Aye' }, success_status: null });
  });
});

describe('changePassword and forgetPassword', () => {
  it.each([
    ['changePassword', 'changepassword/42', [['new_psw', 'NewPass1']]],
    ['forgetPassword', 'forgetPassword', [['new_psw', 'NewPass1'], ['phone_number', '0955']]],
  ] as const)('%s: state and result follow the reply', async (operation, path, parts) => {
    const { result } = await renderAuth();
    const call = () =>
      operation === 'changePassword'
        ? result.current.changePassword({ userid: '42', new_password: 'NewPass1' })
        : result.current.forgetPassword({ phone_number: '0955', password: 'NewPass1' });

    server.reply(path, { body: { success: true, message: 'Password changed' } });
    let outcome: unknown;
    await act(async () => {
      outcome = await call();
    });
    expect(outcome).toEqual({ success: true, message: 'Password changed' });
    expect(result.current).toMatchObject({ success_status: true, message: 'Password changed' });
    const request = itemAt(server.requests, 0);
    expect(request.url).toBe('/api/' + path);
    expect(await server.formParts(request)).toEqual(parts);

    server.reply(path, { body: { success: false, message: 'Password too short' } });
    await act(async () => {
      outcome = await call();
    });
    expect(outcome).toEqual({ success: false, message: 'Password too short' });
    expect(result.current).toMatchObject({ success_status: false, message: 'Password too short' });
    expect(await stored()).toEqual({});
  });

  it.each([
    ['changePassword', 'changepassword/42', 'Update Password'],
    ['forgetPassword', 'forgetPassword', 'Forget Password'],
  ] as const)('%s: a failed request resolves null and keeps the previous state', async (operation, path, label) => {
    const { result } = await renderAuth();
    server.reply('register', { body: { success: true, message: 'Account created', data: { id: 1, name: 'A', image: '' } } });
    await act(async () => {
      await result.current.signup({ name: 'A', phone_number: '0955', password: PASSWORD });
    });
    server.reply(path, { status: 500, body: { success: false } });
    let outcome: unknown = 'not set';
    await act(async () => {
      outcome =
        operation === 'changePassword'
          ? await result.current.changePassword({ userid: '42', new_password: 'NewPass1' })
          : await result.current.forgetPassword({ phone_number: '0955', password: 'NewPass1' });
    });
    expect(outcome).toBeNull();
    expect(loggedLabels()).toContain(label);
    expect(result.current).toMatchObject({ success_status: true, message: 'Account created' });
  });

  it('a refusal (4xx with a message) resolves with its message and sets the shared state', async () => {
    const { result } = await renderAuth();
    server.reply('forgetPassword', { status: 400, body: { success: false, status: 0, message: 'Please verify your phone number with a code first.' } });
    let outcome: unknown = 'not set';
    await act(async () => {
      outcome = await result.current.forgetPassword({ phone_number: '0955', password: 'NewPass1' });
    });
    expect(outcome).toEqual({ success: false, message: 'Please verify your phone number with a code first.' });
    expect(result.current).toMatchObject({ success_status: false, message: 'Please verify your phone number with a code first.' });
  });

  it('a missing user id goes into the path as "null"', async () => {
    const { result } = await renderAuth();
    await act(async () => {
      await result.current.changePassword({ userid: null, new_password: 'NewPass1' });
    });
    expect(itemAt(server.requests, 0).url).toBe('/api/changepassword/null');
  });
});

describe('deleteUser', () => {
  it('waits for the deletion, then signs out; both requests carry the session', async () => {
    const { result } = await renderAuth();
    await signIn(result);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.deleteUser('42');
    });
    expect(outcome).toEqual({ deleted: true });
    expect(result.current.user).toBeNull();
    await waitFor(() => expect(server.requests).toHaveLength(3));
    const after = server.requests.slice(1);
    expect(after.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/user_delete', `Bearer ${TOKEN}`],
      ['/api/logout', `Bearer ${TOKEN}`],
    ]);
    expect(itemAt(after, 0).body.toString()).toBe('{"user_id":"42"}');
    await waitFor(() => expect(mockSecure.token).toBeNull());
  });

  it.each([
    ['a refusal', { status: 403, body: { success: false, status: 0, message: 'Not your account.' } }, 'Not your account.'],
    ['a failure without a message', { status: 500, body: {} }, 'Server Error'],
    ['a 2xx that says no', { status: 200, body: { success: false, message: 'Not deleted.' } }, 'Not deleted.'],
    ['an ended session', { status: 401, body: { success: false, status: 0, message: 'Sign in.' } }, null],
  ])('after %s does not sign out on its own and says why', async (_what, reply, message) => {
    const { result } = await renderAuth();
    await signIn(result);
    server.reply('user_delete', reply);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.deleteUser('42');
    });
    expect(outcome).toEqual({ deleted: false, message });
    // Only the ended session signs the person out (through the sign-in prompt), after the 401.
    expect(result.current.user === null).toBe(reply.status === 401);
    const urls = server.requests.map((r) => r.url);
    expect(urls.slice(0, 2)).toEqual(['/api/login', '/api/user_delete']);
  });
});
