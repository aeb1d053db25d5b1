import { serviceAddresses } from '../serviceAddresses';

describe('serviceAddresses', () => {
  it.each([
    ['https://guide.example.com/api/', 'https://guide.example.com/api/', 'https://guide.example.com/'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api/', 'http://localhost:8080/'],
    ['http://127.0.0.1:3000/api', 'http://127.0.0.1:3000/api/', 'http://127.0.0.1:3000/'],
    ['https://example.com/guide/api/', 'https://example.com/guide/api/', 'https://example.com/guide/'],
  ])('%s', (base, baseUrl, siteUrl) => {
    expect(serviceAddresses(base)).toEqual({
      baseUrl,
      siteUrl,
      aboutUrl: siteUrl + 'about',
      privacyUrl: siteUrl + 'privacy-policy',
    });
  });

  it.each([
    'http://guide.example.com/api/',
    'http://10.0.2.2:8080/api/',
    'http://localhost.example.com/api/',
    'ftp://guide.example.com/api/',
    'guide.example.com/api/',
  ])('refuses %s', (base) => {
    expect(() => serviceAddresses(base)).toThrow(/VLM_SERVICE_BASE_URL/);
  });

  it.each(['ftp://guide.example.com/api/', 'guide.example.com/api/'])(
    'refuses %s even without the HTTPS rule',
    (base) => {
      expect(() => serviceAddresses(base, false)).toThrow(/VLM_SERVICE_BASE_URL/);
    },
  );
});

describe('config', () => {
  afterEach(() => {
    jest.dontMock('react-native');
    jest.dontMock('expo-constants');
  });

  function loadConfig(os: string, extra: Record<string, string>): typeof import('../config') {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    let config: typeof import('../config') | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('../config')>('../config');
    });
    return config!;
  }

  it('takes the native base address and store listing from the build settings', () => {
    const config = loadConfig('android', {
      serviceBaseUrl: 'https://guide.example.com/api/',
      storeUrl: 'https://play.example.com/guide',
    });
    expect(config.BaseUrl).toBe('https://guide.example.com/api/');
    expect(config.aboutUrl).toBe('https://guide.example.com/about');
    expect(config.privacyUrl).toBe('https://guide.example.com/privacy-policy');
    expect(config.storeUrl).toBe('https://play.example.com/guide');
  });

  it('refuses to start a native build pointed at plain HTTP elsewhere', () => {
    expect(() => loadConfig('ios', { serviceBaseUrl: 'http://guide.example.com/api/' })).toThrow(/HTTPS/);
  });

  it('a web page served over plain HTTP from another host still reaches its own service', () => {
    const saved = window.location;
    Object.defineProperty(window, 'location', { value: { origin: 'http://guide.lan:8080' }, configurable: true });
    try {
      const config = loadConfig('web', {});
      expect(config.BaseUrl).toBe('http://guide.lan:8080/api/');
      expect(config.aboutUrl).toBe('http://guide.lan:8080/about');
    } finally {
      Object.defineProperty(window, 'location', { value: saved, configurable: true });
    }
  });

  it('uses the page origin in the web build, whatever the native setting says', () => {
    const saved = window.location;
    Object.defineProperty(window, 'location', { value: { origin: 'https://guide.example.org' }, configurable: true });
    try {
      const config = loadConfig('web', { serviceBaseUrl: 'http://ignored.example.com/api/' });
      expect(config.BaseUrl).toBe('https://guide.example.org/api/');
      expect(config.siteUrl).toBe('https://guide.example.org/');
    } finally {
      Object.defineProperty(window, 'location', { value: saved, configurable: true });
    }
  });
});
