import { Linking, Platform } from 'react-native';

import { mapsOpener } from '../mapsOpener';

const request = { query: '16.8409,96.1735', provider: 'google' as const, zoom: 16 };

function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

const originalOS = Platform.OS;
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;

beforeEach(() => {
  // The react-native preset already mocks Linking: start each test from a clean mock.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset().mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  canOpenURL.mockReset().mockResolvedValue(false);
});

afterEach(() => {
  onPlatform(originalOS);
});

describe('mapsOpener', () => {
  it('hands Android a geo: address', async () => {
    onPlatform('android');
    await mapsOpener.openMap(request);
    expect(openURL.mock.calls).toEqual([['geo:16.8409,96.1735?q=16.8409%2C96.1735&z=16']]);
  });

  it('falls back to Google Maps on the web when no Android app takes geo:', async () => {
    onPlatform('android');
    openURL.mockRejectedValueOnce(new Error('No Activity found'));
    await mapsOpener.openMap(request);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'geo:16.8409,96.1735?q=16.8409%2C96.1735&z=16',
      'https://maps.google.com/maps?q=16.8409%2C96.1735&z=16',
    ]);
  });

  it('rejects when neither can be opened, so the caller can log it', async () => {
    onPlatform('android');
    openURL.mockRejectedValue(new Error('nothing'));
    await expect(mapsOpener.openMap(request)).rejects.toThrow('nothing');
  });

  it.each([
    [true, 'comgooglemaps://?q=16.8409%2C96.1735&zoom=16'],
    [false, 'https://maps.apple.com/?q=16.8409%2C96.1735&ll=16.8409,96.1735&z=16'],
  ])('on iOS with Google Maps installed: %s opens %s', async (installed, expected) => {
    onPlatform('ios');
    canOpenURL.mockResolvedValue(installed);
    await mapsOpener.openMap(request);
    expect(openURL.mock.calls).toEqual([[expected]]);
  });
});
