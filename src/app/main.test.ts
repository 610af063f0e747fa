/*
 * Checks the order and the restraint of the app's entry routine by calling main() and reading the
 * call records of mocked native modules. Both tests take the background handler out of the
 * messaging mock and run it by hand, as a waking push would. No screen is rendered, so nothing but
 * an explicit whenPlatformReady() starts the platform services.
 */
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { registerRootComponent } from 'expo';
import { OneSignal } from 'react-native-onesignal';

import { main } from './main';
import { MyApp } from './MyApp';
import { whenPlatformReady } from './platformReady';
import { systemBars } from '../platform/systemBars';
import { trackingPrompt } from '../push/trackingPrompt';

// The library's own registration needs a native host; the test only watches when it is called.
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The spies go back first; clearing then empties the records of module mocks such as
  // registerRootComponent, since the next test counts calls from zero.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

it('a start by a push in the background asks nothing and locks nothing: that waits for a screen', async () => {
  const tracking = jest.spyOn(trackingPrompt, 'requestTrackingAuthorization');
  const lock = jest.spyOn(systemBars, 'lockPortrait');
  main();
  const handler = jest.mocked(setBackgroundMessageHandler).mock.calls.at(-1)![1] as (
    m: unknown,
  ) => Promise<void>;
  await handler({ messageId: 'k-2', data: {} });
  // Lets promise callbacks already queued run, so a prompt started without being awaited would
  // still be caught below.
  await new Promise((resolve) => setImmediate(resolve));

  expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
  expect(OneSignal.initialize).not.toHaveBeenCalled();
  expect(tracking).not.toHaveBeenCalled();
  expect(lock).not.toHaveBeenCalled();
});

it('registers the background message handler before the application object', async () => {
  main();

  expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks with one counter, so positions from two different mocks
  // can be compared.
  const [handlerAt] = jest.mocked(setBackgroundMessageHandler).mock.invocationCallOrder;
  const [rootAt] = jest.mocked(registerRootComponent).mock.invocationCallOrder;
  expect(handlerAt).toBeLessThan(rootAt!);

  // What it registered prints a message that comes while no screen is shown.
  const handler = jest.mocked(setBackgroundMessageHandler).mock.calls[0]![1] as (
    message: unknown,
  ) => Promise<void>;
  await handler({ messageId: 'k-1', data: { draw: '1630' } });
  expect(console.log).toHaveBeenCalledWith('Msgggg:', {
    messageId: 'k-1',
    notification: undefined,
    data: { draw: '1630' },
  });

  // Runs the services main() set and waits for them while console.log is still silenced.
  await whenPlatformReady();
});
