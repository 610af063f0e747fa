/*
 * Runs the API's operations against a test server that can hold back its answer, to pin down when
 * a waiting call ends and what it ends with. The server and the client are shared by all tests,
 * while the server's state, the fake clock and the spies are set up anew for each. A test waits
 * until the server has seen the request, then moves the clock or aborts, and then waits for the
 * call to settle. Fake time makes the long waits instant, while network traffic goes on in real
 * time.
 */
import Toast from 'react-native-toast-message';

import { createApi, failureDescription, isFailure, type Api } from './API';
import { REQUEST_DEADLINE_MS } from './http';
import {
  endpointsAt,
  json,
  startTestServer,
  TIMERS_WITH_IO,
  until,
  withNodeFetch,
  type TestServer,
} from '../test';

withNodeFetch();

let server: TestServer;
let api: Api;
let toastShow: jest.SpyInstance;

beforeAll(async () => {
  // The server has to be up first, because the client is built from its URL.
  server = await startTestServer();
  // The app's own timers: jest's fake ones take their place. The server and Node's fetch keep real time.
  api = createApi(endpointsAt(server.url));
});
afterAll(() => server.close());

beforeEach(() => {
  jest.useFakeTimers(TIMERS_WITH_IO);
  server.reset();
  // The spy only records; without a mock implementation, calls still go through to the real
  // method.
  toastShow = jest.spyOn(Toast, 'show');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Settled = { done: boolean; value?: unknown; error?: unknown };
/**
 * Turns a promise into a record that can be read at any moment, so a test can assert that a call
 * has not settled yet, which awaiting it could not show. The same object is updated in place
 * later.
 */
function watch(promise: Promise<unknown>): Settled {
  const state: Settled = { done: false };
  // Both handlers belong to one then call, so a rejection is stored in the record and does not
  // surface as unhandled.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

type Case = {
  name: string;
  path: string;
  call: (client: Api, signal?: AbortSignal) => Promise<unknown>;
  neutral: unknown;
};

/**
 * Each path has to be the one its call requests, since the held route is set on it and the test
 * waits for that request to arrive.
 */
const CASES: Case[] = [
  {
    name: 'getSettingDatas',
    path: '/api/setting',
    call: (c, signal) => c.getSettingDatas({ signal }),
    neutral: {},
  },
  {
    name: 'get2DHistory',
    path: '/api/2d/history',
    call: (c, signal) => c.get2DHistory({ signal }),
    neutral: new Map(),
  },
  {
    name: 'get3DHistory',
    path: '/api/3d/history',
    call: (c, signal) => c.get3DHistory({ signal }),
    neutral: [],
  },
  { name: 'getHolidays', path: '/api/holiday', call: (c, signal) => c.getHolidays({ signal }), neutral: [] },
  { name: 'getPresents', path: '/api/presents', call: (c, signal) => c.getPresents({ signal }), neutral: [] },
  {
    name: 'getEachPresent',
    path: '/api/present/7',
    call: (c, signal) => c.getEachPresent(7, { signal }),
    neutral: {},
  },
  {
    name: 'getCurrency',
    path: '/api/exchange_rate',
    call: (c, signal) => c.getCurrency({ signal }),
    neutral: [],
  },
  {
    name: 'getLottery',
    path: '/lottery/latest',
    call: (c, signal) => c.getLottery({ signal }),
    neutral: { groups: [], date: undefined },
  },
];

const toasts = () => toastShow.mock.calls.map(([params]) => (params as { text1?: unknown }).text1);

describe('a hung request fails at the deadline', () => {
  test.each(CASES)('$name: still waiting just before 15 s, the neutral failure at 15 s', async (op) => {
    server.route(op.path, { hold: true });
    const call = watch(op.call(api));
    // The clock may move only once the request has arrived, so that what runs out is the wait for
    // an answer.
    await until(() => server.requests.length === 1);

    // Stops at 14,999 ms; the single millisecond added below reaches 15,000. The async form also
    // lets promise callbacks run as the clock moves.
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
    expect(call.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => call.done);

    // The value equals an ordinary empty result, so equality cannot show the failure. The check
    // below can, as it looks up this very object among the marked ones.
    expect(call.value).toEqual(op.neutral);
    expect(isFailure(call.value)).toBe(true);
    // What the rates page toasts; API itself shows nothing.
    expect(failureDescription(call.value)).toBe('No answer within 15 s');
    expect(toasts()).toEqual([]);
    // The connection itself is given up, not left hanging behind the failure.
    await until(() => server.closedByClient() === 1);
  });

  test('the access probe rejects at the deadline; its caller decides', async () => {
    server.route('/probe', { hold: true });
    const call = watch(api.checkMMaccess());
    await until(() => server.requests.length === 1);
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS);
    await until(() => call.done);
    // Unlike the operations in the table, this one has no neutral result to settle with, so the
    // record holds an error.
    expect(call.error).toMatchObject({ name: 'TimeoutError' });
  });

  test('an answer inside the deadline is used, and no timer is left behind', async () => {
    server.route('/api/3d/history', json([{ date: 'd', number: '123' }]));
    const list = await api.get3DHistory();
    expect(list).toEqual([{ date: 'd', number: '123' }]);
    expect(isFailure(list)).toBe(false);
    // The deadline's timer must be cleared once the answer is in, or it would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an empty answer is not a failure', async () => {
    server.route('/api/holiday', json([]));
    const list = await api.getHolidays();
    expect(list).toEqual([]);
    // This list equals the one a timed-out call gives; only the missing mark makes it an answer.
    expect(isFailure(list)).toBe(false);
  });
});

describe('an aborted request', () => {
  test.each(CASES)(
    '$name: settles at once as a failure, with no toast, and closes the connection',
    async (op) => {
      server.route(op.path, { hold: true });
      const page = new AbortController();
      const call = watch(op.call(api, page.signal));
      await until(() => server.requests.length === 1);

      // The clock is never advanced in this test, so only the abort can settle the call.
      page.abort();
      await until(() => call.done);

      expect(call.value).toEqual(op.neutral);
      expect(isFailure(call.value)).toBe(true);
      expect(toastShow).not.toHaveBeenCalled();
      await until(() => server.closedByClient() === 1);
      // An abort has to clear the pending deadline timer as well.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('a signal aborted before the call sends nothing that is waited for', async () => {
    // With the answer held and the clock standing still, a call that waited for the server would
    // never get past the await below.
    server.route('/api/exchange_rate', { hold: true });
    const page = new AbortController();
    page.abort();
    const rates = await api.getCurrency({ signal: page.signal });
    expect(isFailure(rates)).toBe(true);
    expect(toastShow).not.toHaveBeenCalled();
  });
});
