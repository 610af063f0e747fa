import { createApi } from '../api/API';
import { json, startTestServer, withNodeFetch, type TestServer } from '../api/testServer';
import { getSettings, getTempLiveData, putSettings, setTempLiveData, store } from '../store';
import { CACHED_START_GRACE_MS, initApp, STEP_DEADLINE_MS } from './initApp';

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
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => jest.useRealTimers());

/** Lets real I/O run, timers frozen, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

const tokenPosts = () => server.requests.filter((request) => request.path === '/api/device_token');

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
  expect(tokenPosts()).toHaveLength(1);
  expect(tokenPosts()[0]!.body.toString()).toBe('device_token=jest-fcm-token');
});

it('failed fetches keep the settings of an earlier run and store the cached live record again', async () => {
  // Frozen timers: the start waits for its fetches however long they take.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const earlier = settingsRecord();
  putSettings(earlier);
  setTempLiveData(liveRecord);
  server.route('/api/setting', {
    status: 200,
    headers: { 'content-type': 'text/html' },
    body: '<h1>502</h1>',
  });
  server.route('/live', { drop: true });

  await initApp(api());

  expect(getSettings()).toEqual(earlier);
  expect(getTempLiveData()).toEqual(liveRecord);
  expect(server.requests.map((request) => request.path)).toContain('/live');
});

it('a step that never answers does not hold the splash', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  putSettings(settingsRecord());
  setTempLiveData({}); // a first start: nothing to draw until the live answer
  server.route('/api/setting', json([settingsRecord()]));
  // The live-data answer never comes.
  server.route('/live', { hold: true });

  let done = false;
  const started = initApp(api()).then(() => (done = true));
  await until(() => server.requests.some((request) => request.path === '/live'));
  jest.advanceTimersByTime(STEP_DEADLINE_MS - 1);
  await new Promise((resolve) => setImmediate(resolve));
  expect(done).toBe(false);
  jest.advanceTimersByTime(1);
  await started;
  expect(done).toBe(true);

  // Let the held request fail now, while this test still listens.
  jest.useRealTimers();
  const failed = new Promise((resolve) => setTimeout(resolve, 100));
  server.reset();
  await failed;
});

it('with a cached record a slow live answer does not hold the main page, and is stored when it comes', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  putSettings(settingsRecord());
  setTempLiveData(liveRecord);
  const fresh = { ...liveRecord, live: '99' };
  server.route('/api/setting', json([settingsRecord()]));
  server.route('/live', { hold: true });

  let done = false;
  const started = initApp(api()).then(() => (done = true));
  await until(() => server.requests.some((request) => request.path === '/live'));
  expect(done).toBe(false);
  jest.advanceTimersByTime(CACHED_START_GRACE_MS);
  await started;
  expect(getTempLiveData()).toEqual(liveRecord); // the main page draws this at once

  // The held answer finally comes, and the start-up stores it.
  server.answerHeld(json([fresh]));
  await until(() => getTempLiveData().live === '99');
  expect(getTempLiveData()).toEqual(fresh);
});
