/*
 * Renders the whole home tab from a cached record under a faked clock, then reads the screen as a
 * user or a screen reader would meet it. The tests set up in one order: `at` fixes the hour,
 * `setTempLiveData` stores the record, `renderHome` mounts the tab. That order matters, because
 * the refresh controller reads the cache and starts its timers while it is being created. The hour
 * decides which draw is animated and announced as live; the record decides the texts.
 */
import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { Homepage } from './Homepage';
import { AnimatedTwoD1B } from '../tiles/AnimatedTwoD1B';
import { putSettings, setTempLiveData, type JsonMap, type LiveDataRecord } from '../store';
import { expectAccessibleNames, renderScreen, setUpBoxes, setUpSimulatedAds } from '../test';

setUpSimulatedAds({ mode: 'fail', fakeTimers: false });
setUpBoxes();

const renderHome = () => renderScreen(Homepage);

/**
 * The twelve values all differ, so a text found on screen points to one key.
 */
const record: LiveDataRecord = {
  live: '45',
  updatetime: '16-12-2024  01:45:32 PM',
  '930modern': '12',
  '930internet': '34',
  '1200': ' 68 ',
  '1200set': '1,434.56',
  '1200value': '45,678.12',
  '200modern': '56',
  '200internet': '78',
  '430': '---',
  '430set': '1,440.01',
  '430value': '50,001.99',
};

/** Which of the two SET/VALUE draws are drawn animated. */
type Instance = typeof screen.UNSAFE_root;

/**
 * Gives the `time` of each animated tile in tree order. `memoInner` is declared further down,
 * which works because it is only read when this function is called.
 */
const animatedTimes = () =>
  screen.UNSAFE_root.findAll((node: Instance) => node.type === memoInner(AnimatedTwoD1B), {
    deep: false,
  }).map((tile: Instance) => tile.props.time as string);

/** The function a memo component renders with, which is what the test renderer reports as its type. */
const memoInner = (component: unknown) => (component as { type: unknown }).type;

// No live-data URL: every fetch of these tests falls back to the cached record.
beforeAll(() => putSettings({}));
afterEach(() => jest.useRealTimers());

/**
 * Months count from 0, so 11 is December. The date is built from local parts, so the hours hold in
 * any time zone.
 */
const at = (hours: number, minutes: number, seconds = 0) =>
  jest.useFakeTimers({ now: new Date(2026, 11, 21, hours, minutes, seconds) });

it('draws the cached record at once: figure, update line and the four draws', () => {
  at(20, 0);
  setTempLiveData(record);
  renderHome();
  // A string matches the whole text, so '45' does not also find '45,678.12'. No time has passed
  // since the mount, so the figure can't come from a timer's fetch.
  expect(screen.getByText('45')).toBeTruthy();
  // The day-first "16-12-2024  01:45:32 PM" becomes month first and loses its seconds.
  expect(screen.getByTestId('update-line').props.children).toBe(' Updated : Dec 16 2024, 01:45 PM');
  expect(screen.getByText('68 ')).toBeTruthy(); // characters 1 to 3 of " 68 "
  expect(screen.getByText('??')).toBeTruthy(); // a "430" of three characters
  for (const label of ['Thai Lottery', 'Exchange Rate']) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('banner-slot')).toBeTruthy();
});

// Each row gives hour, minute and second, then the draws expected to be animated. The row at
// 12:03:00 pins the edge: at that very second the 12:01 PM draw is already still.
test.each<[string, [number, number, number], string[]]>([
  ['before 09:30', [9, 0, 0], []],
  ['at 10:00', [10, 0, 0], ['12:01 PM']],
  ['at 12:03:00 exactly', [12, 3, 0], []],
  ['at 15:00', [15, 0, 0], ['04:30 PM']],
  ['at 16:33', [16, 33, 0], []],
])('%s the animated draws are %j', (_name, [h, m, s], expected) => {
  at(h, m, s);
  setTempLiveData(record);
  renderHome();
  expect(animatedTimes()).toEqual(expected);
});

it('a column made at 23:59 shows no live draw the next morning', () => {
  at(23, 59);
  setTempLiveData(record);
  renderHome();
  // Ten hours later, with the tab redrawn by fetches all along.
  act(() => jest.advanceTimersByTime((10 * 60 + 1) * 60 * 1000));
  // 601 minutes after 23:59 is 10:00 the next day. A tab opened at that hour animates 12:01 PM, as
  // the table above shows, so the empty list below depends on when the column was made.
  expect(new Date().getHours()).toBe(10);
  expect(animatedTimes()).toEqual([]);
});

it('an empty record draws the loading rings', () => {
  at(10, 0);
  setTempLiveData({});
  renderHome();
  expect(screen.getByTestId('column-loading')).toBeTruthy();
  expect(screen.queryByTestId('home-column')).toBeNull();
  // The text element stays mounted with an empty string, so it is still found by its id.
  expect(screen.getByTestId('update-line').props.children).toBe('');
});

it('a record with every key missing or null still draws, with "??" in place of the values', () => {
  at(10, 0);
  const nulls: JsonMap = Object.fromEntries(Object.keys(record).map((key) => [key, null]));
  setTempLiveData({ ...nulls, other: 1 });
  renderHome();
  // Ten is the number of draw values: two each for 09:30 and 02:00, three each for 12:01 and
  // 04:30. The live figure and the update time are not counted on.
  expect(screen.getAllByText('??').length).toBeGreaterThanOrEqual(10);
  expect(screen.getByTestId('home-column')).toBeTruthy();
});

