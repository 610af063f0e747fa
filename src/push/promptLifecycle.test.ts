/*
 * Checks that a pause caused by an open permission prompt is reported differently from a real
 * departure. Each case holds the library's request pending, replays app state changes by hand and
 * compares the lifecycle states a subscriber sees.
 */
import { AppState, PermissionsAndroid, type AppStateStatus } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { PERMISSION_REQUEST } from './FireMSG';
import { oneSignalService } from './oneSignal.native';
import { pushService } from './pushService.native';
import { subscribeAppLifecycle, type AppLifecycle } from '../platform/appLifecycle';

const addEventListener = jest.mocked(AppState.addEventListener);
/**
 * Replays a state to the "change" handlers registered since the last mockClear, so subscribing has
 * to come first.
 */
const emitChange = (state: AppStateStatus) => {
  for (const [kind, handler] of addEventListener.mock.calls) if (kind === 'change') handler(state);
};

beforeEach(() => {
  addEventListener.mockClear();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
});

// Android pauses the app beneath a permission prompt; the home tab must not take it for a departure.
test.each<[string, unknown, () => Promise<unknown>]>([
  [
    'notification permission',
    PermissionsAndroid.request,
    () => pushService.getMessaging().requestPermission(PERMISSION_REQUEST),
  ],
  ['OneSignal', OneSignal.Notifications.requestPermission, () => oneSignalService.requestPermission(true)],
])('the pause beneath the %s permission prompt is "inactive"', async (_name, library, ask) => {
  // Filled in when the mocked request is called; until then the prompt counts as open, and calling
  // it closes the prompt.
  let answer: (value: unknown) => void = () => undefined;
  jest
    .mocked(library as jest.Mock)
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const seen: AppLifecycle[] = [];
  const unsubscribe = subscribeAppLifecycle((state) => seen.push(state));

  const asked = ask();
  emitChange('background');
  expect(seen).toEqual(['inactive']);
  answer(1);
  await asked;
  emitChange('active');
  // The same "background" event as before, now with no prompt open, runs on through hidden to
  // paused.
  emitChange('background');
  expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'hidden', 'paused']);
  unsubscribe();
});
