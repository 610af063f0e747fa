/*
 * Runs the API client against a local test server and checks what `getLiveDataOutside` yields in
 * three situations. With a usable "api" URL in the stored settings it returns element 0 of the
 * answer; when that request or its body fails, it returns a copy of the cached record. Without a
 * usable "api" it asks the backend for the settings, then goes on to the live request or rejects.
 * The tests share one server and one store, so both are put back to a known state before each
 * test. The last group loads the store and the client afresh, because a record once cached would
 * hide the case of an empty cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApi, SETTINGS_RETRY_MS, type Api } from './API';
import {
  json,
  refusedUrl,
  startTestServer,
  TIMERS_WITH_IO,
  until,
  withNodeFetch,
  type Reply,
  type TestServer,
} from '../test';
import {
  getSettings,
  getTempLiveData,
  putSettings,
  setTempLiveData,
  store,
  storeFetchedSettings,
  type JsonMap,
  type JsonValue,
} from '../store';

withNodeFetch();

let server: TestServer;
let refused: string;
let log: jest.SpyInstance;
let API: Api;

/**
 * `endpoints` is a function declaration at the end of the file; hoisting makes it usable here.
 */
const clientOf = (base: string): Api => createApi(endpoints(base));

const CACHED: JsonMap = {
  live: '45',
  set: '1,402.31',
  value: '38,120.45',
  '930modern': '12',
  updatetime: '2024-05-02 10:14:05',
};
/**
 * Differs from CACHED in `live` and `updatetime`, so a `toEqual` tells whether a result came from
 * the server or from the cache.
 */
const FRESH: JsonMap = { ...CACHED, live: '67', updatetime: '2024-05-02 10:14:06' };

/**
 * With undefined the key is left out altogether, while null stays in the record as a value:
 * "missing" and "null" are two separate cases below.
 */
const settingsWith = (api: JsonValue | undefined): JsonMap => ({
  android_link: 'https://play.example/app',
  no_ad_text: 'No ad right now',
  ...(api === undefined ? {} : { api }),
});

