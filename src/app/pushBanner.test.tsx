/*
 * Runs the whole app against a simulated push service and checks the banner that a foreground
 * message raises. The service hands its listener to the tests, which then deliver messages
 * themselves through push(). Each test first goes through start(), because a message can only be
 * delivered once the app is listening and its topic switches are read. Fake timers drive both the
 * splash and the banner's lifetime.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { applyChoices } from '../notifications/choices';
import { BANNER_MS } from '../notifications/PushBanner';
import { createBrowserPushService } from '../push/browserPush';
import { setPushService, type PushMessage } from '../push';
import { putSettings, setTempLiveData, store } from '../store';
import { memoryStorage, pressTab, setUpBoxes, setUpSimulatedAds } from '../test';

/** What the simulated push service hands the app while it listens. */
let deliver: ((message: PushMessage) => void) | undefined;
/**
 * Puts the earlier push service back after the last test.
 */
let restorePush: () => void;

setUpSimulatedAds({ mode: 'fail', fakeTimers: { now: new Date(2026, 11, 21, 20, 0, 0) } });

setUpBoxes();

beforeAll(async () => {
  putSettings({ api: 'http://127.0.0.1:9/live' });
  setTempLiveData({ live: '45', updatetime: '16-12-2024  01:45:32 PM' });
  // The start-up work runs once per process, so its foreground listener stays on this service.
  restorePush = setPushService(
    createBrowserPushService({
      storage: memoryStorage(),
      notification: { permission: 'granted', requestPermission: async () => 'granted' },
      // Keeps the app's listener for push(); the returned function is the unsubscribe, after which
      // deliver is undefined again.
      messages: (listener) => {
        deliver = listener;
        return () => (deliver = undefined);
      },
    }),
  );
});
afterAll(() => restorePush());

beforeEach(() => {
  // Every switch on again.
  store.box('NotificationData').put('choices', null);
});

async function start() {
  render(<MyApp />);
  // Under fake timers the waiting query moves the clock itself, so the 20 seconds are simulated
  // time that carries the app past the splash.
  await screen.findByTestId('main-page', undefined, { timeout: 20_000 });
  // The switches, all on by default, are subscribed behind the splash.
  await act(async () => undefined);
}

/**
 * Wrapped in act so that the banner is drawn, or known to be absent, by the time the next line
 * looks for it.
 */
const push = (message: PushMessage) => act(() => deliver!(message));

it('a 3D result in the foreground shows as a banner that opens the 3D tab', async () => {
  await start();
  push({ topic: '3d', notification: { title: '3D result', body: '3D: 123' } });
  const banner = screen.getByTestId('push-banner');
  expect(banner).toHaveAccessibleName('3D result, 3D: 123');
  expect(screen.getByTestId('page-live')).toBeTruthy();

  fireEvent.press(banner);
  expect(screen.getByTestId('page-3d')).toBeTruthy();
  expect(screen.queryByTestId('push-banner')).toBeNull();
});

it('a 2D result opens the Live tab, closing a page pushed over the main page', async () => {
  await start();
  // Leaves the Live tab first, so that finding page-live at the end proves a tab change and not
  // just the starting state.
  pressTab('History');
  fireEvent.press(screen.getByRole('tab', { name: 'Setting' }));
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(await screen.findByTestId('page-notifications')).toBeTruthy();

  push({ topic: '2d-1201', notification: { title: '12:01 PM result', body: '2D: 47' } });
  fireEvent.press(screen.getByTestId('push-banner'));
  await act(async () => undefined);
  expect(screen.queryByTestId('page-notifications')).toBeNull();
  expect(screen.getByTestId('page-live')).toBeTruthy();
});

it('goes by itself after a few seconds; a topic turned off, or a message with nothing to read, shows none', async () => {
  await start();
  push({ topic: 'news', notification: { title: 'News', body: 'Holiday on Friday' } });
  // Tests the exact limit: the banner still stands one millisecond before BANNER_MS and is gone at
  // BANNER_MS.
  act(() => jest.advanceTimersByTime(BANNER_MS - 1));
  expect(screen.getByTestId('push-banner')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('push-banner')).toBeNull();

  // The topic is still on here, so the missing banner is due to the message having no notification
  // text.
  push({ topic: 'news', data: { refresh: '1' } });
  expect(screen.queryByTestId('push-banner')).toBeNull();

  pressTab('Setting');
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  await screen.findByTestId('page-notifications');
  // The switch is disabled at first, and a disabled switch would ignore the change below.
  await waitFor(() => expect(screen.getByTestId('notification-news')).not.toBeDisabled());
  await act(async () => fireEvent(screen.getByTestId('notification-news'), 'valueChange', false));
  // What the switch started has reached the push service.
  await act(() => applyChoices());
  // Same topic as the message that raised a banner at the start of this test, again with a title
  // and body, so only the switch can explain the difference.
  push({ topic: 'news', notification: { title: 'News', body: 'Not for this phone' } });
  expect(screen.queryByTestId('push-banner')).toBeNull();
});
