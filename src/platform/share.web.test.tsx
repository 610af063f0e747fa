/*
 * Runs `shareText` against browsers with different abilities and checks three results: what was
 * offered to the share sheet, what was sent to the clipboard, and which toast is on the page.
 * `browser` installs the fakes on `navigator`, and these record each call in `shared` or `copied`
 * before they answer.
 */
import { act } from 'react';

import { renderDom } from '../../jest/domRender';
import { COPIED_TOAST, shareText } from './share';
import { ToastHost } from './toast';

// jsdom has neither the Web Share API nor a clipboard: each case gives the browser's, or none.
type Browser = {
  share?: (data: { text?: string }) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
};

const shared: unknown[] = [];
const copied: string[] = [];
let log: jest.SpyInstance;

/**
 * An ability left out is defined as undefined, which `shareText` treats as absent. The comma
 * expression records the call first, so a rejected share or copy still counts as attempted: the
 * refused copy expects `copied` to be true but no toast.
 */
function browser({ share, writeText }: Browser) {
  Object.defineProperty(navigator, 'share', {
    value: share && ((data: { text?: string }) => (shared.push(data), share(data))),
    configurable: true,
  });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText && { writeText: (text: string) => (copied.push(text), writeText(text)) },
    configurable: true,
  });
}

/**
 * `shareText` looks at the error's name, not its message: "AbortError" ends the share without a
 * copy, while the error from `fail` keeps the name "Error" and leads to the clipboard.
 */
const abort = () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
const fail = () => Promise.reject(new Error('NotAllowedError'));
const ok = () => Promise.resolve();

beforeEach(() => {
  shared.length = 0;
  copied.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Deleting works because `browser` defines both properties as configurable.
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { clipboard?: unknown }).clipboard;
  log.mockRestore();
});

const toastShown = (container: HTMLElement) =>
  container.querySelector('[data-testid="toast"]')?.textContent ?? null;

test.each<[string, Browser, { shared: boolean; copied: boolean; toast: string | null }]>([
  ['a share sheet', { share: ok, writeText: ok }, { shared: true, copied: false, toast: null }],
  [
    'a share sheet the user closes',
    { share: abort, writeText: ok },
    { shared: true, copied: false, toast: null },
  ],
  [
    'a share sheet that fails',
    { share: fail, writeText: ok },
    { shared: true, copied: true, toast: COPIED_TOAST },
  ],
  ['no share sheet', { writeText: ok }, { shared: false, copied: true, toast: COPIED_TOAST }],
  ['no share sheet and a refused copy', { writeText: fail }, { shared: false, copied: true, toast: null }],
  ['neither', {}, { shared: false, copied: false, toast: null }],
])('a browser with %s', async (_name, given, expected) => {
  const { container } = renderDom(<ToastHost fontFamily="serif" />);
  browser(given);
  // `act` waits for the promise and applies the state updates it causes before the toast is read.
  await act(() => shareText('https://example.com/2d'));
  expect(shared).toEqual(expected.shared ? [{ text: 'https://example.com/2d' }] : []);
  expect(copied).toEqual(expected.copied ? ['https://example.com/2d'] : []);
  expect(toastShown(container)).toBe(expected.toast);
});
