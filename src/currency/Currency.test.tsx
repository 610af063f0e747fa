/*
 * Exercises the currency page through its real refresh and table, with the clock, app lifecycle
 * and first frame under the tests' control. openPage() mounts the page over a replaceable answer
 * function, and passTime() moves the fake clock to the first frame and then from tick to tick. The
 * first groups use answers that resolve at once; the last one goes through the real API to a local
 * server, where the clock alone is not enough and each request must be awaited.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import Toast from 'react-native-toast-message';

import type { CurrencyList } from '../api/API';
import type { AppLifecycle, AppLifecycleListener } from '../platform/appLifecycle';
import { systemTimers } from '../platform/timers';
import {
  countingTimers,
  expectAccessibleNames,
  json,
  passTime,
  renderScreen,
  type Reply,
  setUpSimulatedAds,
  setUpTestServer,
} from '../test';
import type { JsonMap } from '../store';
import { Currency } from './Currency';
import { getIcon } from './CurrencyBar';

const ads = setUpSimulatedAds();
const { server: testServer, api: testApi } = setUpTestServer();
const FRAME_MS = 16;

/**
 * A valid record whose two directions differ, so that swapped buy and sell icons would show. The
 * cast lets a case put in values of the wrong type.
 */
const rate = (fields: Partial<Record<string, unknown>> = {}): JsonMap =>
  ({
    currency_name: 'US Dollar',
    currency_sign: '$',
    buying_rate: '2100',
    buying_status: 'high',
    selling_rate: '21.457',
    selling_status: 'low',
    ...fields,
  }) as JsonMap;

/** The page over fake timers, with its own lifecycle and a count of the refresh timers running. */
function openPage(answer: () => Promise<CurrencyList>, onCommit: () => void = () => undefined) {
  // Belongs to this page alone: emit() reaches no other page, and the size shows whether closing
  // the page unsubscribed it.
  const listeners = new Set<AppLifecycleListener>();
  const { timers, running } = countingTimers();
  const fetch = jest.fn(answer);
  // The Profiler calls onCommit when something inside the page is rendered and committed, which
  // lets a test prove that an answer cost no React pass.
  function Page() {
    return (
      <Profiler id="currency" onRender={onCommit}>
        <Currency
          refreshSources={{
            timers,
            subscribeLifecycle: (listener) => {
              listeners.add(listener);
              return () => listeners.delete(listener);
            },
            // Stands in for the first frame, so passTime(FRAME_MS) brings the first fetch. It uses
            // systemTimers rather than the counted timers, so running() counts refresh timers
            // only.
            afterFirstFrame: (callback) => systemTimers.setTimeout(callback, FRAME_MS),
          }}
        />
      </Profiler>
    );
  }
  const view = renderScreen('/currency', { pages: { '/currency': Page }, api: { getCurrency: fetch } });
  const emit = (state: AppLifecycle) => act(() => listeners.forEach((listener) => listener(state)));
  return { view, fetch, emit, running, listeners };
}

const rows = () => screen.queryAllByTestId('currency-bar');
const spinner = () => screen.queryByTestId('currency-loading');

// Every test starts at 10:00:00 on December 21 (months count from 0), the base of all the
// "Updated: " texts below.
beforeEach(() => jest.setSystemTime(new Date(2026, 11, 21, 10, 0, 0)));

