/*
 * Follows the presents list from the stored box to the screen, through the refresh, and back into
 * the box. A test usually stores a list, sets the server's reply, renders the tab, steps one frame
 * so that the request is sent, and waits with until for the result. A held route keeps the answer
 * back, so that a test can look at the cached list, leave the tab or open an advertisement before
 * answerHeld lets the refresh finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { BoxStore, putSettings, store, type JsonValue } from '../store';
import {
  expectAccessibleNames,
  json,
  renderScreen,
  type Reply,
  setUpBoxes,
  setUpSimulatedAds,
  setUpTestServer,
  setUpTimersWithIO,
  until,
} from '../test';
import { MyPresent, presentBannerHeight } from './MyPresent';

const ads = setUpSimulatedAds({ fakeTimers: false });
const { server, api } = setUpTestServer();
setUpBoxes();
// Timers are frozen for the advertisements; network I/O still runs.
setUpTimersWithIO();

const box = () => store.box('PresentData');
const cached = () => box().get('presents');
const renderTab = () => renderScreen(MyPresent, { api: api() });
/** The tab, and whether its refresh has been answered (or has failed). */
function renderWatchedTab() {
  // Set in finally, so a failed refresh counts too. Tests in which a failure changes nothing on
  // screen have no other sign to wait for.
  let settled = false;
  const client = api();
  const view = renderScreen(MyPresent, {
    api: { ...client, getPresents: (options) => client.getPresents(options).finally(() => (settled = true)) },
  });
  return { view, settled: () => settled };
}
/** The frame after the first one, when the refresh is sent. */
const nextFrame = () => act(() => jest.advanceTimersByTime(20));
/**
 * Hidden elements are included, so the count does not depend on whether something drawn over the
 * list hides it from accessibility queries.
 */
const entries = () => screen.queryAllByTestId('present-entry', { includeHiddenElements: true });
const blank = () => screen.queryByTestId('presents-blank');
const presentsRequests = () => server().requests.filter((request) => request.path === '/api/presents');
const present = (id: number, name: string, adType = 'interstitial') => ({ id, name, ad_type: adType });
const THREE = [
  present(7, "Today's Lucky Number", 'reward'),
  present(12, 'Lucky Picture'),
  present(15, '2D Weekly Guide'),
];

beforeEach(() => {
  // No list stored yet, as on a first start.
  box().put('presents', null);
  putSettings({ no_ad_text: 'Not today.' });
});

test('first visit without network: the header, the blank block and the banner slot, then "Try again"', async () => {
  server().route('/api/presents', { drop: true });
  renderTab();
  expect(screen.getByRole('header', { name: 'Present' })).toBeTruthy();
  expect(screen.getByText('Your Lucky Number For today\n can be found here.')).toBeTruthy();
  expect(blank()).toHaveStyle({ height: 800 });
  // The same sum as presentBannerHeight: a window 1334 high gives a slot of 734.
  expect(screen.getByTestId('banner-slot')).toHaveStyle({
    height: Math.floor(Dimensions.get('window').height - 600),
  });
  expect(presentsRequests()).toHaveLength(0); // not before the first frame

  nextFrame();
  await until(() => screen.queryByText('The presents could not be loaded.') !== null, 'the failure');
  // Still null, since a failed request is never put in the box; an empty list here would mean the
  // failure had been stored as an answer.
  expect(cached()).toBeNull();
  expect(blank()).toBeNull();
  expectAccessibleNames(entries(), []);

  // The route is changed before the press, because the retry sends a new request at once and must
  // meet the good reply.
  server().route('/api/presents', json(THREE));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await until(() => entries().length === 3, 'the list');
  expect(cached()).toEqual(THREE);
  expect(screen.queryByText('The presents could not be loaded.')).toBeNull();
});

test('a cached list is drawn on the first frame and replaced by the answer, which is stored', async () => {
  box().put('presents', [present(1, 'Yesterday A'), present(2, 'Yesterday B')]);
  server().route('/api/presents', { hold: true });
  renderTab();
  expectAccessibleNames(entries(), ['Yesterday A', 'Yesterday B']);
  expect(blank()).toBeNull();

  nextFrame();
  await until(() => presentsRequests().length === 1, 'the request');
  // The request is out but unanswered: the page has no list of its own yet, so it goes on drawing
  // the cached one instead of the blank block.
  expectAccessibleNames(entries(), ['Yesterday A', 'Yesterday B']);
  server().answerHeld(json(THREE));
  await until(() => entries().length === 3, 'the new list');
  expectAccessibleNames(entries(), ["Today's Lucky Number", 'Lucky Picture', '2D Weekly Guide']);
  expect(cached()).toEqual(THREE);
  expect(blank()).toBeNull();
});

