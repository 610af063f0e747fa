/*
 * Checks the arguments that reach `window.open`, and that an exception from it ends as a
 * development log line instead of reaching the caller.
 */
import { openUrl } from './openUrl';

let open: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  open = jest.spyOn(window, 'open').mockImplementation(() => null);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  open.mockRestore();
  log.mockRestore();
});

test('opens the address in a new tab that cannot reach back into the app', () => {
  openUrl('https://example.com/a?b=1');
  expect(open.mock.calls).toEqual([['https://example.com/a?b=1', '_blank', 'noopener,noreferrer']]);
});

test('a browser that refuses to open it leaves the app as it was', () => {
  open.mockImplementation(() => {
    throw new Error('blocked');
  });
  expect(() => openUrl('https://example.com/')).not.toThrow();
  // Only the first logged argument is compared; the second is the error itself.
  expect(log.mock.calls.map(([first]) => first)).toEqual(['openUrl failed']);
});
