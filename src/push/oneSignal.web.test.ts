/*
 * Checks the browser's OneSignal adapter through its port: tags outlive a page load, permission is
 * refused, and blocked storage does no harm. A page load is played by resetting the module
 * registry and requiring the adapter again.
 */
import { WEB_TAGS_KEY } from './browserOneSignal';
import type { OneSignalService } from './oneSignal.types';

/** The adapter as a new page load makes it. */
function load(): OneSignalService {
  return jest.requireActual<typeof import('./oneSignal.web')>('./oneSignal').oneSignalService;
}

beforeEach(() => {
  jest.resetModules();
  localStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('tags are kept in the browser across loads, as the service keeps them', () => {
  load().setTag('2d', 'on');
  load().setTag('3d', 'off');
  expect(JSON.parse(localStorage.getItem(WEB_TAGS_KEY)!)).toEqual({ '2d': 'on', '3d': 'off' });
});

test('the browser has no OneSignal prompt: permission is never granted', async () => {
  const service = load();
  service.setLogLevel('verbose');
  service.initialize('00000000-0000-0000-0000-000000000000');
  await expect(service.requestPermission(true)).resolves.toBe(false);
});

test('where the browser blocks site data, tags are set for this load only', () => {
  // The getter itself throws, so merely reading window.localStorage fails, before any item is
  // touched.
  jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  // Loading happens inside the callback because the adapter reads localStorage while its module is
  // evaluated.
  expect(() => load().setTag('2d', 'on')).not.toThrow();
});
