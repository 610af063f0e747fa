/*
 * Tests the interstitial that a page holds: loaded on mount, shown by `showInter`, replaced after
 * closing and released with the page. `states()` lists the state of each interstitial asked for,
 * oldest first, so its length also tells how many loads were started. `showInter` runs inside
 * `act` because it changes the overlays the host draws.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { SIMULATED_LOAD_DELAY_MS } from './simulatedAds';
import { setUpSimulatedAds, WithHost } from '../test/ads';
import { useInterstitial } from './useInterstitial';

// The placement's own mechanics; the pace between advertisements is fullScreenPace.test's.
const { sim, wait, statesOf } = setUpSimulatedAds({ gapS: 0 });
const states = () => statesOf('interstitial');

test('the page asks for one interstitial when it is made, and holds it once loaded', () => {
  renderHook(useInterstitial, { wrapper: WithHost });
  expect(states()).toEqual(['requested']);
  wait();
  expect(states()).toEqual(['loaded']);
});

test('two quick showInter calls show one advertisement', () => {
  const { result } = renderHook(useInterstitial, { wrapper: WithHost });
  wait();

  let shown: boolean[] = [];
  act(() => {
    // Both calls run before any redraw, so the second is refused by what the hook holds and not by
    // a rendered value.
    shown = [result.current.showInter(), result.current.showInter()];
  });

  expect(shown).toEqual([true, false]);
  expect(screen.getAllByText('Test advertisement')).toHaveLength(1);
  expect(states()).toEqual(['showing']);
});

test('showInter with nothing loaded does nothing', () => {
  const { result } = renderHook(useInterstitial, { wrapper: WithHost });
  // Starts as the opposite of the expected answer, so the test cannot pass if the call never
  // assigns it.
  let shown = true;
  act(() => {
    shown = result.current.showInter();
  });
  expect(shown).toBe(false);
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
});

test('after a dismissal the shown one is released and a new load starts at once', () => {
  const { result } = renderHook(useInterstitial, { wrapper: WithHost });
  wait();
  act(() => {
    result.current.showInter();
  });

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));

  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  // No wait lies between the press and this line: the close itself releases the first and starts
  // the second.
  expect(states()).toEqual(['disposed', 'requested']);
  wait();
  let shown = false;
  act(() => {
    shown = result.current.showInter();
  });
  expect(shown).toBe(true);
  expect(screen.getByText('Test advertisement')).toBeTruthy();
});

test('after a failed load no new load starts until the page is made again', () => {
  sim().setMode('fail');
  const first = renderHook(useInterstitial, { wrapper: WithHost });
  // Long enough for many loads of 300 ms, so a retry would appear as a second entry in `states()`.
  wait(60_000);

  let shown = true;
  act(() => {
    shown = first.result.current.showInter();
  });
  expect(shown).toBe(false);
  // The failed advertisement is released, not kept as 'failed'.
  expect(states()).toEqual(['disposed']);
  expect(console.log).toHaveBeenCalledWith(
    'InterstitialAd failed to load: ',
    expect.objectContaining({ code: 'no-fill' }),
  );

  first.unmount();
  sim().setMode('fill');
  const second = renderHook(useInterstitial, { wrapper: WithHost });
  // The old record stays first; only the new mount adds an entry.
  expect(states()).toEqual(['disposed', 'requested']);
  wait();
  act(() => {
    shown = second.result.current.showInter();
  });
  expect(shown).toBe(true);
});

// The number is the wait before unmounting: 0 ms leaves the load pending, the full delay has just
// completed it.
test.each([
  ['while its interstitial is loading', 0],
  ['while it holds a loaded interstitial', SIMULATED_LOAD_DELAY_MS],
])('a page that goes %s releases it, and nothing loads afterwards', (_, before) => {
  const { unmount } = renderHook(useInterstitial, { wrapper: WithHost });
  wait(before);
  unmount();
  wait(60_000);
  expect(states()).toEqual(['disposed']);
});

test('an interstitial on screen when its page goes releases itself on closing and starts no load', () => {
  const { result, unmount } = renderHook(useInterstitial, { wrapper: WithHost });
  wait();
  act(() => {
    result.current.showInter();
  });
  // The host outlives the page, as at the app's root.
  unmount();
  // The first unmount took its host along. The overlay is kept by the service, so a host mounted
  // later draws it again and its Close button can be pressed.
  const host = renderHook(() => null, { wrapper: WithHost });

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Gives a wrongly started replacement time to appear; the single 'disposed' below shows there
  // was none.
  wait(60_000);

  expect(states()).toEqual(['disposed']);
  host.unmount();
});
