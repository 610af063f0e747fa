// The 3D tab over the app's own client and a test server that validates its list: a 304 keeps the
// rows on screen without drawing anything, a 200 replaces them.
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList } from 'react-native';

import {
  expectTexts,
  json,
  renderScreen,
  type Reply,
  settle,
  setUpSimulatedAds,
  setUpTestServer,
  TIMERS_WITH_IO,
  until,
} from '../test';
import { My3D } from './My3D';

setUpSimulatedAds({ fakeTimers: false });
const { server: testServer, api } = setUpTestServer();

const PATH = '/api/3d/history';
const ROWS = [
  { date: '01-12-2024', number: '123' },
  { date: '16-12-2024', number: '456' },
];

beforeEach(() => {
  // The page's timers stand still; the network runs.
  jest.useFakeTimers({ ...TIMERS_WITH_IO, now: new Date(2024, 11, 16, 17, 0) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tagged = (value: unknown, etag: string): Reply => {
  const reply = json(value);
  return { ...reply, headers: { ...reply.headers, etag } };
};

/**
 * The app's own client, counting the answers it has handed the tab: a request the server has seen may
 * still be on its way back, so the test waits for the answer itself, however loaded the machine.
 */
function countedApi() {
  const client = api();
  let taken = 0;
  const get3DHistory: typeof client.get3DHistory = (options) =>
    client.get3DHistory(options).finally(() => {
      taken += 1;
    });
  return { api: { get3DHistory }, taken: () => taken };
}

let answers: () => number = () => 0;

/** Until the tab has taken its `count`th answer and drawn what it changed. */
async function answered(count: number): Promise<void> {
  await until(() => answers() >= count, `answer ${count}`);
  // The tab takes the answer a few promise turns after the client resolves it; one turn drains them.
  await settle();
}

const dates = () => screen.queryAllByTestId('three-d-date');
const listData = () => screen.UNSAFE_getByType(FlatList).props.data as readonly unknown[];
const conditions = () => testServer().requests.map((request) => request.headers['if-none-match']);

test('the 3D tab: a 304 keeps the rows and draws nothing, a 200 replaces them', async () => {
  testServer().route(PATH, tagged(ROWS, '"v1"'));
  let commits = 0;
  function Tab() {
    return (
      <Profiler id="3d" onRender={() => (commits += 1)}>
        <My3D />
      </Profiler>
    );
  }
  const counted = countedApi();
  answers = counted.taken;
  renderScreen(Tab, { api: counted.api });
  await act(() => jest.advanceTimersByTimeAsync(20));
  await answered(1);
  expectTexts(dates(), ['16-12-2024', '01-12-2024']);
  const shown = listData();
  // The list draws its rows in batches after its first frame; the 304s come once it is still.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await answered(2);

  testServer().route(PATH, { status: 304, headers: { etag: '"v1"' } });
  const before = commits;
  for (let second = 0; second < 3; second++) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await answered(3 + second);
  }
  expect(conditions()).toEqual([undefined, '"v1"', '"v1"', '"v1"', '"v1"']);
  expectTexts(dates(), ['16-12-2024', '01-12-2024']);
  expect(listData()).toBe(shown);
  expect(screen.queryByText('No results yet.')).toBeNull();
  expect(screen.queryByText('The results could not be loaded.')).toBeNull();
  expect(commits).toBe(before);

  testServer().route(PATH, tagged([...ROWS, { date: '01-01-2025', number: '789' }], '"v2"'));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await answered(6);
  expectTexts(dates(), ['01-01-2025', '16-12-2024', '01-12-2024']);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await answered(7);
  expect(conditions().at(-1)).toBe('"v2"');
});
