import { location } from '../location.web';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

const DENIED = { code: 1, message: 'User denied Geolocation' };
const UNAVAILABLE = { code: 2, message: 'Position unavailable' };
const HERE = { coords: { latitude: 16.84, longitude: 96.17 } };

function browser(state: PermissionState | 'no-query', answer: Answer) {
  const getCurrentPosition = jest.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => {
    if ('coords' in answer) ok(answer);
    else fail(answer);
  });
  const permissions =
    state === 'no-query'
      ? { query: () => Promise.reject(new TypeError('not supported')) }
      : { query: () => Promise.resolve({ state }) };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition }, permissions },
  });
  return getCurrentPosition;
}

const originalNavigator = globalThis.navigator;
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: originalNavigator });
});

describe('web location permission', () => {
  it.each([
    // permission state, what a position request answers, granted?, asked for a position?
    ['granted', HERE, true, false],
    ['denied', HERE, false, false],
    ['prompt', HERE, true, true],
    ['prompt', DENIED, false, true],
    ['prompt', UNAVAILABLE, true, true],
    ['no-query', DENIED, false, true],
    ['no-query', UNAVAILABLE, true, true],
  ] as const)('state %s, answer %j → granted %s', async (state, answer, granted, asked) => {
    const getCurrentPosition = browser(state, answer);
    await expect(location.requestForegroundPermission()).resolves.toBe(granted);
    expect(getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('refuses when the browser has no location service', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(location.requestForegroundPermission()).resolves.toBe(false);
    await expect(location.getCurrentPosition()).rejects.toThrow('no location service');
  });
});

describe('web current position', () => {
  it('answers latitude and longitude only', async () => {
    browser('granted', HERE);
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 16.84, longitude: 96.17 });
  });

  it('rejects with an Error that carries the browser reason', async () => {
    browser('granted', UNAVAILABLE);
    const failure = location.getCurrentPosition();
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow('Position unavailable');
  });
});
