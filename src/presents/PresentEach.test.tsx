/*
 * Taps a rendered `PresentEach` and checks what one attempt leads to: toasts, requests, the
 * advertisement shown and the page opened. An attempt asks "/probe", then "/api/present/7", then
 * shows an advertisement, and the requests go to a test server. Set-up order matters: `useAds`
 * installs the service before `renderEntry`, because the entry requests both advertisements as it
 * mounts, and `ads.wait` must run before a tap that should find one loaded. The table covers the
 * combinations of type, probe and advertisement; the tests after it cover repeated taps, failed
 * requests, late answers and an entry that goes away.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setAdsService, SIMULATED_LOAD_DELAY_MS, type AdsService, type FullScreenAd } from '../ads';
import { createFullScreenAd } from '../ads/fullScreenAd';
import { putSettings } from '../store';
import {
  json,
  renderScreen,
  settle,
  setUpBoxes,
  setUpSimulatedAds,
  setUpTestServer,
  setUpTimersWithIO,
  until,
  watchToasts,
  type Reply,
} from '../test';
import { palette } from '../ui/theme';
import { DEFAULT_NO_AD_TEXT, NO_ANSWER_TOAST, NO_DETAIL_TOAST, PROBE_WAIT_MS } from './openPresent';
import { PresentEach } from './PresentEach';

/**
 * The fake timers are left to `setUpTimersWithIO` below, so they are not installed here as well.
 */
const ads = setUpSimulatedAds({ fakeTimers: false });
const { server, api } = setUpTestServer();
setUpBoxes();
// Timers are frozen for the advertisements; network I/O still runs.
setUpTimersWithIO();

const NAME = "Today's Lucky Number";
/**
 * Differs from `DEFAULT_NO_AD_TEXT`, so a toast with these words proves that the settings record
 * was read.
 */
const NO_AD_TEXT = 'Presents open again tomorrow.';
const DETAIL = { id: 7, type: 'text', content: '38', updated_at: '20-12-2026 06:00 AM' };

type Kind = 'rewarded' | 'interstitial';
type AdState = 'loaded' | 'no advertisement' | 'fails to show';

/**
 * The simulation as the ads service, counting the advertisements asked for; with `failing`, that kind
 * loads but cannot be shown (the SDK's failure to show).
 */
function useAds(state: AdState, failing?: Kind) {
  // Has to come before `ads.sim()`, or `sim` would still be the simulation that loads.
  if (state === 'no advertisement') ads.replace({ mode: 'fail' });
  const sim = ads.sim();
  // The caller gets this same object and the counts go on rising after `useAds` returns, so a test
  // can compare them before and after a tap.
  const made = { rewarded: 0, interstitial: 0 };
  const failingAd = <K extends Kind>(kind: K, unitId: string): FullScreenAd<K> =>
    createFullScreenAd(kind, unitId, (report) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      return {
        // Loads after the simulation's own delay, so one `ads.wait()` serves both kinds of
        // advertisement.
        load: () => void (timer = setTimeout(() => report({ type: 'loaded' }), SIMULATED_LOAD_DELAY_MS)),
        show: () => {
          throw new Error('the advertisement could not be shown');
        },
        dispose: () => clearTimeout(timer),
      };
    });
  // Whatever is not replaced here, such as the banner of the opened page, still comes from the
  // simulation.
  const service: AdsService = {
    ...sim,
    createRewarded(unitId) {
      made.rewarded += 1;
      // `failing` counts in the "fails to show" state alone; with "loaded" it is ignored, so the
      // table test can pass it for every row.
      return state === 'fails to show' && failing === 'rewarded'
        ? failingAd('rewarded', unitId)
        : sim.createRewarded(unitId);
    },
    createInterstitial(unitId) {
      made.interstitial += 1;
      return state === 'fails to show' && failing === 'interstitial'
        ? failingAd('interstitial', unitId)
        : sim.createInterstitial(unitId);
    },
  };
  setAdsService(service);
  return made;
}

/**
 * The three outcomes of `checkAccess`: 200 gives true, 403 gives false, and a dropped connection
 * rejects.
 */