it('records of any JSON values draw without an exception', () => {
  at(10, 0);
  // Thirteen keys are on offer, fewer than `maxKeys`, so a generated record may hold them all.
  const key = fc.constantFrom(...Object.keys(record), 'other');
  fc.assert(
    fc.property(fc.dictionary(key, fc.jsonValue(), { maxKeys: 14 }), (values) => {
      setTempLiveData(values as JsonMap);
      const { unmount } = renderHome();
      // Automatic cleanup comes only after the test, so without this the tabs of all the runs
      // would stay mounted together.
      unmount();
    }),
    { numRuns: 60 },
  );
});

describe('for a screen reader', () => {
  const liveFigurePlace = () => screen.getByTestId('live-figure').parent!;
  /** The nearest host element at or above a node that a screen reader stops at. */
  const stopAbove = (node: Instance | null): Instance | null => {
    // Composite elements carry the same `accessible` prop, so only a host element, whose type is a
    // string, counts. The loop variable hides the clock helper `at` in here.
    for (let at = node; at !== null; at = at.parent)
      if (typeof at.type === 'string' && at.props.accessible === true && at.type === 'View') return at;
    return null;
  };

  test.each([
    ['at 10:00 it fades and says so', 10, '2D: 45, live'],
    ['at 20:00 it is still', 20, '2D: 45'],
  ])('the live figure is one text: %s', (_name, hour, label) => {
    at(hour, 0);
    setTempLiveData(record);
    renderHome();
    const stop = stopAbove(liveFigurePlace());
    expect(stop).not.toBeNull();
    expect(stop).toHaveAccessibleName(label);
  });

  it('the clock line is one text', () => {
    at(10, 0, 5);
    setTempLiveData(record);
    renderHome();
    expect(screen.getByTestId('clock-line')).toHaveProp('accessible', true);
    // The clock stands at 10:00:05, yet the spoken name leaves the seconds out.
    expect(screen.getByTestId('clock-line')).toHaveAccessibleName('21 Dec 2026, 10:00 AM');
  });

  it('reads every draw as one sentence, the live one saying so', () => {
    at(10, 0);
    setTempLiveData(record);
    renderHome();
    // Tiles and sentences pair up by position. The space before the first comma of the 12:01 PM
    // sentence comes from the record's " 68 ".
    expectAccessibleNames(
      ['09:30 AM', '12:01 PM', '02:00 PM', '04:30 PM'].map((time) => screen.getByTestId(`tile-${time}`)),
      [
        '09:30 AM: Modern 12, Internet 34',
        '12:01 PM: 68 , SET 1,434.56, VALUE 45,678.12, live',
        '02:00 PM: Modern 56, Internet 78',
        '04:30 PM: ??, SET 1,440.01, VALUE 50,001.99',
      ],
    );
    for (const label of ['Thai Lottery', 'Exchange Rate'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('reaches no picture: header, stars, icons and ribbons are all hidden', () => {
    at(10, 0);
    setTempLiveData(record);
    renderHome();
    const pictures = screen.UNSAFE_root.findAll(
      (node: Instance) =>
        typeof node.type === 'string' && (/Image/.test(node.type) || node.type === 'RNSVGSvgViewAndroid'),
    );
    // Header picture, stars, calendar, alarm, four ribbons, two button icons.
    expect(pictures).toHaveLength(10);
    // The count above keeps this loop from passing on an empty list. A picture also counts as
    // hidden when an ancestor hides it.
    for (const picture of pictures) expect(isHiddenFromAccessibility(picture)).toBe(true);
  });
});

it('without an update time the update line draws no lone alarm icon', () => {
  at(10, 0);
  // The key is taken out altogether, not set to null.
  const { updatetime: _dropped, ...withoutTime } = record;
  setTempLiveData(withoutTime);
  renderHome();
  expect(screen.getByTestId('update-line').props.children).toBe('');
  const row = screen.getByTestId('update-line').parent!;
  expect(row.findAll((node: Instance) => node.type === 'RNSVGSvgViewAndroid')).toHaveLength(0);
});

it('between the windows the clock and the refresh tick on one timer', async () => {
  at(13, 0);
  setTempLiveData(record);
  // Spied on after `at` has installed the fake timers and before the mount, so the tab's own
  // intervals are recorded.
  const intervals = jest.spyOn(globalThis, 'setInterval');
  const cleared = jest.spyOn(globalThis, 'clearInterval');
  try {
    renderHome();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // Call and result share an index, which ties each period to its timer id. A one-second
    // interval counts as running if its id was never cleared, so one that was stopped and started
    // afresh is counted once.
    const running = intervals.mock.calls
      .map(([, ms], i) => ({ ms, id: intervals.mock.results[i]!.value as unknown }))
      .filter(({ ms, id }) => ms === 1000 && !cleared.mock.calls.some(([gone]) => gone === id));
    expect(running).toHaveLength(1);
    expect(screen.getByTestId('clock-second')).toHaveTextContent('03');
  } finally {
    intervals.mockRestore();
    cleared.mockRestore();
  }
});
