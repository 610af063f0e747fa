/*
 * Runs the whole 3D page on fake time over a stubbed history fetch and checks what it draws, when
 * it fetches and what it leaves behind. open3D mounts the page and returns the controls: serve
 * changes what later fetches answer, pending resolves held fetches by hand, and emit sends
 * lifecycle states. Timers fire only as passTime moves the clock, so a test first passes
 * FIRST_FRAME to get the first fetch and then moves on in steps of the 1000 ms period. The screen
 * helpers read the page as it stands, so they are called again after each step.
 */
import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import type { ThreeDHistoryList } from '../api/API';
import type { AppLifecycle, AppLifecycleListener } from '../platform/appLifecycle';
import type { JsonValue } from '../store/json';
import { My3D } from './My3D';
import { expectTexts, passTime, renderScreen, setUpSimulatedAds } from '../test';
import { THREE_D_ROW_HEIGHT } from '../tiles/ThreeDRow';

const { recordsOf } = setUpSimulatedAds();

/**
 * Months count from 0, so 9 is October. The parts are local time, so the expected 1:20 PM does not
 * depend on the machine's time zone.
 */
const START = new Date(2024, 9, 16, 13, 20, 0);

/** The 3D tab over a fake backend whose answer the test changes; every fetch answers at once unless held. */
function open3D(initial: JsonValue[] = [], { held = false } = {}) {
  let answer = initial;
  const pending: ((list: ThreeDHistoryList) => void)[] = [];
  // Each answer is a fresh clone, so the page never sees the same list object twice and has to
  // compare the rows' contents to find that nothing changed. A held fetch leaves its resolver in
  // pending, in call order: pending[0] answers the first fetch.
  const fetchHistory = jest.fn((): Promise<ThreeDHistoryList> =>
    held ? new Promise((resolve) => pending.push(resolve)) : Promise.resolve(structuredClone(answer)),
  );
  // The page adds its listener here and the returned function removes it, so the size after an
  // unmount shows whether a subscription was left behind.
  const listeners = new Set<AppLifecycleListener>();
  function Tab() {
    return (
      <My3D
        refreshSources={{
          subscribeLifecycle: (listener) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
        }}
      />
    );
  }
  const view = renderScreen(Tab, { api: { get3DHistory: fetchHistory } });
  return {
    ...view,
    fetchHistory,
    pending,
    listeners,
    serve: (next: JsonValue[]) => {
      answer = next;
    },
    emit: (state: AppLifecycle) => act(() => listeners.forEach((listener) => listener(state))),
  };
}

/**
 * In milliseconds: a little more than one frame of about 16 ms, and far less than the refresh
 * period, so exactly one fetch has gone out by then.
 */
const FIRST_FRAME = 20;

/**
 * The query form returns an empty array when no row is drawn, which lets a test expect no rows;
 * the get form would throw.
 */
const dates = () => screen.queryAllByTestId('three-d-date');
const numbers = () => screen.queryAllByTestId('three-d-number');
const updatedLine = () => screen.getByTestId('updated-line').props.children as string;
/**
 * Returned as the very object the list holds, for comparing by identity and not by content.
 */
const listData = () => screen.UNSAFE_getByType(FlatList).props.data as readonly unknown[];
// The props each row was last drawn with: the same object while the row has not drawn again.
const drawnRows = () => screen.getAllByTestId('three-d-row').map((row) => row.props as unknown);

// setSystemTime works only on fake timers, so they must be installed before this hook runs. It
// also undoes the clock changes a test before made.
beforeEach(() => jest.setSystemTime(START));

it('draws the header and the banner at once, and fetches only after the first frame', async () => {
  const page = open3D([{ date: 'A', number: '111' }]);
  expect(screen.getByText('3D Results')).toBeTruthy();
  expect(updatedLine()).toBe('Updated: Oct 16 2024, 1:20 PM');
  expect(screen.getByTestId('banner-slot').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ height: 200 })]),
  );
  expect(recordsOf('banner')).toHaveLength(1);
  expect(page.fetchHistory).not.toHaveBeenCalled();
  await passTime(FIRST_FRAME);
  expect(page.fetchHistory).toHaveBeenCalledTimes(1);
  expectTexts(dates(), ['A']);
});

it('an empty answer shows no rows and no spinner, and says there are no results', async () => {
  open3D([]);
  await passTime(FIRST_FRAME);
  expect(screen.queryAllByTestId('three-d-row')).toHaveLength(0);
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  // Compares all the texts on the page, in order, so a second message or a failure text would fail
  // here too.
  const texts = screen.UNSAFE_queryAllByType(Text).map((node) => node.props.children as unknown);
  expect(texts).toEqual(['3D Results', 'Updated: Oct 16 2024, 1:20 PM', 'No results yet.']);
  expect(screen.getByTestId('banner-slot')).toBeTruthy();
});

