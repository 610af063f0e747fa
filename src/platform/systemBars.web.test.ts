/*
 * Drives the web version of the system bars against fake orientation and wake lock APIs. The fakes
 * are installed anew before each test and answer through promises, so a test makes its calls,
 * awaits `answered`, and then looks at the recorded requests and the printed messages. Refusals
 * are set up by changing a fake before the calls.
 */
import { createElement } from 'react';

import { renderDom } from '../../jest/domRender';
import { SystemBars, systemBars } from './systemBars';

// jsdom has neither the orientation lock nor the wake lock: each test gives the browser's own, or none.
const lock = jest.fn<Promise<void>, [string]>();
const request = jest.fn<Promise<unknown>, [string]>();
let log: jest.SpyInstance;

beforeEach(() => {
  lock.mockReset().mockResolvedValue(undefined);
  // The resolved object stands for the browser's wake lock sentinel, with a release method and
  // event registration that do nothing.
  request
    .mockReset()
    .mockResolvedValue({ release: async () => undefined, addEventListener: () => undefined });
  Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  delete (screen as { orientation?: unknown }).orientation;
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  log.mockRestore();
});

/** Lets the browser's answers land. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * First arguments only, so an error logged after the message does not matter.
 */
const printed = () => log.mock.calls.map(([first]) => first);

test('asks the browser for portrait and for a screen wake lock', async () => {
  systemBars.lockPortrait();
  systemBars.keepScreenOn();
  await answered();
  expect(lock.mock.calls).toEqual([['portrait']]);
  expect(request.mock.calls).toEqual([['screen']]);
  expect(printed()).toEqual([]);
});

test.each([
  ['refuses', () => lock.mockRejectedValue(new Error('NotSupportedError')), 'orientation lock not available'],
  [
    'has no orientation lock',
    () => delete (screen as { orientation?: unknown }).orientation,
    'orientation lock not available',
  ],
  [
    'refuses the wake lock',
    () => request.mockRejectedValue(new Error('NotAllowedError')),
    'wake lock not available',
  ],
])('a browser that %s leaves the app running and says so in development', async (_name, refuse, message) => {
  // Runs after `beforeEach` has installed working fakes, so each row breaks one ability and leaves
  // the other intact.
  refuse();
  expect(() => {
    systemBars.lockPortrait();
    systemBars.keepScreenOn();
  }).not.toThrow();
  await answered();
  // Exactly one message: the ability that still works must print nothing. A rejection arrives
  // after the calls have returned, which is why this waits for `answered`.
  expect(printed()).toEqual([message]);
});

/** The tab goes to the background or comes back, as the browser tells it. */
function showTab(state: 'hidden' | 'visible') {
  // An own property hides the getter that `document` inherits. It is set before the event goes
  // out, so a listener that reads it sees the new state.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('the wake lock the browser drops while the tab is hidden is asked for again on its return', async () => {
  systemBars.keepScreenOn();
  await answered();
  showTab('hidden');
  await answered();
  // Hiding the tab asks for nothing; the second request comes only once it is visible.
  expect(request.mock.calls).toEqual([['screen']]);
  showTab('visible');
  await answered();
  expect(request.mock.calls).toEqual([['screen'], ['screen']]);
  // Removing the own property brings the inherited getter back for later tests.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

test('a browser tab has no system bars to draw under', () => {
  // `createElement` because a .ts file cannot hold JSX.
  const { container } = renderDom(createElement(SystemBars, { statusBarColor: '#123456' }));
  expect(container.innerHTML).toBe('');
});