const PROBE: Record<'granted' | 'denied' | 'no answer', Reply> = {
  granted: { status: 200, body: '' },
  denied: { status: 403, body: '' },
  'no answer': { drop: true },
};

/**
 * The default id 7 matches the detail route set in `beforeEach`; another id needs a route of its
 * own.
 */
function renderEntry(adType: string, id = 7) {
  function Entry() {
    return <PresentEach name={NAME} id={id} adType={adType} />;
  }
  return renderScreen(Entry, { api: api() });
}

// By test id: once the present's page is pushed, the list beneath it is hidden from screen readers.
const entry = () => screen.getByTestId('present-entry', { includeHiddenElements: true });
const isBusy = () => entry().props.accessibilityState?.busy === true;
// Beneath a shown advertisement the page is open but hidden from screen readers, as in the app.
const detailOpen = () =>
  screen.queryByTestId('page-present-detail', { includeHiddenElements: true }) !== null;
/**
 * An overlay with neither label reads as "other", so it cannot pass for "no advertisement shown".
 */
const overlayKind = () =>
  screen.queryByTestId('ad-overlay') === null
    ? null
    : (['Rewarded', 'Interstitial'].find((label) => screen.queryByText(label)) ?? 'other');
/**
 * Matches the prefix rather than id 7, so a request for a wrong present is counted too.
 */
const detailRequests = () => server().requests.filter((request) => request.path.startsWith('/api/present/'));

/** One tap, waited for until its attempt has finished. */
async function tap() {
  fireEvent.press(entry());
  // Proves that the attempt has begun; otherwise the wait below could succeed before anything had
  // happened. An attempt ends once the advertisement is up, so the overlay is still open when
  // `tap` returns.
  expect(isBusy()).toBe(true);
  await until(() => !isBusy(), 'the attempt to finish');
}

// The defaults for each test. A test that needs another answer or record sets it again before its
// tap.
beforeEach(() => {
  putSettings({ no_ad_text: NO_AD_TEXT });
  server().route('/api/present/7', json(DETAIL));
});

type Row = {
  adType: string;
  probe: keyof typeof PROBE;
  ad: AdState;
  action: 'Earn reward' | 'Close' | 'nothing';
  toast: string | null;
  shown: 'Rewarded' | 'Interstitial' | null;
  /**
   * "at once" means open by the time the attempt ends, before the user touches the advertisement.
   */
  opens: 'at once' | 'on the reward' | 'never';
  detailRequested: boolean;
  /** The kind of which a new advertisement is requested after the tap. */
  reloads: Kind | null;
};

const NO_AD = NO_AD_TEXT;
const OFFLINE = NO_ANSWER_TOAST;
/**
 * The order must match both the table's columns and the destructuring in `rows`.
 */
type Cells = [
  Row['adType'],
  Row['probe'],
  Row['ad'],
  Row['action'],
  Row['toast'],
  Row['shown'],
  Row['opens'],
  Row['detailRequested'],
  Row['reloads'],
];

// prettier-ignore
const table: Cells[] = [
  // ad type      probe        advertisement       user action    toast    shown           opens            detail  new load
  ['reward',       'granted',   'loaded',           'Earn reward', null,    'Rewarded',     'on the reward', true,   'rewarded'],
  ['reward',       'granted',   'loaded',           'Close',       null,    'Rewarded',     'never',         true,   'rewarded'],
  ['reward',       'granted',   'fails to show',    'nothing',     null,    null,           'never',         true,   'rewarded'],
  ['reward',       'granted',   'no advertisement', 'nothing',     NO_AD,   null,           'never',         true,   null],
  ['interstitial', 'granted',   'loaded',           'Close',       null,    'Interstitial', 'at once',       true,   'interstitial'],
  ['interstitial', 'granted',   'fails to show',    'nothing',     null,    null,           'at once',       true,   'interstitial'],
  ['interstitial', 'granted',   'no advertisement', 'nothing',     null,    null,           'at once',       true,   null],
  ['Reward',       'granted',   'loaded',           'Close',       null,    'Interstitial', 'at once',       true,   'interstitial'],
  ['',             'granted',   'loaded',           'Close',       null,    'Interstitial', 'at once',       true,   'interstitial'],
  ['reward',       'denied',    'loaded',           'nothing',     NO_AD,   null,           'never',         false,  null],
  ['interstitial', 'denied',    'loaded',           'nothing',     NO_AD,   null,           'never',         false,  null],
  ['reward',       'no answer', 'loaded',           'nothing',     OFFLINE, null,           'never',         false,  null],
  ['interstitial', 'no answer', 'loaded',           'nothing',     OFFLINE, null,           'never',         false,  null],
];