it('shows the last record on top and the first at the bottom, with "567" and "??" where they belong', async () => {
  // The records are sent oldest first. A missing or null number reads "567", while a date or
  // number that is not a string reads "??": the record dated 16122024 keeps its "303", and the
  // number 303 becomes "??".
  open3D([
    { date: 'A', number: '101' },
    { date: 'no number' },
    { date: 'null number', number: null },
    { date: 16122024, number: '303' },
    { date: 'numeric number', number: 303 },
    { date: 'B', number: '202' },
  ]);
  await passTime(FIRST_FRAME);
  expectTexts(dates(), ['B', 'numeric number', '??', 'null number', 'no number', 'A']);
  expectTexts(numbers(), ['202', '??', '303', '567', '567', '101']);
});

it('reads each row as one sentence with the date as sent', async () => {
  open3D([{ date: '16 Dec 2024', number: '123' }]);
  await passTime(FIRST_FRAME);
  expect(screen.getByLabelText('3D result of 16 Dec 2024: 123')).toBeTruthy();
});

it('refreshes every second: a changed record shows at the next tick, and the update line follows', async () => {
  const page = open3D([
    { date: 'A', number: '111' },
    { date: 'B', number: '222' },
  ]);
  await passTime(FIRST_FRAME);
  expectTexts(numbers(), ['222', '111']);
  page.serve([
    { date: 'A', number: '111' },
    { date: 'B', number: '999' },
  ]);
  // Changes the date without firing a timer, so the line can only change with the next answer, one
  // second later at 1:21:01.
  jest.setSystemTime(new Date(2024, 9, 16, 13, 21, 0));
  // 20 + 960 = 980 ms after mounting, still short of the first tick; the 40 ms below carry the
  // clock to 1020, past it.
  await passTime(960);
  expect(page.fetchHistory).toHaveBeenCalledTimes(1);
  expectTexts(numbers(), ['222', '111']);
  await passTime(40);
  expect(page.fetchHistory).toHaveBeenCalledTimes(2);
  expectTexts(numbers(), ['999', '111']);
  expect(updatedLine()).toBe('Updated: Oct 16 2024, 1:21 PM');
  // A failed fetch reaches the page as an empty list: the rows go, the header and banner stay.
  page.serve([]);
  await passTime(1000);
  expectTexts(dates(), []);
  expect(screen.getByText('3D Results')).toBeTruthy();
  expect(screen.getByTestId('banner-slot')).toBeTruthy();
});

it('the update line follows the drawings of answers that change nothing, not the data', async () => {
  open3D([{ date: 'A', number: '111' }]);
  await passTime(FIRST_FRAME);
  expect(updatedLine()).toBe('Updated: Oct 16 2024, 1:20 PM');
  // The answer stays equal throughout, so only the clock can move the line: 1:59:31 at the next
  // answer still reads 1:59, and 2:00:06 at the one after reads 2:00.
  jest.setSystemTime(new Date(2024, 9, 16, 13, 59, 30));
  await passTime(1000);
  expect(updatedLine()).toBe('Updated: Oct 16 2024, 1:59 PM');
  jest.setSystemTime(new Date(2024, 9, 16, 14, 0, 5));
  await passTime(1000);
  expect(updatedLine()).toBe('Updated: Oct 16 2024, 2:00 PM');
  expectTexts(dates(), ['A']);
});

it('an answer that changes no text keeps the rows; a changed one renews only its own row', async () => {
  const list = [
    { date: 'A', number: '111' },
    { date: 'B', number: '222' },
    { date: 'C', number: '333' },
  ];
  const page = open3D(list);
  await passTime(FIRST_FRAME);
  const list0 = listData();
  const first = drawnRows();
  await passTime(1000);
  expect(page.fetchHistory).toHaveBeenCalledTimes(2);
  expect(listData()).toBe(list0);
  drawnRows().forEach((row, i) => expect(row).toBe(first[i]));
  // B is the middle record, so it stays at index 1 when the order is turned round; the rows on
  // both sides of it must keep their props.
  page.serve([list[0]!, { date: 'B', number: '999' }, list[2]!]);
  await passTime(1000);
  // The list holds its places; only the changed row draws again.
  expect(listData()).toBe(list0);
  const next = drawnRows();
  expect(next[0]).toBe(first[0]);
  expect(next[1]).not.toBe(first[1]);
  expect(next[2]).toBe(first[2]);
  expectTexts(numbers(), ['333', '999', '111']);
});

