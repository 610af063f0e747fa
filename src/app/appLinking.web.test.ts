/*
 * Checks how the web linking turns an address into navigation state and a state back into an
 * address. The module remembers whether its first address was read, so each test takes its own
 * copy through load(), and the order of calls within a test matters.
 */
import type { AppLinking } from './appLinking.types';

const ROUTES = ['/splash', '/main', '/lottery', '/currency', '/presentDetail', '/about'];

/** A new page load: the module keeps the start link of its load. */
function load() {
  const { appLinking } = jest.requireActual<typeof import('./appLinking.web')>('./appLinking');
  const linking = appLinking.linkingFor(ROUTES)!;
  return { appLinking: appLinking as AppLinking, linking };
}

beforeEach(() => {
  // Without this, require would return the cached module with its first call already used up, and
  // the next test would get the main page where it expects the splash.
  jest.resetModules();
});

test.each([
  ['/lottery', { name: '/lottery' }],
  ['/currency?from=USD', { name: '/currency', params: { from: 'USD' } }],
  ['/', null],
  ['/main', null],
  // Opened only by the app, behind its advertisement.
  ['/presentDetail', null],
  ['/nowhere', null],
])('a load at %s starts on the splash and keeps %j for the main page to push', (path, link) => {
  const { appLinking, linking } = load();
  expect(linking.prefixes).toEqual([]);
  // This has to run before takeStartLink, which has nothing to give until the first address is
  // read.
  expect(linking.getStateFromPath!(path, undefined)).toEqual({ routes: [{ name: '/splash' }] });
  expect(appLinking.takeStartLink()).toEqual(link);
  // Taken once.
  expect(appLinking.takeStartLink()).toBeNull();
});

test('once started, an address is the main page with the page it names over it', () => {
  const { appLinking, linking } = load();
  // Uses up the first call, which answers with the splash whatever the path.
  linking.getStateFromPath!('/', undefined);
  expect(linking.getStateFromPath!('/about', undefined)).toEqual({
    index: 1,
    routes: [{ name: '/main' }, { name: '/about' }],
  });
  expect(linking.getStateFromPath!('/', undefined)).toEqual({ index: 0, routes: [{ name: '/main' }] });
  // Only the load's own address starts the app on a page.
  expect(appLinking.takeStartLink()).toBeNull();
});

// The splash and the main page share "/", and a page's params do not show in its address.
test.each([
  [{ index: 0, routes: [{ name: '/splash' }] }, '/'],
  [{ index: 0, routes: [{ name: '/main' }] }, '/'],
  [{ index: 1, routes: [{ name: '/main' }, { name: '/lottery' }] }, '/lottery'],
  [
    { index: 1, routes: [{ name: '/main' }, { name: '/presentDetail', params: { title: 'Gift', kind: 1 } }] },
    '/presentDetail',
  ],
])('the address of %j is %s', (state, path) => {
  const { linking } = load();
  expect(linking.getPathFromState!(state as never, undefined)).toBe(path);
});