// The boxes are opened once, ahead of the `beforeEach` that writes a record into both of them.
beforeAll(async () => {
  server = await startTestServer();
  refused = await refusedUrl();
  await store.openBox('TempLiveData');
  await store.openBox('SettingData');
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // A new client each time: its pace of settings retries starts afresh.
  API = clientOf(server.url);
  // Keeps the console quiet and records the lines, which some tests read back through
  // `log.mock.calls`.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A copy goes in, so a test that changes the stored record can't alter CACHED for the tests
  // after it.
  setTempLiveData({ ...CACHED });
  putSettings(settingsWith(`${server.url}/live`));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getLiveDataOutside', () => {
  test('GET the settings "api" URL yields a copy of element 0', async () => {
    server.route('/live', json([FRESH, { ignored: true }]));
    // The reference is kept for a `toBe` check later: a call that stored even an equal record in
    // its place would be noticed.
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
    // The second argument is the body as text, not the parsed record, so it is compared with the
    // serialized array.
    expect(lines).toContainEqual(['getLiveDataOutside:', JSON.stringify([FRESH])]);
  });

  // `fetchText` hands the status on without judging it; here the body alone decides that the
  // answer is good.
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

  // The header names no charset, so the bytes must decide. In the second case 0xE9 would open a
  // three-byte sequence in UTF-8, but the closing quote 0x22 follows it; the body is therefore not
  // UTF-8, and read as Latin-1 the byte gives "é".
  test.each<[string, Buffer, string]>([
    ['UTF-8', Buffer.from('[{"live":"၄၅ ฿"}]', 'utf8'), '၄၅ ฿'],
    ['Latin-1 bytes', Buffer.from('[{"live":"caf\xe9"}]', 'latin1'), 'café'],
  ])('JSON without a charset in %s is read as such', async (_name, body, live) => {
    server.route('/live', { headers: { 'content-type': 'application/json' }, body });
    await expect(API.getLiveDataOutside()).resolves.toEqual({ live });
  });

  // These fail at different stages: connection, decoding, parsing, or the shape of the envelope.
  // In the malformed body the byte 0xFF can't occur in UTF-8, and even a replacement character
  // between the brackets would not be JSON.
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
      // A refused connection has no route on the server; the settings point at another address
      // instead. The other cases keep the URL set before the test.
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

      // Writing to the returned record shows that it shares nothing with the cache: had the call
      // handed out the cached object, `live` would now read "changed" there too.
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

  // The values are functions because the table is built while the tests are being collected,
  // before `beforeAll` has started the server; `server.url` can be read only once a test runs.
  const unusable: [string, () => JsonValue | undefined][] = [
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
  ];

  test.each(unusable)(
    '%s: no result, the settings asked for once, no live request, cache and settings unchanged',
    async (_name, api) => {
      // The live route would answer well, so a request wrongly sent to it would show up in the
      // list of paths instead of passing for a failure.
      server.route('/live', json([FRESH]));
      // The backend still has no usable "api" either.
      server.route('/api/setting', json([settingsWith(api())]));
      putSettings(settingsWith(api()));
      const cache = getTempLiveData();

      await expect(API.getLiveDataOutside()).rejects.toThrow();

      // The single settings request is the attempt to recover. Its answer carries the same
      // unusable value, so the call ends without touching `/live`.
      expect(server.requests.map((request) => request.path)).toEqual(['/api/setting']);
      expect(getTempLiveData()).toBe(cache);
      expect(getSettings()).toEqual(settingsWith(api()));
    },
  );

  test('no "api" yet: the settings asked for again are stored, and the live record comes in the same call', async () => {
    putSettings(settingsWith(undefined));
    const recovered = settingsWith(`${server.url}/live`);
    server.route('/api/setting', json([recovered]));
    server.route('/live', json([FRESH]));

    await expect(API.getLiveDataOutside()).resolves.toEqual(FRESH);

    expect(getSettings()).toEqual(recovered);
    expect(server.requests.map((request) => request.path)).toEqual(['/api/setting', '/live']);
  });

  // Dropped requests count as attempts too. From the first at 0 s, the calls at 1, 5 and 9.999 s
  // send nothing; 10 s is the first moment another may go out, and 20 s the next. That gives the
  // counts 1, 1, 1, 1, 2, 2, 2, 3.
  test('no "api" yet: the settings are asked for at most once every 10 s', async () => {
    jest.useFakeTimers(TIMERS_WITH_IO);
    jest.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
    putSettings(settingsWith(undefined));
    server.route('/api/setting', { drop: true });
    const settingsAsked = () => server.requests.filter((request) => request.path === '/api/setting').length;

    const asked: number[] = [];
    for (const second of [0, 1, 5, 9.999, 10, 11, 19.999, 20]) {
      // Sets the clock to a moment counted from the same start, so the steps don't add up and no
      // real waiting is needed.
      jest.setSystemTime(new Date(2026, 11, 21, 10, 0, 0).getTime() + second * 1000);
      await expect(API.getLiveDataOutside()).rejects.toThrow();
      asked.push(settingsAsked());
    }

    expect(SETTINGS_RETRY_MS).toBe(10_000);
    expect(asked).toEqual([1, 1, 1, 1, 2, 2, 2, 3]);
    expect(getSettings()).toEqual(settingsWith(undefined));
  });

  // The answer is held back until a request has arrived, so that the three calls overlap. They
  // must then resolve from one settings request, though each still delivers a live record.
  test('calls while one settings request is under way share it', async () => {
    putSettings(settingsWith(undefined));
    server.route('/api/setting', { hold: true });
    server.route('/live', json([FRESH]));

    const calls = [API.getLiveDataOutside(), API.getLiveDataOutside(), API.getLiveDataOutside()];
    await until(() => server.requests.length > 0);
    server.answerHeld(json([settingsWith(`${server.url}/live`)]));

    await expect(Promise.all(calls)).resolves.toEqual([FRESH, FRESH, FRESH]);
    expect(server.requests.filter((request) => request.path === '/api/setting')).toHaveLength(1);
  });

  // `[{}]` is a valid envelope with an object at element 0, so the shape check alone would let it
  // through. The `toBe` shows that the stored object itself stayed in place.
  test('an empty settings answer is not stored over the record without "api"', async () => {
    const stored = settingsWith(undefined);
    putSettings(stored);
    server.route('/api/setting', json([{}]));

    await expect(API.getLiveDataOutside()).rejects.toThrow(/"api"/);
    expect(getSettings()).toBe(stored);
  });
});

