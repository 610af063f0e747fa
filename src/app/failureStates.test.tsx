// Every page that fetches: a failed fetch with nothing to show says so and offers "Try again", which
// fetches again and draws the answer in place of the message; an empty answer says it is empty.
// Each page runs the app's own client against a test server.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import Toast from 'react-native-toast-message';

import type { Api } from '../api/API';
import { REQUEST_DEADLINE_MS } from '../api/http';
import { Currency } from '../currency/Currency';
import { History } from '../history/History';
import { Holiday } from '../info/Holiday';
import { TLottery } from '../lottery/TLottery';
import { MyPresent } from '../presents/MyPresent';
import { store } from '../store';
import {
  json,
  passTime,
  renderScreen,
  type Reply,
  setUpBoxes,
  setUpSimulatedAds,
  setUpTestServer,
  TIMERS_WITH_IO,
  until,
} from '../test';
import { My3D } from '../threeD/My3D';

// The beforeEach below installs the fake timers with its own options, so the ads set-up is told
// not to bring fake timers of its own.
setUpSimulatedAds({ fakeTimers: false });
/**
 * Both names are functions, called inside a test or a helper and never at load time.
 */
const { server: testServer, api } = setUpTestServer();
setUpBoxes();
beforeEach(() => {
  // The presents case needs a page with nothing stored to show, or a failed fetch would not be a
  // failure with nothing to draw. The last test also reads this key and expects the null to be
  // still there.
  store.box('PresentData').put('presents', null);
  // The page's timers stand still; the network runs.
  jest.useFakeTimers(TIMERS_WITH_IO);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring the mocks here also undoes the Toast and console.error spies that single tests set, so
// their recorded calls do not reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** `page` on "/main", the app's `API` replaced by the test server's client and `overrides`. */
const renderPage = (page: () => ReactElement, overrides: Partial<Api> = {}) =>
  renderScreen(page, { api: { ...api(), ...overrides } });

/**
 * Gives null when there is no such button, which the tests rely on for "no button"; two matching
 * buttons would make the query throw.
 */
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });
/**
 * Returns a check to be run later, not a result: until() calls it again and again while the page
 * changes. Elements hidden from accessibility count too, and several matches are fine.
 */
const has = (testID: string) => () =>
  screen.queryAllByTestId(testID, { includeHiddenElements: true }).length > 0;

/**
 * One row of the table below. The draws... members are functions because each test asks them at
 * its own moment; `good` must hold at least one entry, so that drawsData can tell it from `empty`.
 */
type PageCase = {
  page: string;
  path: string;
  draw: () => ReactElement;
  /** Operations in place of the test server's, for the fetches this case is not about. */
  api?: Partial<Api>;
  /** Before the fetch under test (the History tab's 3D mode is a tap away). */
  open?: () => Promise<void>;
  failedText: string;
  good: Reply;
  drawsData: () => boolean;
  empty: Reply;
  drawsEmpty: () => boolean;
  /** The refreshing pages: their period. */
  periodMs?: number;
};

const rate = {
  currency_name: 'US Dollar',
  currency_sign: '$',
  buying_rate: '2100',
  buying_status: 'high',
  selling_rate: '2110',
  selling_status: 'low',
};
/**
 * The lottery's list sits inside an envelope, so prizes([]) is a successful answer with no prizes,
 * not an empty body.
 */
const prizes = (list: unknown[]) => json({ status: 'success', response: { prizes: list } });
const text = (value: string) => () => screen.queryByText(value) !== null;

/**
 * The blocks below pick rows by `page`, `path` and `periodMs`. Renaming "Thai lottery" would put
 * it into the pull-down tests, and renaming "exchange rates" would leave the deadline test without
 * its row.
 */