/**
 * Objects rather than tuples, so that the test title can name fields such as `$adType`.
 */
const rows: Row[] = table.map(
  ([adType, probe, ad, action, toast, shown, opens, detailRequested, reloads]) => ({
    adType,
    probe,
    ad,
    action,
    toast,
    shown,
    opens,
    detailRequested,
    reloads,
  }),
);

test.each(rows)(
  '"$adType", probe $probe, advertisement $ad, user: $action -> toast $toast, shown $shown, opens $opens',
  async (row) => {
    // Picks the kind this row will try to show. "Reward" and the empty type count as interstitial,
    // because `openPresent` compares the type exactly.
    const made = useAds(row.ad, row.adType === 'reward' ? 'rewarded' : 'interstitial');
    server().route('/probe', PROBE[row.probe]);
    const toasts = watchToasts();
    renderEntry(row.adType);
    ads.wait();
    // Both kinds are requested on mount, whatever the present's type, so each count starts at 1.
    expect(made).toEqual({ rewarded: 1, interstitial: 1 });

    await tap();

    // Whole lists are compared, so a second toast fails as well. For example, a 403 gives one
    // toast and, below, an empty list of detail requests.
    expect(toasts()).toEqual(row.toast ? [row.toast] : []);
    expect(detailRequests().map((request) => request.path)).toEqual(
      row.detailRequested ? ['/api/present/7'] : [],
    );
    expect(overlayKind()).toBe(row.shown);
    // For a loaded interstitial the page is already open under the overlay; for a rewarded one it
    // is still closed here, since `openDetail` waits in the reward callback.
    expect(detailOpen()).toBe(row.opens === 'at once');

    if (row.action === 'Earn reward') {
      fireEvent.press(screen.getByRole('button', { name: 'Earn reward' }));
      expect(detailOpen()).toBe(true); // beneath the advertisement, at the moment of the reward
    }
    // The "Earn reward" rows come here too: earning the reward leaves the overlay up until it is
    // closed.
    if (row.action !== 'nothing') fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(overlayKind()).toBeNull();
    expect(detailOpen()).toBe(row.opens !== 'never');
    if (row.opens !== 'never') {
      // This query skips hidden elements, so it also proves that nothing covers the page any more.
      expect(screen.getByRole('header', { name: NAME })).toBeTruthy();
      expect(screen.getByText('" 38 "')).toBeTruthy();
    }
    // 2 is the one from mounting plus its replacement. An attempt to show uses the advertisement
    // up even when showing fails; a denied probe leaves it held, and a failed load is not
    // repeated, so both stay at 1.
    expect(made).toEqual({
      rewarded: row.reloads === 'rewarded' ? 2 : 1,
      interstitial: row.reloads === 'interstitial' ? 2 : 1,
    });
  },
);

test('a reward present whose rewarded advertisement failed to load toasts on every tap and loads none', async () => {
  const made = useAds('no advertisement');
  server().route('/probe', PROBE.granted);
  const toasts = watchToasts();
  renderEntry('reward');
  ads.wait(60_000);
  for (let i = 0; i < 3; i++) await tap();
  // A minute passes before the taps and another after them, so a retry set off by either time or a
  // tap would raise the count above 1.
  ads.wait(60_000);
  expect(toasts()).toEqual([NO_AD_TEXT, NO_AD_TEXT, NO_AD_TEXT]);
  expect(detailOpen()).toBe(false);
  expect(made.rewarded).toBe(1);
});

