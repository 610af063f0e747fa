import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken } from '@react-native-firebase/messaging';
import mobileAds from 'react-native-google-mobile-ads';

import { createApi, SETTINGS_RETRY_MS, type Api } from '../api/API';
import { HomeRefreshController } from '../live/HomeRefreshController';
import { systemTimers } from '../platform/timers';
import {
  getSettings,
  getTempLiveData,
  putSettings,
  setTempLiveData,
  settingsGeneration,
  store,
  tempLiveDataGeneration,
  type JsonValue,
  type LiveDataRecord,
} from '../store';
import {
  json,
  settle,
  startTestServer,
  TIMERS_WITH_IO,
  until,
  withNodeFetch,
  type Reply,
  type TestServer,
} from '../test';
import { initApp, STEP_DEADLINE_MS } from './initApp';

withNodeFetch();

let server: TestServer;
const api = () =>
  createApi({
    backendUrl: server.url,
    exchangeRateUrl: `${server.url}/api/exchange_rate`,
    lotteryUrl: `${server.url}/lottery`,
    accessProbeUrl: `${server.url}/probe`,
  });

const settingsRecord = () => ({
  api: `${server.url}/live`,
  android_link: 'https://example.org/app',
  no_ad_text: 'No ad',
  about_us: 'About',
  extra_key: { kept: true },
});
const liveRecord = { live: '45', updatetime: '16-12-2024  01:45:32 PM', '930modern': '12' };