const PAGES: PageCase[] = [
  {
    page: 'History, 2D',
    path: '/api/2d/history',
    draw: () => <History />,
    failedText: 'The history could not be loaded.',
    good: json({ D1: { A: [{ set: 's', value: 'v', number: 'n' }] } }),
    drawsData: has('day-D1'),
    empty: json({}),
    drawsEmpty: text('No results yet.'),
  },
  {
    page: 'History, 3D',
    path: '/api/3d/history',
    // The same component as the 2D case. Its 2D fetch is replaced by a promise that never settles,
    // so it sends nothing to the server and the request counts see the 3D fetch alone.
    draw: () => <History />,
    api: { get2DHistory: () => new Promise(() => undefined) },
    open: async () => {
      fireEvent.press(screen.getByTestId('mode-3D'));
    },
    failedText: 'The history could not be loaded.',
    good: json([{ date: 'A', number: '111' }]),
    drawsData: has('three-d-row'),
    empty: json([]),
    drawsEmpty: text('No results yet.'),
  },
  {
    page: 'SET holidays',
    path: '/api/holiday',
    draw: () => <Holiday />,
    failedText: 'The holidays could not be loaded.',
    good: json([{ date: 'Mon, 13 Apr 2026', description: 'Songkran' }]),
    drawsData: has('holiday-card'),
    empty: json([]),
    drawsEmpty: text('No holidays listed.'),
  },
  {
    page: 'presents',
    path: '/api/presents',
    draw: () => <MyPresent />,
    failedText: 'The presents could not be loaded.',
    good: json([{ id: 7, name: 'Lucky', ad_type: 'reward' }]),
    drawsData: has('present-entry'),
    empty: json([]),
    drawsEmpty: text('No presents today.'),
  },
  {
    page: '3D tab',
    path: '/api/3d/history',
    draw: () => <My3D />,
    failedText: 'The results could not be loaded.',
    good: json([{ date: 'A', number: '111' }]),
    drawsData: has('three-d-row'),
    empty: json([]),
    drawsEmpty: text('No results yet.'),
    periodMs: 1000,
  },
  {
    page: 'Thai lottery',
    path: '/lottery/latest',
    draw: () => <TLottery />,
    failedText: 'The prizes could not be loaded.',
    good: prizes([{ id: 'prizeFirst', name: 'First', reward: '6000000', amount: 1, number: ['820866'] }]),
    drawsData: has('lottery-pad'),
    empty: prizes([]),
    drawsEmpty: has('no-lottery'),
  },
  {
    page: 'exchange rates',
    path: '/api/exchange_rate',
    draw: () => <Currency />,
    failedText: 'The rates could not be loaded.',
    good: json([rate]),
    drawsData: has('currency-bar'),
    empty: json([]),
    drawsEmpty: text('No rates listed.'),
    periodMs: 2000,
  },
];

/**
 * Leaves the page in its failed state, with the route still dropping requests until the caller
 * sets another. The route is set before rendering, since a page may fetch as soon as it mounts;
 * the first passTime lets the page draw before `open` looks for something to press.
 */
async function openFailed(page: PageCase): Promise<void> {
  testServer().route(page.path, { drop: true });
  renderPage(page.draw, page.api);
  await passTime(20);
  if (page.open) {
    await page.open();
    await passTime(20);
  }
  await until(text(page.failedText), 'the failure message');
}

describe.each(PAGES)('$page', (page) => {
  test('a failed fetch with nothing to show draws the message and a "Try again" button', async () => {
    await openFailed(page);
    // The message has to stand in place of the data, not beside it.
    expect(page.drawsData()).toBe(false);
    const button = tryAgain();
    expect(button).toBeTruthy();
    expect(button!.props.accessibilityRole).toBe('button');
  });

  test('"Try again" fetches again, and the data replaces the message', async () => {
    await openFailed(page);
    // Counted after the failure, so the failed request is included: if the opening made 1 request,
    // the press must bring the total to exactly 2. A button that fetched twice would fail here.
    const asked = testServer().requests.length;
    // Switched before the press, so that the retry meets the good answer.
    testServer().route(page.path, page.good);
    fireEvent.press(tryAgain()!);
    await until(page.drawsData, 'the data');
    expect(testServer().requests.length).toBe(asked + 1);
    expect(screen.queryByText(page.failedText)).toBeNull();
    expect(tryAgain()).toBeNull();
  });

  test('an empty answer draws its empty text, with no button', async () => {
    testServer().route(page.path, page.empty);
    renderPage(page.draw, page.api);
    await passTime(20);
    if (page.open) {
      await page.open();
      await passTime(20);
    }
    await until(page.drawsEmpty, 'the empty text');
    expect(screen.queryByText(page.failedText)).toBeNull();
    expect(tryAgain()).toBeNull();
  });
});