// Three kinds of failure: a bad status, no connection, and valid JSON of the wrong shape. The
// client must report each as a failure, because MyPresent stores whatever is not one, and the
// third would then overwrite the list with an object.
test.each<[string, Reply]>([
  [
    'an error page',
    { status: 500, headers: { 'content-type': 'text/html' }, body: '<html>Bad gateway</html>' },
  ],
  ['a dropped connection', { drop: true }],
  ['JSON that is not a list', json({ error: 'maintenance' })],
])(
  'a cached list and a failed refresh (%s): the cached entries stay, also after a reload',
  async (_name, reply) => {
    const yesterday = [present(1, 'Yesterday A'), present(2, 'Yesterday B', 'reward')];
    box().put('presents', yesterday);
    server().route('/api/presents', reply);
    const tab = renderWatchedTab();
    expectAccessibleNames(entries(), ['Yesterday A', 'Yesterday B']);
    nextFrame();
    await until(tab.settled, 'the refresh');
    // The flag turns true as the client's promise ends, before the page has dealt with the result.
    // This empty async act lets the remaining promise steps and the redraw run, so the checks
    // below see the page after the failure.
    await act(async () => undefined);
    expectAccessibleNames(entries(), ['Yesterday A', 'Yesterday B']);
    expect(blank()).toBeNull();
    expect(cached()).toEqual(yesterday);

    // What the next start reads from storage, and the next visit of the tab.
    await box().flush();
    // A new BoxStore has none of this store's memory, so it shows what flush wrote out.
    expect((await new BoxStore().openBox('PresentData')).get('presents')).toEqual(yesterday);
    tab.view.unmount();
    renderTab();
    expectAccessibleNames(entries(), ['Yesterday A', 'Yesterday B']);
  },
);

test('a cached list and an answered empty list: the entries go, and the empty list is stored', async () => {
  box().put('presents', [present(1, 'Yesterday A')]);
  server().route('/api/presents', json([]));
  renderTab();
  expectAccessibleNames(entries(), ['Yesterday A']);
  nextFrame();
  // MyPresent falls back to the cache whenever its own list is empty, so an empty answer clears
  // the screen only because it is stored before the page redraws: the fallback then reads [] as
  // well.
  await until(() => entries().length === 0, 'the empty list');
  expect(cached()).toEqual([]);
  expect(screen.getByText('No presents today.')).toBeTruthy();
  await box().flush();
  expect((await new BoxStore().openBox('PresentData')).get('presents')).toEqual([]);
});

test('leaving the tab before the answer: the request goes on, and its list is stored for the next visit', async () => {
  box().put('presents', [present(1, 'Yesterday A')]);
  server().route('/api/presents', { hold: true });
  const view = renderTab();
  nextFrame();
  await until(() => presentsRequests().length === 1, 'the request');
  view.unmount();
  server().answerHeld(json(THREE));
  // The storing is done by the fetch callback and not by an effect of the page, so it happens with
  // nothing mounted.
  await until(() => cached() !== undefined && (cached() as JsonValue[]).length === 3, 'the list stored');
  expect(cached()).toEqual(THREE);
  // No connection was closed from the app's side, so unmounting did not abort the request.
  expect(server().closedByClient()).toBe(0);
});

test('leaving the tab before a failed answer keeps the stored list', async () => {
  box().put('presents', [present(1, 'Yesterday A')]);
  server().route('/api/presents', { hold: true });
  const { view, settled } = renderWatchedTab();
  nextFrame();
  await until(() => presentsRequests().length === 1, 'the request');
  view.unmount();
  // The status is good and only the body is unreadable, so the failure has to come from parsing.
  server().answerHeld({ status: 200, body: 'not json' });
  await until(settled, 'the answer');
  expect(cached()).toEqual([present(1, 'Yesterday A')]);
});

// 'B' has a string for its id and the third record a number for its name, so neither becomes an
// entry. The box gets the raw list before the records are turned into slots, which is why all four
// are still stored.
test('a record that cannot make an entry is skipped on screen and stored as it came', async () => {
  const list: JsonValue[] = [
    present(1, 'A'),
    { id: '2', name: 'B', ad_type: 'reward' },
    { id: 3, name: 9, ad_type: 'x' },
    present(4, 'D'),
  ];
  server().route('/api/presents', json(list));
  renderTab();
  nextFrame();
  await until(() => entries().length > 0, 'the list');
  expectAccessibleNames(entries(), ['A', 'D']);
  expect(cached()).toEqual(list);
});

test('each entry is a button read by its name', async () => {
  box().put('presents', THREE);
  server().route('/api/presents', json(THREE));
  renderTab();
  for (const { name } of THREE) expect(screen.getByRole('button', { name })).toBeTruthy();
});

