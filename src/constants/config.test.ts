type Extra = Record<string, string | boolean>;

/** The settings module as a phone build with this `extra` reads it. */
function load(extra: Extra): typeof import('./config') {
  let loaded: typeof import('./config') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    loaded = require('./config');
  });
  return loaded!;
}

const releaseSettings: Extra = {
  release: true,
  apiAddress: 'https://api.norvik.example',
  siteAddress: 'https://norvik.example/site/',
  fedexEndpoint: 'https://ws.fedex.example/web-services',
  fedexKey: 'k',
  fedexPassword: 'p',
  fedexAccount: 'a',
  fedexMeter: 'm',
  tntAddress: 'https://express.tnt.example',
  placesAddress: 'https://maps.googleapis.example',
  placesKey: 'places',
  supportWhatsapp: '+9647700000001',
  supportPhone: '+9647700000002',
  firebaseApiKey: 'key',
  firebaseProjectId: 'norvik',
  firebaseAppId: '1:1:web:1',
};

describe('phone settings', () => {
  it.each<[string, Extra, { api: string; site: string; emulator: string }]>([
    [
      'nothing set: the loopback (simulator, adb reverse)',
      {},
      { api: 'http://127.0.0.1:8088', site: 'http://127.0.0.1:8088/site', emulator: '127.0.0.1:9099' },
    ],
    [
      'a development host: the stand-ins and the emulator on that machine',
      { devHost: '192.168.1.20' },
      { api: 'http://192.168.1.20:8088', site: 'http://192.168.1.20:8088/site', emulator: '192.168.1.20:9099' },
    ],
    [
      'real SMS in a development build',
      { devHost: '10.0.2.2', authEmulatorHost: 'off' },
      { api: 'http://10.0.2.2:8088', site: 'http://10.0.2.2:8088/site', emulator: '' },
    ],
    [
      'explicit settings win over the development host',
      { devHost: '10.0.2.2', apiAddress: 'https://api.example/', authEmulatorHost: '10.0.0.7:9199' },
      { api: 'https://api.example', site: 'http://10.0.2.2:8088/site', emulator: '10.0.0.7:9199' },
    ],
  ])('%s', (_name, extra, expected) => {
    const { config, baseUrl } = load(extra);
    expect({ api: config.apiAddress, site: config.siteAddress, emulator: config.authEmulatorHost }).toEqual(expected);
    expect(baseUrl).toBe(`${expected.api}/norvik/public/api/`);
  });

  it('a release build uses its own settings and the real Firebase, whatever the development host', () => {
    const { config } = load({ ...releaseSettings, devHost: '192.168.1.20' });
    expect(config.apiAddress).toBe('https://api.norvik.example');
    expect(config.siteAddress).toBe('https://norvik.example/site');
    expect(config.authEmulatorHost).toBe('');
  });

  it('a release build without its settings stops at start with their names', () => {
    const { apiAddress: _api, placesKey: _key, ...incomplete } = releaseSettings;
    expect(() => load(incomplete)).toThrow('Norvik App is missing required settings: apiAddress, placesKey');
  });
});