test('a rewarded advertisement closed before the reward opens nothing; the next tap shows a new one', async () => {
  useAds('loaded');
  server().route('/probe', PROBE.granted);
  renderEntry('reward');
  ads.wait();
  await tap();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(detailOpen()).toBe(false);

  // Until the new one has loaded there is none to show.
  const toasts = watchToasts();
  // The replacement was requested when the first was used, but the clock has not moved since, so
  // `showRwAd` returns false and the toast appears.
  await tap();
  expect(toasts()).toEqual([NO_AD_TEXT]);

  ads.wait();
  await tap();
  expect(overlayKind()).toBe('Rewarded');
  fireEvent.press(screen.getByRole('button', { name: 'Earn reward' }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getByRole('header', { name: NAME })).toBeTruthy();
});

test.each<[string, Reply]>([
  ['a body that is not JSON', { status: 500, body: 'Internal error' }],
  ['a dropped connection', { drop: true }],
])('a detail request that fails (%s) still opens the page, with no content', async (_name, reply) => {
  // With no interstitial to cover the page, the queries below can find it without including hidden
  // elements.
  useAds('no advertisement');
  server().route('/probe', PROBE.granted);
  server().route('/api/present/7', reply);
  renderEntry('interstitial');
  await tap();
  expect(screen.getByRole('header', { name: NAME })).toBeTruthy();
  // A failed request gives an empty record, hence no kind, and the page draws nothing between the
  // bar and the banner.
  expect(screen.queryByTestId('present-content')).toBeNull();
  expect(screen.getByTestId('banner-slot')).toBeTruthy();
});

test('the name is green while an attempt is under way, black again when it ends', async () => {
  useAds('loaded');
  // The server keeps the request unanswered, which holds the attempt in its busy state until
  // `answerHeld`.
  server().route('/probe', { hold: true });
  renderEntry('interstitial');
  const nameColor = () =>
    StyleSheet.flatten(within(entry()).getByText(NAME, { includeHiddenElements: true }).props.style).color;
  expect(nameColor()).toBe('#000000');

  fireEvent.press(entry());
  expect(nameColor()).toBe(palette.primary);
  // The probe must have arrived before `answerHeld`, or there would be no held request to answer.
  await until(() => server().requests.some((request) => request.path === '/probe'), 'the probe');
  expect(nameColor()).toBe(palette.primary);

  server().answerHeld({ status: 200, body: '' });
  await until(() => !isBusy());
  expect(nameColor()).toBe('#000000');
});

test.each([
  ['reward', 'Rewarded'],
  ['interstitial', 'Interstitial'],
])('a double tap of a "%s" present starts one attempt and opens one page', async (adType, shown) => {
  useAds('loaded');
  server().route('/probe', { hold: true });
  const toasts = watchToasts();
  renderEntry(adType);
  ads.wait();
  fireEvent.press(entry());
  // The second press comes while the first attempt waits for its probe, so `attempting` turns it
  // away.
  fireEvent.press(entry());
  await until(() => server().requests.some((request) => request.path === '/probe'), 'the probe');
  server().answerHeld({ status: 200, body: '' });
  await until(() => !isBusy(), 'the attempt');
  // Gives a stray second attempt time to send its requests before they are counted.
  await settle(20);

  expect(server().requests.filter((request) => request.path === '/probe')).toHaveLength(1);
  expect(detailRequests()).toHaveLength(1);
  expect(toasts()).toEqual([]);
  expect(overlayKind()).toBe(shown);
  if (adType === 'reward') fireEvent.press(screen.getByRole('button', { name: 'Earn reward' }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getAllByTestId('page-present-detail', { includeHiddenElements: true })).toHaveLength(1);

  // Once it has ended, the entry takes a tap again.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Replaces the held route; otherwise `tap` would wait for an answer that nobody sends.
  server().route('/probe', PROBE.granted);
  await tap();
  // One probe from the double tap and one from this tap.
  expect(server().requests.filter((request) => request.path === '/probe')).toHaveLength(2);
});

test.each<[string, Reply]>([
  ['a body that is not JSON', { status: 500, body: 'Internal error' }],
  ['a dropped connection', { drop: true }],
])(
  'a reward present whose detail request fails (%s) shows no advertisement; the toast says so',
  async (_name, reply) => {
    const made = useAds('loaded');
    server().route('/probe', PROBE.granted);
    server().route('/api/present/7', reply);
    const toasts = watchToasts();
    renderEntry('reward');
    ads.wait();
    await tap();
    // Unlike an interstitial present, a reward present stops here: `openPresent` checks for the
    // failure before it calls `showRwAd`, so the advertisement is not used.
    expect(toasts()).toEqual([NO_DETAIL_TOAST]);
    expect(overlayKind()).toBeNull();
    expect(detailOpen()).toBe(false);

    // The advertisement is kept for the next tap, which finds the detail again.
    server().route('/api/present/7', json(DETAIL));
    await tap();
    // There was no `ads.wait` since the failed attempt, so this is the advertisement loaded at the
    // start.
    expect(overlayKind()).toBe('Rewarded');
    fireEvent.press(screen.getByRole('button', { name: 'Earn reward' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('" 38 "')).toBeTruthy();
    // The first one and the replacement requested once it was shown; the failed attempt added
    // none.
    expect(made.rewarded).toBe(2);
  },
);

test.each<[string, Record<string, unknown>]>([
  ['no "no_ad_text"', {}],
  ['a number under it', { no_ad_text: 5 }],
  ['an empty text', { no_ad_text: '  ' }],
])('a settings record with %s toasts our own sentence', async (_name, settings) => {
  // The cast lets records of the wrong shape through the type check. This call replaces the record
  // from `beforeEach`, so its text cannot reach the toast.
  putSettings(settings as never);
  useAds('loaded');
  server().route('/probe', PROBE.denied);
  const toasts = watchToasts();
  renderEntry('reward');
  // No `ads.wait` is needed, since a denied probe ends the attempt before any advertisement is
  // looked for.
  await tap();
  expect(toasts()).toEqual([DEFAULT_NO_AD_TEXT]);
});

test('an attempt whose entry has gone is dropped: no toast, no detail request, no page', async () => {
  useAds('loaded');
  server().route('/probe', { hold: true });
  const toasts = watchToasts();
  const view = renderEntry('interstitial');
  fireEvent.press(entry());
  await until(() => server().requests.some((request) => request.path === '/probe'), 'the probe');
  // Unmounting clears the flag behind `isOpen`, which `openPresent` checks again after each
  // answer.
  view.unmount();

  // A granted answer is the telling case: without that check the attempt would go on to the detail
  // request.
  server().answerHeld({ status: 200, body: '' });
  await settle(50);
  expect(toasts()).toEqual([]);
  expect(detailRequests()).toEqual([]);
});

test('a probe that never answers counts as no answer once the wait is over; its late answer opens nothing', async () => {
  useAds('loaded');
  server().route('/probe', { hold: true });
  const toasts = watchToasts();
  renderEntry('interstitial');
  // Runs before the tap, so the time it takes is not counted in the probe's wait.
  ads.wait();
  fireEvent.press(entry());
  await until(() => server().requests.some((request) => request.path === '/probe'), 'the probe');

  // With `PROBE_WAIT_MS` at 15000 the clock stops at 14999 and the attempt is still busy; the next
  // millisecond fires the timer.
  act(() => jest.advanceTimersByTime(PROBE_WAIT_MS - 1));
  expect(isBusy()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  // The time-out rejects a promise, and the busy state clears some promise steps later, so it has
  // to be waited for.
  await until(() => !isBusy(), 'the attempt to end');
  expect(toasts()).toEqual([NO_ANSWER_TOAST]);

  // The promise in `withinTime` has already been rejected, so this late answer changes nothing.
  server().answerHeld({ status: 200, body: '' });
  await settle(50);
  expect(detailRequests()).toEqual([]);
  expect(detailOpen()).toBe(false);
});