// Pulling a list down (Android) asks again; the lottery loads once per opening.
describe.each(PAGES.filter((page) => page.page !== 'Thai lottery'))('$page', (page) => {
  test('pulling the list down fetches again', async () => {
    testServer().route(page.path, page.good);
    renderPage(page.draw, page.api);
    await passTime(20);
    if (page.open) {
      await page.open();
      await passTime(20);
    }
    await until(page.drawsData, 'the data');
    const asked = testServer().requests.length;
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, as a test has no finger to drag the list with; act() lets
    // the state changes it causes be applied.
    act(() => (pull.props as { onRefresh: () => void }).onRefresh());
    // Waits for the exact count: a pull that sent two requests at once could step over it and run
    // into the time limit.
    await until(() => testServer().requests.length === asked + 1, 'the new request');
    await until(page.drawsData, 'the data');
  });
});

// Keeps the rows that name a period: the 3D tab (1000 ms) and the exchange rates (2000 ms).
describe.each(PAGES.filter((page) => page.periodMs !== undefined))('$page goes on refreshing', (page) => {
  test('after a failure the next tick brings the data in place of the message', async () => {
    await openFailed(page);
    testServer().route(page.path, page.good);
    // Moves the clock by one period and presses nothing, so the new fetch can come only from the
    // page's own timer. The async form also lets promises run between timers.
    await act(() => jest.advanceTimersByTimeAsync(page.periodMs!));
    await until(page.drawsData, 'the data');
    expect(screen.queryByText(page.failedText)).toBeNull();
  });
});

describe('deadlines and aborts', () => {
  // Call it before rendering, so that no toast is missed. The function it returns reads the titles
  // shown up to that moment.
  const toasts = () => {
    const show = jest.spyOn(Toast, 'show');
    return () => show.mock.calls.map(([params]) => params.text1);
  };
  const rates = PAGES.find((page) => page.page === 'exchange rates')!;

  test('the rates page with a hung first answer shows its failure state at 15 s', async () => {
    const shown = toasts();
    testServer().route(rates.path, { hold: true });
    renderPage(rates.draw, rates.api);
    await passTime(20);
    // The request must have reached the server before the clock jumps, or the deadline would not
    // be measured on a hung answer.
    await until(() => testServer().requests.length === 1, 'the request');
    expect(screen.getByTestId('currency-loading')).toBeTruthy();
    // Stops 100 ms short, at 14,900 of the 15,000 ms, where the message must not be drawn yet; the
    // next step covers the last 100 ms.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 100));
    expect(screen.queryByText(rates.failedText)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await until(text(rates.failedText), 'the failure message');
    expect(tryAgain()).toBeTruthy();
    // Several of this page's 2000 ms periods fit into the wait, so a list of exactly one title
    // also demands that they add no toasts of their own.
    expect(shown()).toEqual(['No answer within 15 s']);
  });

  // The presents' request goes on, for its list to be stored (MyPresent.test.tsx).
  const ABORTED = PAGES.filter((page) => page.path !== '/api/presents');
  test.each(ABORTED)(
    '$page: leaving it aborts its request, and the late answer does nothing',
    async (page) => {
      const shown = toasts();
      // Spied on without a replacement: errors are still printed, and the test can check that
      // there were none.
      const errors = jest.spyOn(console, 'error');
      testServer().route(page.path, { hold: true });
      const view = renderPage(page.draw, page.api);
      await passTime(20);
      if (page.open) {
        testServer().route(page.path, { hold: true });
        await page.open();
        await passTime(20);
      }
      // Without a request under way, leaving the page would have nothing to abort. Matching on the
      // path makes sure it is the fetch this case is about.
      await until(() => testServer().requests.some((request) => request.path === page.path), 'the request');
      view.unmount();
      // Seen from the server's side: the connection was closed by the client. Only then is the
      // held answer released, so it comes late.
      await until(() => testServer().closedByClient() >= 1, 'the request to be aborted');
      testServer().answerHeld(page.good);
      // Runs two whole deadlines past the unmount, so that a deadline or refresh timer left behind
      // would fire and show itself in the checks below.
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS * 2));
      // No toast of a page that is gone (the rates' error text used to land on the Live tab).
      expect(shown()).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
      expect(store.box('PresentData').get('presents')).toBeNull();
    },
  );
});
