/*
 * Tests the rewarded advertisement of a page: the redraw when it becomes available, the reward
 * callback, and the replacement after closing. Pressing "Earn reward" and pressing "Close" are
 * separate steps, so the tests can tell what each one triggers. `states()` lists each rewarded
 * advertisement asked for, oldest first.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { setUpSimulatedAds, WithHost } from '../test/ads';
import { useRewarded } from './useRewarded';

const { sim, wait, statesOf } = setUpSimulatedAds();
const states = () => statesOf('rewarded');

test('the page redraws when its rewarded advertisement has loaded and when it is shown', () => {
  const { result } = renderHook(useRewarded, { wrapper: WithHost });
  expect(result.current.rewardedLoaded).toBe(false);
  wait();
  expect(result.current.rewardedLoaded).toBe(true);
  // The flag comes from the last render, the function from the hook's current controls; both must
  // agree here.
  expect(result.current.hasRewardedAd()).toBe(true);

  act(() => {
    result.current.showRwAd(jest.fn());
  });
  // Showing gives the advertisement up at once, before it is closed, so the page can no longer
  // offer it.
  expect(result.current.rewardedLoaded).toBe(false);
  expect(result.current.hasRewardedAd()).toBe(false);
});

test('a failed load redraws the page without an advertisement and is not retried', () => {
  sim().setMode('fail');
  const { result } = renderHook(useRewarded, { wrapper: WithHost });
  wait(60_000);
  const onReward = jest.fn();
  let shown = true;
  act(() => {
    shown = result.current.showRwAd(onReward);
  });
  expect(shown).toBe(false);
  expect(result.current.rewardedLoaded).toBe(false);
  // A single entry after a minute means that no second load was tried.
  expect(states()).toEqual(['disposed']);
});

// `taps` are the buttons pressed in order. Closing alone gives 0 rewards, earning first gives 1,
// and the closing that follows must not add another.
test.each([
  { story: 'closed before the reward', taps: ['Close'], rewards: 0 },
  { story: 'reward earned, then closed', taps: ['Earn reward', 'Close'], rewards: 1 },
])('$story: onReward runs $rewards time(s), and a new load starts', ({ taps, rewards }) => {
  const { result } = renderHook(useRewarded, { wrapper: WithHost });
  wait();
  const onReward = jest.fn();
  act(() => {
    result.current.showRwAd(onReward);
  });
  expect(screen.getByRole('button', { name: 'Earn reward' })).toBeTruthy();

  for (const name of taps) fireEvent.press(screen.getByRole('button', { name }));

  expect(onReward).toHaveBeenCalledTimes(rewards);
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  // The replacement starts on closing whether or not the reward was earned.
  expect(states()).toEqual(['disposed', 'requested']);
  wait();
  expect(result.current.rewardedLoaded).toBe(true);
});

test('earning the reward runs onReward at once, before the advertisement is closed, and only once', () => {
  const { result } = renderHook(useRewarded, { wrapper: WithHost });
  wait();
  const onReward = jest.fn();
  act(() => {
    result.current.showRwAd(onReward);
  });

  fireEvent.press(screen.getByRole('button', { name: 'Earn reward' }));
  expect(onReward).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Reward earned')).toBeTruthy();
  // With the button gone the user has no second way to earn the same reward.
  expect(screen.queryByRole('button', { name: 'Earn reward' })).toBeNull();
});

test('two quick showRwAd calls show one advertisement', () => {
  const { result } = renderHook(useRewarded, { wrapper: WithHost });
  wait();
  let shown: boolean[] = [];
  act(() => {
    // The second call finds nothing held and returns false, so its callback has no advertisement
    // to wait for.
    shown = [result.current.showRwAd(jest.fn()), result.current.showRwAd(jest.fn())];
  });
  expect(shown).toEqual([true, false]);
  expect(screen.getAllByText('Test advertisement')).toHaveLength(1);
});

test('a reward earned after the page has gone still runs onReward, once, and loads nothing', () => {
  const { result, unmount } = renderHook(useRewarded, { wrapper: WithHost });
  wait();
  const onReward = jest.fn();
  act(() => {
    result.current.showRwAd(onReward);
  });
  unmount();
  // Draws the overlay again after the page and its host have gone, so that its buttons can still
  // be pressed.
  const host = renderHook(() => null, { wrapper: WithHost });

  fireEvent.press(screen.getByRole('button', { name: 'Earn reward' }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Time for a replacement load to show itself, which must not happen without a page.
  wait(60_000);

  // The user earned it: what it was shown for still opens.
  expect(onReward).toHaveBeenCalledTimes(1);
  expect(states()).toEqual(['disposed']);
  host.unmount();
});