beforeAll(async () => {
  server = await startTestServer();
  // As an earlier start left them: each test puts what it needs.
  for (const name of ['TempLiveData', 'SettingData', 'PresentData'] as const) await store.openBox(name);
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => jest.useRealTimers());

/** The start is still running a moment before its deadline and has ended at it. */
async function expectEndsAtDeadline(started: Promise<unknown>, done: () => boolean): Promise<void> {
  jest.advanceTimersByTime(STEP_DEADLINE_MS - 1);
  await settle();
  expect(done()).toBe(false);
  jest.advanceTimersByTime(1);
  await started;
  expect(done()).toBe(true);
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const tokenPosts = () => requestsTo('/api/device_token');
let cleanups: (() => void)[] = [];
const afterThis = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
const logged = (start: string) =>
  (log.mock.calls as unknown[][]).some((line) => String(line[0]).startsWith(start));

/** The live answer has been taken in: its body was printed and what follows it has run. */
async function liveAnswerTakenIn(): Promise<void> {
  await until(() => logged('getLiveDataOutside:') || logged('getLiveDataOutside failed'));
  await settle(5);
}

/** What storage holds under a key once every write has landed: what the next run starts from. */
async function onDisk(key: 'TempLiveData::data' | 'SettingData::settings'): Promise<unknown> {
  await store.box('TempLiveData').flush();
  await store.box('SettingData').flush();
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? undefined : JSON.parse(raw);
}

it('a start with a working network stores fresh settings and live data, and posts the token once', async () => {
  server.route('/api/setting', json([settingsRecord()]));
  server.route('/live', json([liveRecord]));
  server.route('/api/device_token', json({ status: 'success' }));

  await initApp(api());

  expect(['TempLiveData', 'SettingData', 'PresentData'].every((name) => store.isOpen(name as never))).toBe(
    true,
  );
  expect(getSettings()).toEqual(settingsRecord());
  expect(getTempLiveData()).toEqual(liveRecord);
  // The post goes on in the background.
  await until(() => tokenPosts().length > 0);
  await settle();
  expect(tokenPosts()).toHaveLength(1);
  expect(tokenPosts()[0]!.body.toString()).toBe('device_token=jest-fcm-token');
});

it('failed fetches keep the settings of an earlier run and store the cached live record again', async () => {
  // Frozen timers: the start waits for its fetches however long they take.
  jest.useFakeTimers(TIMERS_WITH_IO);
  const earlier = settingsRecord();
  putSettings(earlier);
  setTempLiveData(liveRecord);
  server.route('/api/setting', {
    status: 200,
    headers: { 'content-type': 'text/html' },
    body: '<h1>502</h1>',
  });
  server.route('/live', { drop: true });
  await AsyncStorage.removeItem('TempLiveData::data');
  const settingsWrites = settingsGeneration();
  const liveWrites = tempLiveDataGeneration();

  await initApp(api());
  // With a cache the main page does not wait for the answers: they are taken in behind it.
  await liveAnswerTakenIn();

  expect(getSettings()).toEqual(earlier);
  expect(settingsGeneration()).toBe(settingsWrites);
  expect(requestsTo('/live')).toHaveLength(1);
  // Stored again: one more write of the same record, which reaches storage.
  expect(tempLiveDataGeneration()).toBe(liveWrites + 1);
  expect(getTempLiveData()).toEqual(liveRecord);
  expect(await onDisk('TempLiveData::data')).toEqual(liveRecord);
});

it('a step that never answers does not hold the splash', async () => {
  jest.useFakeTimers(TIMERS_WITH_IO);
  putSettings(settingsRecord());
  setTempLiveData({}); // a first start: nothing to draw until the live answer
  server.route('/api/setting', json([settingsRecord()]));
  // The live-data answer never comes.
  server.route('/live', { hold: true });

  let done = false;
  const started = initApp(api()).then(() => (done = true));
  await until(() => server.requests.some((request) => request.path === '/live'));
  await expectEndsAtDeadline(started, () => done);

  // Let the held request fail now, while this test still listens.
  jest.useRealTimers();
  const failed = new Promise((resolve) => setTimeout(resolve, 100));
  server.reset();
  await failed;
});

it('with a cached record the main page waits for no answer, and the fresh ones are stored when they come', async () => {
  // Frozen timers: whatever the start waited for would have to answer by itself.
  jest.useFakeTimers(TIMERS_WITH_IO);
  putSettings(settingsRecord());
  setTempLiveData(liveRecord);
  const fresh = { ...liveRecord, live: '99' };
  const freshSettings = { ...settingsRecord(), about_us: 'fresh' };
  server.route('/api/setting', { hold: true });
  server.route('/live', { hold: true });

  await initApp(api());
  expect(getTempLiveData()).toEqual(liveRecord); // the main page draws this at once
  expect(getSettings()).toEqual(settingsRecord());

  // The held answers finally come, and the start-up stores them.
  await until(() => requestsTo('/api/setting').length === 1);
  server.answerHeld(json([freshSettings]));
  await until(() => getSettings().about_us === 'fresh');
  await until(() => requestsTo('/live').length === 1);
  server.answerHeld(json([fresh]));
  await until(() => getTempLiveData().live === '99');
  expect(getTempLiveData()).toEqual(fresh);
  expect(getSettings()).toEqual(freshSettings);
});

it('with a cached record, a live fetch made while the fresh settings are on their way asks the feed they name', async () => {
  jest.useFakeTimers(TIMERS_WITH_IO);
  putSettings({ ...settingsRecord(), api: `${server.url}/old-live` });
  setTempLiveData(liveRecord);
  server.route('/api/setting', { hold: true });
  server.route('/live', json([{ ...liveRecord, live: '99' }]));

  await initApp(api());
  await until(() => requestsTo('/api/setting').length === 1);
  // The home tab's fetches, on the main page shown from the earlier run's settings: its first
  // fetch and two ticks of its fetch timer.
  const client = api();
  const fetched = [client.getLiveDataOutside(), client.getLiveDataOutside(), client.getLiveDataOutside()];
  await settle();
  expect(requestsTo('/live')).toHaveLength(0);
  server.answerHeld(json([settingsRecord()]));

  for (const record of await Promise.all(fetched)) expect(record.live).toBe('99');
  expect(requestsTo('/old-live')).toHaveLength(0);
  // The tab's asks shared one request; the other is the start-up's own.
  expect(requestsTo('/live')).toHaveLength(2);
});

describe('late start-up answers', () => {
  it('a hung settings answer holds the splash one deadline, is stored when it comes, and the live record follows', async () => {
    jest.useFakeTimers(TIMERS_WITH_IO);
    putSettings({});
    setTempLiveData({}); // a first start
    server.route('/api/setting', { hold: true });
    server.route('/live', json([liveRecord]));

    let done = false;
    const started = initApp(api()).then(() => (done = true));
    await until(() => requestsTo('/api/setting').length === 1);
    jest.advanceTimersByTime(STEP_DEADLINE_MS - 1);
    await settle();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await started;
    // One deadline, and the settings were asked for once: the live fetch waits for their answer.
    expect(requestsTo('/api/setting')).toHaveLength(1);
    expect(requestsTo('/live')).toHaveLength(0);
    expect(getSettings()).toEqual({});

    server.answerHeld(json([settingsRecord()]));
    await until(() => Object.keys(getTempLiveData()).length > 0);

    expect(requestsTo('/api/setting')).toHaveLength(1);
    expect(getSettings()).toEqual(settingsRecord());
    expect(getTempLiveData()).toEqual(liveRecord);
    expect(await onDisk('SettingData::settings')).toEqual(settingsRecord());
  });

  it('a failed settings answer is not asked for again by the live step', async () => {
    jest.useFakeTimers(TIMERS_WITH_IO);
    putSettings({});
    setTempLiveData({});
    server.route('/api/setting', { drop: true });

    await initApp(api());

    expect(requestsTo('/api/setting')).toHaveLength(1);
    expect(requestsTo('/live')).toHaveLength(0);
  });

  it('a late live answer never overwrites a newer record the home tab wrote', async () => {
    jest.useFakeTimers(TIMERS_WITH_IO);
    putSettings(settingsRecord());
    setTempLiveData(liveRecord);
    server.route('/api/setting', json([settingsRecord()]));
    server.route('/live', { hold: true });

    await initApp(api());
    await until(() => requestsTo('/live').length === 1);

    // The home tab's one-second write, of a record it fetched after the start-up asked.
    const fromHomeTab = { ...liveRecord, live: '77' };
    setTempLiveData(fromHomeTab);
    server.answerHeld(json([{ ...liveRecord, live: '11' }]));
    await liveAnswerTakenIn();

    expect(getTempLiveData()).toEqual(fromHomeTab);
    expect(await onDisk('TempLiveData::data')).toEqual(fromHomeTab);
  });

  it('a late settings answer never overwrites settings stored after it was asked for', async () => {
    jest.useFakeTimers(TIMERS_WITH_IO);
    putSettings(settingsRecord());
    setTempLiveData(liveRecord);
    server.route('/api/setting', { hold: true });
    server.route('/live', json([liveRecord]));

    await initApp(api());
    await until(() => requestsTo('/api/setting').length === 1);

    const newer = { ...settingsRecord(), about_us: 'newer' };
    putSettings(newer);
    server.answerHeld(json([{ ...settingsRecord(), about_us: 'older' }]));
    await until(() => logged('getSettingDatas:'));
    await settle();

    expect(getSettings()).toEqual(newer);
  });
});

describe('what the start does not wait for, and what it does not store', () => {
  it('a token post that never answers does not delay the main page', async () => {
    jest.useFakeTimers(TIMERS_WITH_IO);
    putSettings(settingsRecord());
    setTempLiveData(liveRecord);
    server.route('/api/device_token', { hold: true });
    server.route('/api/setting', json([settingsRecord()]));
    server.route('/live', json([liveRecord]));

    // No timer is advanced: nothing may wait for the held post.
    await initApp(api());

    // The post and the fresh answers go on behind the main page.
    await until(() => tokenPosts().length === 1 && requestsTo('/live').length === 1);
    await liveAnswerTakenIn();
    expect(tokenPosts()).toHaveLength(1);
  });

  it.each<[string, JsonValue | undefined]>([
    ['"api" missing', undefined],
    ['"api" not a text', 4010],
    ['"api" not http(s)', 'ftp://127.0.0.1/live'],
    ['"api" not a URL', 'live'],
  ])('a settings answer with %s does not replace a stored record that has one', async (_name, value) => {
    const earlier = settingsRecord();
    putSettings(earlier);
    setTempLiveData(liveRecord);
    const { api: _api, ...rest } = settingsRecord();
    server.route('/api/setting', json([value === undefined ? rest : { ...rest, api: value }]));
    const fresh = { ...liveRecord, live: '31' };
    server.route('/live', json([fresh]));

    await initApp(api());
    await liveAnswerTakenIn();

    expect(getSettings()).toEqual(earlier);
    // The live data goes on from the stored "api".
    expect(getTempLiveData()).toEqual(fresh);
  });

  it.each<[string, () => Reply]>([
    [
      'a 20,000-deep nesting the serialiser refuses',
      () => {
        const depth = 20_000;
        return {
          headers: { 'content-type': 'application/json' },
          body: `[{"live":"66","deep":${'['.repeat(depth)}${']'.repeat(depth)}}]`,
        };
      },
    ],
    [
      'a 5 MB answer over the storage quota',
      () => json([{ ...liveRecord, live: '66', padding: 'x'.repeat(5 * 1024 * 1024) }]),
    ],
  ])(
    '%s: reported, the stored record kept in memory and on disk, the start completed',
    async (_name, reply) => {
      const QUOTA = 5 * 1024 * 1024;
      // The browser's storage refuses a value over its quota; the library's mock has none.
      const setItem = AsyncStorage.setItem as jest.Mock;
      const unlimited = setItem.getMockImplementation();
      setItem.mockImplementation(async (key: string, value: string) => {
        if (value.length > QUOTA) throw new Error('QuotaExceededError');
        await AsyncStorage.multiSet([[key, value]]);
      });
      afterThis(() => setItem.mockImplementation(unlimited));
      putSettings(settingsRecord());
      setTempLiveData(liveRecord);
      expect(await onDisk('TempLiveData::data')).toEqual(liveRecord);
      server.route('/api/setting', json([settingsRecord()]));
      server.route('/live', reply());

      await expect(initApp(api())).resolves.toBeUndefined();
      // On a slow machine the big answer can come after the start's deadline: wait for its report.
      await until(() => logged('box TempLiveData:'));

      expect(await onDisk('TempLiveData::data')).toEqual(liveRecord);
      expect(getTempLiveData()).toEqual(liveRecord);
    },
  );
});

describe('the start-up steps side by side', () => {
  it('a slow token and a slow ads initialisation end within one deadline, the caches stored meanwhile', async () => {
    jest.useFakeTimers(TIMERS_WITH_IO);
    putSettings({});
    setTempLiveData({});
    server.route('/api/setting', json([settingsRecord()]));
    server.route('/live', json([liveRecord]));
    // The push token and the ads service each take longer than the whole deadline.
    const never = () => new Promise<never>(() => undefined);
    jest.mocked(getToken).mockImplementationOnce(never);
    jest.mocked(mobileAds().initialize).mockImplementationOnce(never);

    let done = false;
    const started = initApp(api()).then(() => (done = true));
    // The fetches did not wait for either of them.
    await until(() => Object.keys(getTempLiveData()).length > 0);
    expect(getSettings()).toEqual(settingsRecord());
    expect(getToken).toHaveBeenCalled();
    expect(mobileAds().initialize).toHaveBeenCalled();

    await expectEndsAtDeadline(started, () => done);
  });
});

describe('an offline first start', () => {
  it('recovers its settings by itself once the network is back, asking at most once every 10 s', async () => {
    jest.useFakeTimers({ ...TIMERS_WITH_IO, now: new Date(2026, 11, 21, 10, 0, 0) });
    putSettings({});
    setTempLiveData({});
    server.route('/api/setting', { drop: true });
    server.route('/live', json([liveRecord]));
    const client: Api = api();

    await initApp(client);
    expect(getSettings()).toEqual({});
    const askedAtStart = requestsTo('/api/setting').length;

    // The home tab opens inside the morning window and fetches every second.
    const calls: Promise<LiveDataRecord>[] = [];
    const shown: LiveDataRecord[] = [];
    const tab = new HomeRefreshController({
      now: () => new Date(),
      timers: systemTimers,
      fetchLive: () => {
        const call = client.getLiveDataOutside();
        calls.push(call);
        return call;
      },
      readCache: getTempLiveData,
      writeCache: setTempLiveData,
      subscribeLifecycle: () => () => undefined,
      afterFirstFrame: (callback) => systemTimers.setTimeout(callback, 16),
      onChange: (record) => shown.push(record),
      log: () => undefined,
    });
    const second = async () => {
      jest.advanceTimersByTime(1000);
      await Promise.allSettled(calls);
    };

    await second();
    server.route('/api/setting', json([settingsRecord()])); // the network is back
    for (let i = 0; i < 8; i += 1) await second();
    expect(shown).toEqual([]);
    // Nine seconds since the start-up asked: not asked again yet.
    expect(requestsTo('/api/setting').length).toBe(askedAtStart);

    for (let i = 0; i < 2 && shown.length === 0; i += 1) await second();
    tab.dispose();

    expect(SETTINGS_RETRY_MS).toBe(10_000);
    expect(requestsTo('/api/setting').length).toBe(askedAtStart + 1);
    expect(getSettings()).toEqual(settingsRecord());
    expect(shown.at(-1)).toEqual(liveRecord);
    expect(tab.liveData).toEqual(liveRecord);
    expect(getTempLiveData()).toEqual(liveRecord);
  });
});
