import { getJson } from '../service/request';
import { isNewerVersion, storeVersion } from './storeVersion';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '3.2.0', extra: {} } } }));
jest.mock('../service/request', () => ({ getJson: jest.fn() }));

const reply = jest.mocked(getJson);

describe('isNewerVersion', () => {
  it.each([
    ['3.10.0', '3.2.0', true],
    ['3.2.1', '3.2.0', true],
    ['4.0.0', '3.99.99', true],
    ['3.2.0', '3.2.0', false],
    ['3.2', '3.2.0', false],
    ['3.2.0.1', '3.2.0', true],
    ['3.1.9', '3.2.0', false],
    ['3.02.0', '3.2.0', false],
    ['2.10.0', '3.2.0', false],
    [' 3.3.0 ', '3.2.0', true],
    ['3.3.0-beta', '3.2.0', false],
    ['', '3.2.0', false],
  ])('%s against %s: %s', (latest, installed, expected) => {
    expect(isNewerVersion(latest, installed)).toBe(expected);
  });
});

describe('storeVersion.needUpdate', () => {
  it('asks the service and compares with the installed version', async () => {
    reply.mockResolvedValueOnce({ latest_version: '3.10.0', store_url: 'https://store.example.com/vlm' });
    await expect(storeVersion.needUpdate()).resolves.toEqual({
      isNeeded: true,
      latestVersion: '3.10.0',
      storeUrl: 'https://store.example.com/vlm',
    });
    expect(reply).toHaveBeenCalledWith('http://localhost:8080/api/app_version');
  });

  it('answers no update for the installed version', async () => {
    reply.mockResolvedValueOnce({ latest_version: '3.2.0', store_url: null });
    await expect(storeVersion.needUpdate()).resolves.toEqual({ isNeeded: false, latestVersion: '3.2.0', storeUrl: '' });
  });

  it.each([
    ['no reply', () => reply.mockRejectedValueOnce(new Error('offline'))],
    ['a reply without a version', () => reply.mockResolvedValueOnce({ store_url: 'x' })],
    ['an unreadable version', () => reply.mockResolvedValueOnce({ latest_version: 'latest' })],
    ['a reply that is not an object', () => reply.mockResolvedValueOnce(null)],
  ])('rejects on %s', async (_case, arrange) => {
    arrange();
    await expect(storeVersion.needUpdate()).rejects.toThrow();
  });
});
