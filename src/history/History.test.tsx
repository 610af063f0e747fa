/*
 * Drives the history screen against fake 2D and 3D fetches under a fake clock. Each case opens the
 * page with openHistory, lets the first frame pass with frame, and then reads the drawn days,
 * dates, title or tile props, or the fetch counts. Nothing is fetched until the clock moves, so a
 * case that skips frame sees the page as it is before any request. Switching goes through tap,
 * which presses a mode button and then runs the new view's first frame.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseOrderedJson, type OrderedJsonMap } from '../api/orderedJson';
import type { ThreeDHistoryList } from '../api/API';
import { TwoD1B } from '../tiles/TwoD1B';
import { TwoDtwoB } from '../tiles/TwoDtwoB';
import { expectTexts, renderScreen } from '../test';
import { palette } from '../ui/theme';
import { History } from './History';

type Held<T> = { resolve: (value: T) => void };

/**
 * The cast is unchecked: the text must hold a JSON object. Each call parses afresh, so no two
 * answers share a Map.
 */
const ordered = (text: string): OrderedJsonMap => parseOrderedJson(text) as OrderedJsonMap;

const EDGE_DAY =
  '{"D1":{"A":[{"set":"s","value":"v","number":"n"}],"B":[{"number":"m"},{"number":"i"}],"C":[]},"D2":{"E":[{"number":"1"},{"number":"2"},{"number":"3"}]}}';

/** The page over fake fetches: each answers at once with the current answer, or is held when told. */
function openHistory({ twoD = EDGE_DAY, threeD = [] as ThreeDHistoryList, held = false } = {}) {
  const pending2D: Held<OrderedJsonMap>[] = [];
  // With `held`, every call adds its resolver in call order, so pending2D[0] answers the first 2D
  // view. The 3D fetch is never held.
  const fetch2D = jest.fn((): Promise<OrderedJsonMap> =>
    held ? new Promise((resolve) => pending2D.push({ resolve })) : Promise.resolve(ordered(twoD)),
  );
  // Each call gets its own copy of the rows, so a change made to one answer cannot reach the next.
  const fetch3D = jest.fn((): Promise<ThreeDHistoryList> => Promise.resolve(structuredClone(threeD)));
  const view = renderScreen(History, { api: { get2DHistory: fetch2D, get3DHistory: fetch3D } });
  return { ...view, fetch2D, fetch3D, pending2D };
}

/**
 * The async form also lets promises settle between timers, so an answer that is ready at once is
 * already drawn when this returns.
 */
const frame = () => act(() => jest.advanceTimersByTimeAsync(20));
const tap = async (label: '2D' | '3D') => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await frame();
};

type Instance = typeof screen.UNSAFE_root;
/** The function a memo component renders with, which the test renderer reports as the node's type. */
const inner = (component: unknown) => (component as { type: unknown }).type;
/**
 * The props of each drawn instance, in tree order; `deep: false` stops the search below a node
 * that matched.
 */
const propsOf = (component: unknown) =>
  screen.UNSAFE_root.findAll((node: Instance) => node.type === inner(component), { deep: false }).map(
    (node: Instance) => node.props as Record<string, unknown>,
  );
/**
 * Cuts the four characters of "day-", so "day-D1" reads as "D1". Only drawn days are found, and
 * the list draws three at first, which is why the samples hold no more than three.
 */
const dayLabels = () => screen.queryAllByTestId(/^day-/).map((node) => String(node.props.testID).slice(4));
const dates = () => screen.queryAllByTestId('three-d-date');
const title = () => screen.getByRole('header');

// Must come before the page is opened: the first-frame wait has to be scheduled on the fake clock
// for frame to release it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens in mode "2D", fetches the 2D history once after the first frame and draws its days', async () => {
  const page = openHistory();
  expect(title()).toHaveTextContent('2D History');
  expect(page.fetch2D).not.toHaveBeenCalled();
  await frame();
  expect(page.fetch2D).toHaveBeenCalledTimes(1);
  expect(page.fetch3D).not.toHaveBeenCalled();
  expect(dayLabels()).toEqual(['D1', 'D2']);
  // A: one element, B: two elements, C: empty, E: three elements.
  expect(propsOf(TwoD1B)).toEqual([{ time: 'A', set: 's', value: 'v', number: 'n' }]);
  expect(propsOf(TwoDtwoB)).toEqual([{ time: 'B', modern: 'm', internet: 'i' }]);
  // Ten more seconds on the clock bring no second request, so the view does not poll.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(page.fetch2D).toHaveBeenCalledTimes(1);
});

