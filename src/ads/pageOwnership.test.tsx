/*
 * Mounts a page with every placement inside the simulation's host and checks who owns an
 * advertisement from its request to its release. When the page is removed and the host stays,
 * whatever the page requested must end disposed, and later timers must not load or log anything.
 * The gap between full-screen advertisements is set to 0, so that one may open over another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BannerSlot } from './BannerSlot';
import { SIMULATED_LOAD_DELAY_MS } from './simulatedAds';
import { setUpSimulatedAds, WithHost } from '../test/ads';
import { useAppOpenAd } from './useAppOpenAd';
import { useInterstitial } from './useInterstitial';
import { useRewarded } from './useRewarded';

// The placement's own mechanics; the pace between advertisements is fullScreenPace.test's.
const { sim, wait } = setUpSimulatedAds({ gapS: 0 });

// A page with every placement, each in its one line.
function EveryPlacement() {
  const { showInter } = useInterstitial();
  const { rewardedLoaded, showRwAd } = useRewarded();
  useAppOpenAd();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => showInter()}>
        <Text>Open with interstitial</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => showRwAd(() => undefined)}>
        <Text>{rewardedLoaded ? 'Open with reward' : 'No reward yet'}</Text>
      </Pressable>
      <BannerSlot />
    </>
  );
}

/**
 * Only the page goes when page is false; the host stays mounted, so an advertisement left behind
 * could still be drawn and noticed.
 */
function App({ page = true }: { page?: boolean }) {
  return <WithHost>{page && <EveryPlacement />}</WithHost>;
}

test('a page asks for one advertisement of each of its placements', () => {
  render(<App />);
  expect(
    sim()
      .records()
      .map((record) => record.kind)
      .sort(),
  ).toEqual(['appOpen', 'banner', 'interstitial', 'rewarded']);
});

test.each([
  ['before anything has loaded', 0],
  ['after everything has loaded', SIMULATED_LOAD_DELAY_MS],
])('a page that goes %s releases everything it holds, and no late callback acts', (_, before) => {
  const { rerender } = render(<App />);
  // With 0 the loads are still under way when the page goes; after the full delay the app-open
  // advertisement is already showing and the others are loaded.
  wait(before);
  rerender(<App page={false} />);

  expect(
    sim()
      .records()
      .map((record) => record.state),
  ).toEqual(['disposed', 'disposed', 'disposed', 'disposed']);
  expect(screen.queryByTestId('ad-overlay')).toBeNull();

  // Counted once the page has gone, so that only lines printed by a late callback make a
  // difference.
  const printed = jest.mocked(console.log).mock.calls.length;
  wait(60_000);
  // A load started after the page went would add a fifth record.
  expect(sim().records()).toHaveLength(4);
  expect(
    sim()
      .records()
      .every((record) => record.state === 'disposed'),
  ).toBe(true);
  expect(jest.mocked(console.log).mock.calls).toHaveLength(printed);
});

test('the page redraws when its rewarded advertisement arrives', () => {
  render(<App />);
  expect(screen.getByText('No reward yet')).toBeTruthy();
  wait();
  expect(screen.getByText('Open with reward')).toBeTruthy();
});

test('an interstitial shown over the app-open advertisement is drawn on top, and each closes on its own', () => {
  render(<App />);
  wait();
  expect(screen.getByText('App open')).toBeTruthy();
  // The overlay covers the page in the app; a test can still reach the page's buttons.
  fireEvent.press(screen.getByText('Open with interstitial'));
  expect(screen.getByText('Interstitial')).toBeTruthy();

  // getByRole fails on several matches, so this also shows that only the top advertisement offers
  // a Close button.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getByText('App open')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
});

test("with the 'fail' simulation no placement ever shows anything", () => {
  sim().setMode('fail');
  render(<App />);
  wait(60_000);
  fireEvent.press(screen.getByText('Open with interstitial'));
  fireEvent.press(screen.getByText('No reward yet'));
  wait(60_000);

  expect(screen.queryByText('Test advertisement')).toBeNull();
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  // Still one record for each placement: a failed load is not retried, neither as time passes nor
  // by a tap.
  expect(sim().records()).toHaveLength(4);
});