describe('drawing the rates', () => {
  it('shows the head row and a spinner until the first answer, then one row per record', async () => {
    // The answer is ready at once, yet the spinner shows, because the fetch itself waits for the
    // first frame.
    openPage(() => Promise.resolve([rate(), rate({ currency_name: 'Baht', currency_sign: '฿' })]));
    expect(screen.getByRole('header', { name: 'Currency' })).toBeTruthy();
    for (const head of ['Unit', 'Buy (MMK)', 'Sell (MMK)']) expect(screen.getByText(head)).toBeTruthy();
    expect(spinner()).toBeTruthy();
    expect(rows()).toHaveLength(0);
    await passTime(FRAME_MS);
    expect(rows()).toHaveLength(2);
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  // Columns: changed fields, texts the row must hold, and icons as buy then sell. A rate is drawn
  // with two decimals, so 21.457 becomes 21.46. A rate that cannot be read becomes ?? but keeps
  // the icon of its status, and a status that is no text gives rate-unknown.
  it.each<[string, Partial<Record<string, unknown>>, string[], string[]]>([
    ['2100 high, 21.457 low', {}, ['US Dollar', '1$', '2100.00', '21.46'], ['rate-up', 'rate-down']],
    ['sign X', { currency_sign: 'X' }, ['1X'], ['rate-up', 'rate-down']],
    [
      '"HIGH" and "normal"',
      { buying_status: 'HIGH', selling_status: 'normal' },
      ['2100.00'],
      ['rate-same', 'rate-same'],
    ],
    [
      'a rate that is not a decimal number',
      { buying_rate: '2,100' },
      ['??', '21.46'],
      ['rate-up', 'rate-down'],
    ],
    [
      'values that are not texts',
      { currency_name: 1, selling_status: null },
      ['??'],
      ['rate-up', 'rate-unknown'],
    ],
  ])('%s', async (_name, fields, texts, icons) => {
    openPage(() => Promise.resolve([rate(fields)]));
    await passTime(FRAME_MS);
    const [row] = rows();
    for (const text of texts) expect(within(row!).getAllByText(text).length).toBeGreaterThan(0);
    // Matches come in tree order, so comparing the whole list also checks that the buy icon
    // precedes the sell icon.
    const iconIds = within(row!)
      .queryAllByTestId(/^rate-/)
      .map((icon) => icon.props.testID as string);
    expect(iconIds).toEqual(icons);
  });

  // The match is exact and case-sensitive: only "high" and "low" get an arrow, and the other texts
  // here count as unchanged.
  it.each([
    ['high', 'rate-up'],
    ['low', 'rate-down'],
    ['normal', 'rate-same'],
    ['HIGH', 'rate-same'],
    ['', 'rate-same'],
  ])('getIcon(%j) is %s', (status, testID) => {
    render(getIcon(status));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('a screen reader reads each row as one sentence', async () => {
    openPage(() =>
      Promise.resolve([
        rate(),
        rate({ currency_name: 'Euro', buying_rate: '2272.5', buying_status: 'normal' }),
      ]),
    );
    await passTime(FRAME_MS);
    // The label speaks the drawn values, not the raw ones: 2272.5 is read as 2272.50 and "normal"
    // as unchanged.
    expectAccessibleNames(rows(), [
      'US Dollar, buy 2100.00, up; sell 21.46, down',
      'Euro, buy 2272.50, unchanged; sell 21.46, down',
    ]);
  });

  it('every answer replaces the table; an empty one says so', async () => {
    const answers: CurrencyList[] = [[rate(), rate()], [], [rate({ buying_rate: '2101' })]];
    // Each fetch takes the next answer; once they run out, further ticks get an empty list.
    openPage(() => Promise.resolve(answers.shift() ?? []));
    await passTime(FRAME_MS);
    expect(rows()).toHaveLength(2);
    // One refresh period, so exactly one more answer arrives.
    await passTime(2000);
    expect(rows()).toHaveLength(0);
    expect(spinner()).toBeNull();
    expect(screen.getByText('No rates listed.')).toBeTruthy();
    await passTime(2000);
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('2101.00')).toBeTruthy();
  });

  it('an answer that changes nothing on screen draws nothing; one that moves a rate draws again', async () => {
    // Each answer is built from new objects, so rows can only be found unchanged by comparing what
    // they draw. The third differs in raw data alone: 2100.001 still reads 2100.00, and the extra
    // field is not shown.
    const answers: CurrencyList[] = [
      [rate(), rate({ currency_name: 'Euro' })],
      [rate(), rate({ currency_name: 'Euro' })],
      // Equal once drawn: the same two decimals and icons.
      [rate({ buying_rate: '2100.001' }), rate({ currency_name: 'Euro', extra: 'ignored' })],
      [rate(), rate({ currency_name: 'Euro', selling_status: 'high' })],
    ];
    const onCommit = jest.fn();
    openPage(() => Promise.resolve(answers.shift() ?? []), onCommit);
    // The banner's load has finished by the second answer.
    await passTime(FRAME_MS + 2000);
    expect(rows()).toHaveLength(2);
    // The baseline is taken after the second answer; the third must add no commit to it, while the
    // fourth must.
    const commits = onCommit.mock.calls.length;
    await passTime(2000);
    expect(onCommit).toHaveBeenCalledTimes(commits);
    await passTime(2000);
    expect(onCommit.mock.calls.length).toBeGreaterThan(commits);
    // The second row's buy icon was up already, and the fourth answer turns its sell icon up as
    // well.
    expect(within(rows()[1]!).getAllByTestId('rate-up')).toHaveLength(2);
  });

  it('an unchanged answer still moves the "Updated: " line to the time of that answer', async () => {
    openPage(() => Promise.resolve([rate()]));
    await passTime(FRAME_MS);
    // Moves the clock without firing timers. The next tick then comes two seconds later, at
    // 10:04:01, which is the minute the line must show although no row changed.
    jest.setSystemTime(new Date(2026, 11, 21, 10, 3, 59, 0));
    await passTime(2000);
    expect(screen.getByTestId('updated-line')).toHaveTextContent('Updated: Dec 21 2026, 10:04 AM');
  });

  it('the "Updated: " line is the time of the latest drawing', async () => {
    openPage(() => Promise.resolve([rate()]));
    await passTime(FRAME_MS);
    expect(screen.getByTestId('updated-line')).toHaveTextContent('Updated: Dec 21 2026, 10:00 AM');
    await passTime(60_000);
    expect(screen.getByTestId('updated-line')).toHaveTextContent('Updated: Dec 21 2026, 10:01 AM');
  });
});

describe('the two-second refresh', () => {
  const answer = () => Promise.resolve([rate()]);

  it('fetches after the first frame, starts one timer with the first answer, then every two seconds', async () => {
    const page = openPage(answer);
    // Mounting alone must not fetch; the request waits for the frame.
    expect(page.fetch).not.toHaveBeenCalled();
    await passTime(FRAME_MS);
    expect(page.fetch).toHaveBeenCalledTimes(1);
    expect(page.running()).toBe(1);
    // One millisecond short of the period, to pin the interval from both sides.
    await passTime(1999);
    expect(page.fetch).toHaveBeenCalledTimes(1);
    await passTime(1);
    expect(page.fetch).toHaveBeenCalledTimes(2);
    // Three more periods: two fetches so far and three more make five, still from a single timer.
    await passTime(6000);
    expect(page.fetch).toHaveBeenCalledTimes(5);
    expect(page.running()).toBe(1);
  });

  // The controller's own tests hold the lifecycle rules; this is the page's wiring of them.
  it('pauses on "paused" and "hidden", not on "inactive" or "detached"; a resume restarts one timer', async () => {
    const page = openPage(answer);
    await passTime(FRAME_MS);
    // The number is how many refresh timers run after the state. The steps build on each other, so
    // a resume that added a timer without the old one being stopped would show as 2.
    const steps: [AppLifecycle, number][] = [
      ['inactive', 1],
      ['paused', 0],
      ['resumed', 1],
      ['hidden', 0],
      ['resumed', 1],
      ['detached', 1],
    ];
    for (const [state, timers] of steps) {
      page.emit(state);
      expect(page.running()).toBe(timers);
    }
  });

  it('a pause and a resume redraw the page: the line shows the time of the resume before any fetch', async () => {
    const page = openPage(answer);
    await passTime(FRAME_MS);
    page.emit('paused');
    // With the timer stopped, five minutes pass without a fetch or a redraw, so the line keeps the
    // time of the pause.
    await passTime(5 * 60_000);
    expect(screen.getByTestId('updated-line')).toHaveTextContent('Updated: Dec 21 2026, 10:00 AM');
    page.emit('resumed');
    // Still the first fetch only: a resume starts a new period instead of fetching at once, so the
    // new time below comes from the redraw.
    expect(page.fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('updated-line')).toHaveTextContent('Updated: Dec 21 2026, 10:05 AM');
  });

  it('closing the page stops the timer and its lifecycle listening, and releases the banner', async () => {
    const page = openPage(answer);
    await passTime(FRAME_MS);
    ads.wait();
    page.view.unmount();
    expect(page.running()).toBe(0);
    expect(page.listeners.size).toBe(0);
    // The list has one entry, so a single banner was made during the page's life, and it was
    // released.
    expect(ads.statesOf('banner')).toEqual(['disposed']);
  });
});

describe("through the app's API", () => {
  it('a failed fetch toasts the error text and offers "Try again" until a later tick brings rates', async () => {
    const show = jest.spyOn(Toast, 'show');
    const api = testApi();
    // Keeps each request's promise so that answered() can wait for the latest one; moving the fake
    // clock sends a request but does not bring its reply.
    const calls: Promise<CurrencyList>[] = [];
    const page = openPage(() => {
      const call = api.getCurrency();
      calls.push(call);
      return call;
    });
    // The answers come over the network, so each step waits for its own request.
    const answered = () => act(async () => void (await calls.at(-1)));

    testServer().route('/api/exchange_rate', json([rate()]));
    await passTime(FRAME_MS);
    await answered();
    expect(rows()).toHaveLength(1);

    // An object where a list is expected counts as a failure. The call does not reject: the page
    // gets an answer without rows plus a text describing the failure, so the old rows go and the
    // message takes their place.
    testServer().route('/api/exchange_rate', json({ error: 'maintenance' }));
    await passTime(2000);
    await answered();
    expect(rows()).toHaveLength(0);
    expect(spinner()).toBeNull();
    expect(screen.getByText('The rates could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(show.mock.calls.map(([params]) => params.text1)).toEqual([
      'the answer is an object, not an array',
    ]);

    // An empty list is a good answer, so the button goes and no second toast appears.
    testServer().route('/api/exchange_rate', json([]));
    await passTime(2000);
    await answered();
    expect(screen.getByText('No rates listed.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(show).toHaveBeenCalledTimes(1);

    testServer().route('/api/exchange_rate', json([rate(), rate()]));
    await passTime(2000);
    await answered();
    expect(rows()).toHaveLength(2);
    // The first fetch and three ticks. "Try again" was never pressed, so the page recovered
    // through the refresh alone.
    expect(page.fetch).toHaveBeenCalledTimes(4);
  });

  // The page's own wording is matched in full. For bad JSON and a dropped connection the patterns
  // are loose, asking only for a mention of JSON or for some text at all.
  it.each<[string, Reply, RegExp]>([
    ['a text', json('USD'), /^the answer is a string, not an array$/],
    [
      'not JSON',
      { status: 200, headers: { 'content-type': 'application/json' }, body: 'rates unavailable' },
      /JSON/,
    ],
    ['a dropped connection', { drop: true }, /./],
  ])('%s: each failed answer toasts its own error text once', async (_name, reply, text) => {
    const show = jest.spyOn(Toast, 'show');
    const api = testApi();
    const calls: Promise<CurrencyList>[] = [];
    openPage(() => {
      const call = api.getCurrency();
      calls.push(call);
      return call;
    });
    testServer().route('/api/exchange_rate', reply);
    await passTime(FRAME_MS);
    await act(async () => void (await calls.at(-1)));
    // The second failure leaves the table as it was, in the failed state, but must toast again:
    // the toast follows each failed answer, not a change of what is drawn.
    await passTime(2000);
    await act(async () => void (await calls.at(-1)));
    const texts = show.mock.calls.map(([params]) => String(params.text1));
    expect(texts).toHaveLength(2);
    for (const shown of texts) expect(shown).toMatch(text);
  });
});
