import AsyncStorage from '@react-native-async-storage/async-storage';

import { API } from './API';
import { json, refusedUrl, startTestServer, withNodeFetch, type Reply, type TestServer } from './testServer';
import { getTempLiveData, putSettings, setTempLiveData, store, type JsonMap, type JsonValue } from '../store';

withNodeFetch();

let server: TestServer;
let refused: string;
let log: jest.SpyInstance;

const CACHED: JsonMap = {
  live: '45',
  set: '1,402.31',
  value: '38,120.45',
  '930modern': '12',
  updatetime: '2024-05-02 10:14:05',
};
const FRESH: JsonMap = { ...CACHED, live: '67', updatetime: '2024-05-02 10:14:06' };

const settingsWith = (api: JsonValue | undefined): JsonMap => ({
  android_link: 'https://play.example/app',
  no_ad_text: 'No ad right now',
  ...(api === undefined ? {} : { api }),
});

beforeAll(async () => {
  server = await startTestServer();
  refused = await refusedUrl();
  await store.openBox('TempLiveData');
  await store.openBox('SettingData');
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setTempLiveData({ ...CACHED });
  putSettings(settingsWith(`${server.url}/live`));
});

afterEach(() => jest.restoreAllMocks());

describe('getLiveDataOutside', () => {
  test('GET the settings "api" URL yields a copy of element 0', async () => {
    server.route('/live', json([FRESH, { ignored: true }]));
    const cache = getTempLiveData();

    const first = await API.getLiveDataOutside();
    const second = await API.getLiveDataOutside();

    expect(first).toEqual(FRESH);
    expect(first).not.toBe(second);
    expect(server.requests.map(({ method, path }) => [method, path])).toEqual([
      ['GET', '/live'],
      ['GET', '/live'],
    ]);
    // Caching the record is the caller's business.
    expect(getTempLiveData()).toBe(cache);
    expect(getTempLiveData()).toEqual(CACHED);
  });

  test('prints the settings record and the body text', async () => {
    server.route('/live', json([FRESH]));
    await API.getLiveDataOutside();
    const lines = log.mock.calls as unknown[][];
    expect(lines).toContainEqual(['settings:', settingsWith(`${server.url}/live`)]);
    expect(lines).toContainEqual(['getLiveDataOutside:', JSON.stringify([FRESH])]);
  });

  test('status 500 with a good body is used like 200', async () => {
    server.route('/live', json([FRESH], 500));
    await expect(API.getLiveDataOutside()).resolves.toEqual(FRESH);
  });

  test('reads "api" again at each call', async () => {
    server.route('/live', json([FRESH]));
    server.route('/other?x=1', json([{ live: '99' }]));

    await expect(API.getLiveDataOutside()).resolves.toEqual(FRESH);
    putSettings(settingsWith(`${server.url}/other?x=1`));
    await expect(API.getLiveDataOutside()).resolves.toEqual({ live: '99' });

    expect(server.requests.map((request) => request.path)).toEqual(['/live', '/other?x=1']);
  });

  const failures: [string, Reply | 'refused'][] = [
    ['an object envelope', json(FRESH)],
    ['an empty array', json([])],
    ['element 0 a text', json(['45'])],
    ['element 0 an array', json([[FRESH]])],
    ['not JSON', { headers: { 'content-type': 'text/html' }, body: '<h1>busy</h1>' }],
    [
      'malformed utf-8',
      {
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: Buffer.from([0x5b, 0xff, 0x5d]),
      },
    ],
    ['a dropped connection', { drop: true }],
    ['a refused connection', 'refused'],
  ];

  test.each(failures)(
    '%s: a new copy of the cached record each time, cache unchanged',
    async (_name, reply) => {
      if (reply === 'refused') putSettings(settingsWith(`${refused}/live`));
      else server.route('/live', reply);
      const cache = getTempLiveData();

      const first = await API.getLiveDataOutside();
      const second = await API.getLiveDataOutside();

      expect(first).toEqual(CACHED);
      expect(second).toEqual(CACHED);
      expect(first).not.toBe(cache);
      expect(second).not.toBe(cache);
      expect(first).not.toBe(second);

      first.live = 'changed';
      expect(getTempLiveData()).toBe(cache);
      expect(getTempLiveData()).toEqual(CACHED);
      expect(
        (log.mock.calls as unknown[][]).some((line) =>
          String(line[0]).startsWith('getLiveDataOutside failed'),
        ),
      ).toBe(true);
    },
  );

  test.each<[string, () => JsonValue | undefined]>([
    ['"api" missing', () => undefined],
    ['"api" null', () => null],
    ['"api" a number', () => 4010],
    ['"api" an object', () => ({ url: `${server.url}/live` })],
    ['"api" empty', () => ''],
    ['a javascript: URL', () => 'javascript:fetch("/live")'],
    ['a file: URL', () => 'file:///etc/hosts'],
    ['an ftp: URL to the server', () => `ftp://${server.url.slice('http://'.length)}/live`],
    ['a data: URL', () => 'data:application/json,[{"live":"00"}]'],
    ['a relative path', () => '/live'],
    ['a protocol-relative URL', () => `//${server.url.slice('http://'.length)}/live`],
    ['a malformed URL', () => 'http//127.0.0.1/live'],
    ['a URL with a bad port', () => 'http://127.0.0.1:99999/live'],
  ])('%s: the cached record, and no request reaches the server', async (_name, api) => {
    server.route('/live', json([FRESH]));
    putSettings(settingsWith(api()));

    await expect(API.getLiveDataOutside()).resolves.toEqual(CACHED);

    expect(server.requests).toHaveLength(0);
  });
});

describe('getLiveDataOutside before anything was cached', () => {
  // A fresh module registry over emptied storage: a store in which nothing was ever put.
  beforeEach(async () => {
    await store.box('TempLiveData').flush();
    await store.box('SettingData').flush();
    await AsyncStorage.clear();
  });

  test('a failed request with nothing cached yields an empty record', async () => {
    server.route('/live', json({ not: 'an array' }));
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<typeof import('../store')>('../store');
      const { API: freshApi } = jest.requireActual<typeof import('./API')>('./API');
      await fresh.store.openBox('TempLiveData');
      await fresh.store.openBox('SettingData');
      fresh.putSettings(settingsWith(`${server.url}/live`));
      expect(fresh.getTempLiveData()).toEqual({});

      await expect(freshApi.getLiveDataOutside()).resolves.toEqual({});
    });
    expect(server.requests.map((request) => request.path)).toEqual(['/live']);
  });

  test('a store with no box open and no settings yields an empty record without throwing', async () => {
    await jest.isolateModulesAsync(async () => {
      const { API: freshApi } = jest.requireActual<typeof import('./API')>('./API');
      await expect(freshApi.getLiveDataOutside()).resolves.toEqual({});
    });
    expect(server.requests).toHaveLength(0);
  });
});