// A plain object would list the second sample's keys as "1", "2", "D1", integer-like keys first;
// the expected "2", "D1", "1" shows that the text order survives parsing and drawing.
it.each<[string, string, string[]]>([
  ['an empty object shows an empty view', '{}', []],
  ['days follow the text, not the key kind', '{"2":{},"D1":{},"1":{}}', ['2', 'D1', '1']],
  ['a day that is not an object empties the view', '{"D1":{},"D2":[],"D3":{}}', []],
])('%s', async (_name, twoD, labels) => {
  openHistory({ twoD });
  await frame();
  expect(dayLabels()).toEqual(labels);
});

it('"3D", "2D", "3D" makes three fetches; each switch starts the view afresh', async () => {
  const page = openHistory({ threeD: [{ date: 'A', number: '1' }, { date: 'B' }] });
  await frame();
  await tap('3D');
  expect(title()).toHaveTextContent('3D History');
  // The answer lists A before B, and the rows come out the other way round.
  expectTexts(dates(), ['B', 'A']);
  expectTexts(screen.getAllByTestId('three-d-number'), ['567', '1']);
  expect(dayLabels()).toEqual([]);
  await tap('2D');
  await tap('3D');
  // Opening the page made the first 2D fetch and the three taps one each: two for 3D and two for
  // 2D.
  expect(page.fetch3D).toHaveBeenCalledTimes(2);
  expect(page.fetch2D).toHaveBeenCalledTimes(2);
});

it('a tap on the selected mode keeps the view and fetches nothing', async () => {
  const page = openHistory();
  await frame();
  await tap('2D');
  await tap('2D');
  expect(page.fetch2D).toHaveBeenCalledTimes(1);
  expect(dayLabels()).toEqual(['D1', 'D2']);
  await tap('3D');
  await tap('3D');
  expect(page.fetch3D).toHaveBeenCalledTimes(1);
});

it('an answer that comes after its view was left is dropped', async () => {
  const page = openHistory({ held: true });
  await frame();
  await tap('3D');
  // This resolver belongs to the 2D view that the tap removed. Resolving inside `act` flushes any
  // state update it causes, so a late answer that was drawn would show up in the checks below.
  await act(async () => page.pending2D[0]!.resolve(ordered(EDGE_DAY)));
  expect(dayLabels()).toEqual([]);
  expect(title()).toHaveTextContent('3D History');
});

it('a view left before its first frame never fetches', async () => {
  const page = openHistory();
  // The press comes before any frame, so the 2D view goes while its fetch is still waiting; the
  // frame that follows serves the 3D view alone.
  fireEvent.press(screen.getByTestId('mode-3D'));
  await frame();
  expect(page.fetch2D).not.toHaveBeenCalled();
  expect(page.fetch3D).toHaveBeenCalledTimes(1);
});

it('the mode buttons are buttons that say which is selected, and look it', async () => {
  openHistory();
  await frame();
  const tab = (label: '2D' | '3D') => screen.getByRole('button', { name: label });
  /** The tab reads as selected or not, on the box colour and with the text colour given. */
  const looks = (label: '2D' | '3D', selected: boolean, box: string, text?: string) => {
    if (selected) expect(tab(label)).toBeSelected();
    else expect(tab(label)).not.toBeSelected();
    expect(tab(label)).toHaveStyle({ backgroundColor: box });
    if (text) expect(screen.getByText(label)).toHaveStyle({ color: text });
  };
  looks('2D', true, palette.white, palette.primaryDark);
  looks('3D', false, palette.primaryDeep, palette.white);
  await tap('3D');
  looks('2D', false, palette.primaryDeep);
  looks('3D', true, palette.white);
  const selected = screen.getAllByRole('button', { selected: true });
  // Counted over all buttons on the screen, so leaving the old tab selected as well would fail
  // here.
  expect(selected).toHaveLength(1);
  expect(selected[0]).toHaveAccessibleName('3D');
});

it('a new visit starts in mode "2D"', async () => {
  const first = openHistory();
  await frame();
  await tap('3D');
  first.unmount();
  // The second visit has mocks of its own, so its counts start from zero.
  const again = openHistory();
  expect(title()).toHaveTextContent('2D History');
  await frame();
  expect(again.fetch2D).toHaveBeenCalledTimes(1);
  expect(again.fetch3D).not.toHaveBeenCalled();
});