it('a realistic list draws only the rows near the screen, newest on top', async () => {
  const history = Array.from({ length: 240 }, (_, i) => ({
    date: `draw ${i}`,
    number: String(i % 1000).padStart(3, '0'),
  }));
  open3D(history);
  await passTime(FIRST_FRAME);
  const shown = dates();
  // The identity normalizer compares the text as drawn, without trimming or collapsing spaces.
  expect(shown[0]).toHaveTextContent('draw 239', { normalizer: (text) => text });
  expect(shown.length).toBeGreaterThan(0);
  // The list holds all 240 records but mounts only a first part; drawing every row would break
  // this bound.
  expect(shown.length).toBeLessThan(40);
  expect(listData()).toHaveLength(240);
  const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props as {
    getItemLayout: (data: unknown, index: number) => { offset: number };
  };
  // Ten rows lie above index 10, so its offset is ten row heights; anything else counted above the
  // rows would shift it.
  expect(getItemLayout(null, 10).offset).toBe(10 * THREE_D_ROW_HEIGHT);
});

// The controller's own tests hold the lifecycle rules; this is the tab's wiring of them.
it('only "paused" stops the refresh; a resume restarts it at the next tick, with one timer', async () => {
  const page = open3D([{ date: 'A', number: '1' }]);
  await passTime(FIRST_FRAME);
  for (const state of ['inactive', 'hidden', 'detached'] as const) page.emit(state);
  // Counted afresh before each stretch, so the checks are about the fetches made since then.
  let calls = page.fetchHistory.mock.calls.length;
  await passTime(3000);
  expect(page.fetchHistory).toHaveBeenCalledTimes(calls + 3);

  page.emit('paused');
  calls = page.fetchHistory.mock.calls.length;
  await passTime(5000);
  expect(page.fetchHistory).toHaveBeenCalledTimes(calls);
  page.emit('resumed');
  // Resuming fetches nothing by itself; the period starts over. A second timer left running would
  // double the counts below.
  expect(page.fetchHistory).toHaveBeenCalledTimes(calls);
  await passTime(1000);
  expect(page.fetchHistory).toHaveBeenCalledTimes(calls + 1);
  await passTime(3000);
  expect(page.fetchHistory).toHaveBeenCalledTimes(calls + 4);
});

it('a page left before its first answer drops it and leaves no timer and no listener', async () => {
  const page = open3D([], { held: true });
  await passTime(FIRST_FRAME);
  expect(page.fetchHistory).toHaveBeenCalledTimes(1);
  page.unmount();
  // The async callback makes act wait for the promise turns, so a late answer has had its chance
  // to do harm before the checks.
  await act(async () => page.pending[0]!([{ date: 'late', number: '1' }]));
  await passTime(5000);
  // The first answer is what starts the timer, and it came after the unmount, so five seconds
  // bring no second fetch.
  expect(page.fetchHistory).toHaveBeenCalledTimes(1);
  expect(page.listeners.size).toBe(0);
  expect(recordsOf('banner').map((banner) => banner.state)).toEqual(['disposed']);
});

it('a late answer after the page went changes nothing; shown again the page starts empty and fetches anew', async () => {
  const page = open3D([], { held: true });
  await passTime(FIRST_FRAME);
  page.pending[0]!([{ date: 'A', number: '1' }]);
  // The answer is taken before the clock moves, so its timer falls due at the very end of this
  // second and sends the fetch behind pending[1].
  await passTime(1000);
  expectTexts(dates(), ['A']);
  page.unmount();
  await act(async () => page.pending[1]!([{ date: 'late', number: '2' }]));
  await passTime(5000);
  expect(page.fetchHistory).toHaveBeenCalledTimes(2);

  // A new mount with its own mock: the count starts from zero and no row of the earlier page may
  // show.
  const again = open3D([{ date: 'B', number: '2' }]);
  expectTexts(dates(), []);
  await passTime(FIRST_FRAME);
  expect(again.fetchHistory).toHaveBeenCalledTimes(1);
  expectTexts(dates(), ['B']);
});

it('answers are not serialised: the last one to arrive is shown', async () => {
  const page = open3D([], { held: true });
  await passTime(FIRST_FRAME);
  page.pending[0]!([{ date: 'first', number: '1' }]);
  // Ticks do not wait for open fetches: three more go out while none of them is answered.
  await passTime(3000);
  expect(page.fetchHistory).toHaveBeenCalledTimes(4);
  // The fourth fetch is answered before the second, and the second stays on screen: order of
  // arrival decides, not order of sending. The third is never answered.
  await act(async () => {
    page.pending[3]!([{ date: 'fourth', number: '4' }]);
    page.pending[1]!([{ date: 'second', number: '2' }]);
  });
  expectTexts(dates(), ['second']);
});