// Advertisements belong to a place in the list, not to a present. The answer has other ids but two
// places, so places one and two keep their pairs while the third unmounts.
test('a redraw keeps each place its advertisements; a place that goes releases them', async () => {
  box().put('presents', [
    present(1, 'Old reward', 'reward'),
    present(2, 'Old other'),
    present(3, 'Old third'),
  ]);
  server().route('/api/presents', { hold: true });
  server().route('/probe', { status: 200, body: '' });
  server().route('/api/present/7', json({ type: 'text', content: '38' }));
  renderTab();
  ads.wait();
  // Only one of the three presents is of type 'reward', yet three rewarded advertisements are
  // loaded: each place holds one of both kinds whatever its present asks for.
  expect(ads.statesOf('rewarded')).toEqual(['loaded', 'loaded', 'loaded']);

  nextFrame();
  await until(() => presentsRequests().length === 1, 'the request');
  server().answerHeld(json([present(7, 'New reward', 'reward'), present(12, 'New other')]));
  await until(() => entries().length === 2, 'the new list');

  // No new loads for the places that stayed; the third place's pair is released.
  expect(ads.statesOf('rewarded')).toEqual(['loaded', 'loaded', 'disposed']);
  expect(ads.statesOf('interstitial')).toEqual(['loaded', 'loaded', 'disposed']);

  // The first place still holds its loaded rewarded advertisement, now for the new present.
  fireEvent.press(screen.getByRole('button', { name: 'New reward' }));
  await until(() => screen.queryByTestId('ad-overlay') !== null, 'the advertisement');
  fireEvent.press(screen.getByRole('button', { name: 'Earn reward' }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // The place was mounted for present 1, so reaching present 7 shows that it uses its current
  // values with the advertisement loaded earlier.
  expect(screen.getByRole('header', { name: 'New reward' })).toBeTruthy();
  expect(screen.getByText('" 38 "')).toBeTruthy();
});

const REWARD = present(7, "Today's Lucky Number", 'reward');
const PICTURE = present(12, 'Lucky Picture');
// The list changes under an open advertisement, so the pressed entry may unmount or be given
// another present. In the last case place one turns from REWARD into PICTURE while its
// advertisement is showing, and closing it must still open present 7.
test.each([
  // cached list, the refresh's answer
  ['takes its place away', [PICTURE, REWARD], [PICTURE]],
  ['empties the list', [PICTURE, REWARD], []],
  ['moves it to an earlier place, taking its place away', [PICTURE, REWARD], [REWARD]],
  ['moves it to a later place, giving its place to another', [REWARD, PICTURE], [PICTURE, REWARD]],
])(
  'a reward earned while the refresh %s opens the present the advertisement was shown for',
  async (_name, list, answer) => {
    box().put('presents', list);
    server().route('/api/presents', { hold: true });
    server().route('/probe', { status: 200, body: '' });
    server().route('/api/present/7', json({ type: 'text', content: '38' }));
    renderTab();
    ads.wait();
    nextFrame();
    await until(() => presentsRequests().length === 1, 'the request');

    fireEvent.press(screen.getByRole('button', { name: REWARD.name }));
    await until(() => screen.queryByTestId('ad-overlay') !== null, 'the advertisement');
    server().answerHeld(json(answer));
    const names = answer.map(({ name }) => name);
    // The number of entries alone would not do: in the last case it is two before and after the
    // answer. Each name must also be found on the entry at its own index, which holds only once
    // the new order is drawn.
    await until(
      () =>
        entries().length === names.length &&
        names.every((name, index) =>
          screen.queryAllByLabelText(name, { includeHiddenElements: true }).includes(entries()[index]!),
        ),
      'the new list',
    );
    expectAccessibleNames(entries(), names);

    fireEvent.press(screen.getByRole('button', { name: 'Earn reward' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('header', { name: REWARD.name })).toBeTruthy();
    expect(screen.getByText('" 38 "')).toBeTruthy();
    // Hidden pages are counted as well, so a second detail page opened beneath the first would
    // fail here.
    expect(screen.getAllByTestId('page-present-detail', { includeHiddenElements: true })).toHaveLength(1);
  },
);

test.each([
  [1334, 734],
  [820, 220],
  [700.6, 100],
  [600.9, 0],
  [600, 0],
  [480, 0],
])('a screen %p high gets a banner slot %p high (none at 0)', (height, expected) => {
  expect(presentBannerHeight(height)).toBe(expected);
});

test('a long list draws the entries near the screen, and loads advertisements for those alone', async () => {
  const many = Array.from({ length: 400 }, (_, i) =>
    present(i + 1, `Present ${i + 1}`, i % 2 ? 'reward' : 'x'),
  );
  box().put('presents', many);
  server().route('/api/presents', { hold: true });
  renderTab();
  ads.wait();
  const drawn = entries().length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(50);
  // The limit of 50 is loose, as the number drawn is up to the list's window. The exact rule is
  // here: one rewarded and one interstitial for each drawn entry, and none for the rest of the
  // 400.
  expect(ads.statesOf('rewarded')).toHaveLength(drawn);
  expect(ads.statesOf('interstitial')).toHaveLength(drawn);
});
