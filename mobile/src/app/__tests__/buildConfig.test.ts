import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils } from '@expo/eas-json';
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../../app.config';
import { requestTimeoutMsFrom } from '../buildSettings';

const projectDir = path.resolve(__dirname, '../../..');
const settingNames = ['EAS_BUILD_PROFILE', 'VLM_SERVICE_BASE_URL', 'VLM_PUBLIC_HOST', 'VLM_REQUEST_TIMEOUT_SECONDS'] as const;
type Settings = Partial<Record<(typeof settingNames)[number], string>>;

function configWith(settings: Settings): ExpoConfig {
  const saved = settingNames.map((name) => [name, process.env[name]] as const);
  try {
    for (const name of settingNames) delete process.env[name];
    Object.assign(process.env, settings);
    return appConfig({ config: {} } as never);
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('build profiles', () => {
  it.each([
    ['development', { developmentClient: true, distribution: 'internal' }],
    ['preview', { distribution: 'internal' }],
    ['production', { distribution: 'store' }],
  ] as const)('%s is a valid profile for both platforms', async (name, expected) => {
    const accessor = EasJsonAccessor.fromProjectPath(projectDir);
    for (const platform of ['android', 'ios'] as const) {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform as never, name);
      expect(profile).toMatchObject(expected);
    }
  });
});

describe('app config', () => {
  it('refuses a production build that names no service address', () => {
    expect(() => configWith({ EAS_BUILD_PROFILE: 'production' })).toThrow(/VLM_SERVICE_BASE_URL/);
    expect(() => configWith({ EAS_BUILD_PROFILE: 'production', VLM_SERVICE_BASE_URL: '  ' })).toThrow(/VLM_SERVICE_BASE_URL/);
  });

  it.each<[string, Settings, string, string | undefined]>([
    ['a development build falls back to this machine', { EAS_BUILD_PROFILE: 'development' }, 'http://localhost:8080/api/', undefined],
    ['an https service names the link host', { EAS_BUILD_PROFILE: 'production', VLM_SERVICE_BASE_URL: 'https://guide.velmaren.city/api/' }, 'https://guide.velmaren.city/api/', 'guide.velmaren.city'],
    ['the public host setting wins', { VLM_SERVICE_BASE_URL: 'https://api.velmaren.city/api/', VLM_PUBLIC_HOST: 'velmaren.city' }, 'https://api.velmaren.city/api/', 'velmaren.city'],
    ['a plain http service names none', { VLM_SERVICE_BASE_URL: 'http://10.0.2.2:8080/api/' }, 'http://10.0.2.2:8080/api/', undefined],
  ])('%s', (_, settings, baseUrl, host) => {
    const config = configWith(settings);
    expect(config.scheme).toBe('vlmguide');
    expect(config.extra).toMatchObject({ serviceBaseUrl: baseUrl, publicHost: host ?? '' });
    if (host) {
      expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
      expect(config.android?.intentFilters).toEqual([
        expect.objectContaining({ action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host }] }),
      ]);
    } else {
      expect(config.ios?.associatedDomains).toBeUndefined();
      expect(config.android?.intentFilters).toBeUndefined();
    }
  });
});

describe('request time-out setting', () => {
  it.each<[string, Settings, number]>([
    ['twenty seconds when the build names none', {}, 20_000],
    ['the seconds the build names', { VLM_REQUEST_TIMEOUT_SECONDS: '45' }, 45_000],
    ['fractions of a second', { VLM_REQUEST_TIMEOUT_SECONDS: ' 2.5 ' }, 2_500],
    ['the default for text that is no number', { VLM_REQUEST_TIMEOUT_SECONDS: '20s' }, 20_000],
    ['the default for zero, which would fail every request', { VLM_REQUEST_TIMEOUT_SECONDS: '0' }, 20_000],
    ['the default for a negative number', { VLM_REQUEST_TIMEOUT_SECONDS: '-5' }, 20_000],
  ])('is %s', (_, settings, expected) => {
    expect(requestTimeoutMsFrom(configWith(settings).extra?.requestTimeoutSeconds)).toBe(expected);
  });
});