describe('a settings record too large to store', () => {
  // As the browser's storage does: about 5 MB, and a value over it is refused.
  const QUOTA = 5 * 1024 * 1024;
  // The storage double's own setItem: a spy on it would be the same mock and call itself.
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Taken while the tests are being collected, before the test below swaps the implementation, so
  // that the `afterEach` can put it back.
  const real = setItem.getMockImplementation()!;
  afterEach(() => void setItem.mockImplementation(real));

  test('serves the run from memory: the live board keeps its "api" and asks for no settings again', async () => {
    jest.useFakeTimers(TIMERS_WITH_IO);
    const start = new Date(2026, 11, 21, 10, 0, 0).getTime();
    jest.setSystemTime(start);
    // An earlier run stored a record without "api".
    putSettings(settingsWith(undefined));
    // Writes the small record out before the storage begins to refuse, so what lies in storage is
    // a record without "api".
    await store.box('SettingData').flush();
    setItem.mockImplementation(async (key, value, callback) => {
      if (value.length > QUOTA) throw new Error('QuotaExceededError: the quota has been exceeded');
      return real(key, value, callback);
    });
    // `notes` alone has 5,242,880 characters, exactly the quota; the other fields and the JSON
    // punctuation push the written value over it.
    const large = { ...settingsWith(`${server.url}/live`), notes: 'x'.repeat(QUOTA) };
    server.route('/api/setting', json([large]));
    server.route('/live', json([FRESH]));

    // The start: the record is fetched and put; its write fails in the background.
    expect(storeFetchedSettings(await API.getSettingDatas())).toBe(true);
    // Waits for the refused write to finish. The flush must not throw, and the record in memory
    // must survive the failure.
    await store.box('SettingData').flush();
    expect(getSettings().api).toBe(`${server.url}/live`);

    // The moments reach past the 10 s pace of settings retries. If the client had lost "api", a
    // second settings request would follow by 10 s; the one counted below is the fetch at the
    // start.
    for (const second of [0, 1, 2, 10, 11, 30]) {
      jest.setSystemTime(start + second * 1000);
      await expect(API.getLiveDataOutside()).resolves.toEqual(FRESH);
    }
    expect(server.requests.filter((request) => request.path === '/api/setting')).toHaveLength(1);
    expect(server.requests.filter((request) => request.path === '/live')).toHaveLength(6);
  });
});

describe('getLiveDataOutside before anything was cached', () => {
  // A fresh module registry over emptied storage: a store in which nothing was ever put.
  beforeEach(async () => {
    // The outer `beforeEach` has just put records into both boxes. Their writes must finish before
    // the clear, or they could land in the emptied storage afterwards.
    await store.box('TempLiveData').flush();
    await store.box('SettingData').flush();
    await AsyncStorage.clear();
  });

  test.each<[string, Reply]>([
    ['a wrong envelope', json({ not: 'an array' })],
    ['a dropped connection', { drop: true }],
  ])('%s with nothing cached: no result, and nothing is written', async (_name, reply) => {
    server.route('/live', reply);
    // Store and client are both required inside the isolated registry, so they share one new
    // store, and the records put through the imports above don't reach it.
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<typeof import('../store')>('../store');
      const { createApi: freshApi } = jest.requireActual<typeof import('./API')>('./API');
      await fresh.store.openBox('TempLiveData');
      await fresh.store.openBox('SettingData');
      fresh.putSettings(settingsWith(`${server.url}/live`));
      // An empty record looks the same before and after, so the generation is compared as well to
      // show that nothing was put.
      const generation = fresh.tempLiveDataGeneration();

      await expect(freshApi(endpoints(server.url)).getLiveDataOutside()).rejects.toThrow(
        'no live data record is cached',
      );
      expect(fresh.getTempLiveData()).toEqual({});
      expect(fresh.tempLiveDataGeneration()).toBe(generation);
    });
    expect(server.requests.map((request) => request.path)).toEqual(['/live']);
  });

  // Reading settings from a box that was never opened must count as having no "api": the client
  // still asks the backend, then rejects with its own message about "api".
  test('a store with no box open and no settings: no result, and no live request', async () => {
    await jest.isolateModulesAsync(async () => {
      const { createApi: freshApi } = jest.requireActual<typeof import('./API')>('./API');
      await expect(freshApi(endpoints(server.url)).getLiveDataOutside()).rejects.toThrow(/"api"/);
    });
    expect(server.requests.map((request) => request.path)).toEqual(['/api/setting']);
  });
});

/**
 * The settings have no entry of their own here: the client reaches `/api/setting` from
 * `backendUrl`.
 */
function endpoints(base: string) {
  return {
    backendUrl: base,
    exchangeRateUrl: `${base}/api/exchange_rate`,
    lotteryUrl: `${base}/lottery`,
    accessProbeUrl: `${base}/probe`,
  };
}
