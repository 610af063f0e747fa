/*
 * Drives the simulated advertisements through their whole life and checks both the reported events
 * and what the screen shows. A test creates an advertisement, adds its listener before `load`,
 * lets the delay pass with `wait`, and only then shows it. `show` and `dispose` change the
 * overlays that the mounted AdsHost draws, so they run inside `act`. The last group swaps in a
 * service whose loads fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FullScreenAdKind } from './adsService.types';
import { AdsHost } from './AdsHost';
import { BannerSlot } from './BannerSlot';
import { SIMULATED_LOAD_DELAY_MS } from './simulatedAds';
import { setUpSimulatedAds } from '../test/ads';

const { sim, replace, wait } = setUpSimulatedAds();

/**
 * Covers the three full-screen kinds, so the tables below can name a kind as text and get the
 * matching advertisement.
 */
function create(kind: FullScreenAdKind) {
  switch (kind) {
    case 'interstitial':
      return sim().createInterstitial('ca-app-pub-0000000000000000/0000000001');
    case 'rewarded':
      return sim().createRewarded('ca-app-pub-0000000000000000/0000000002');
    case 'appOpen':
      return sim().createAppOpen('ca-app-pub-0000000000000000/0000000003');
  }
}

test.each([
  ['interstitial', 'Interstitial', false],
  ['rewarded', 'Rewarded', true],
  ['appOpen', 'App open', false],
] as const)(
  'a shown %s covers the screen with "Test advertisement" and a Close button',
  (kind, label, earn) => {
    render(<AdsHost />);
    const ad = create(kind);
    const events: string[] = [];
    ad.addListener((event) => events.push(event.type));
    ad.load();
    // `load` has only started a timer here; the state moves on when `wait` lets it fire.
    expect(ad.state).toBe('requested');
    wait();
    expect(events).toEqual(['loaded']);

    act(() => ad.show());
    expect(screen.getByText('Test advertisement')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('ad-close').props.accessibilityRole).toBe('button');
    // The presence of the button is compared with the row's flag, so the two kinds without a
    // reward also prove that they offer none.
    expect(screen.queryByRole('button', { name: 'Earn reward' }) !== null).toBe(earn);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('ad-overlay')).toBeNull();
    expect(events).toEqual(['loaded', 'dismissed']);
    expect(ad.state).toBe('closed');
  },
);

test('a load completes only after a short delay', () => {
  const ad = create('interstitial');
  ad.load();
  // With the delay of 300 ms this stops at 299, where the load is still pending; the next single
  // millisecond completes it.
  wait(SIMULATED_LOAD_DELAY_MS - 1);
  expect(ad.state).toBe('requested');
  wait(1);
  expect(ad.state).toBe('loaded');
});

test('an advertisement is requested once and shown once', () => {
  render(<AdsHost />);
  const ad = create('interstitial');
  const events: string[] = [];
  ad.addListener((event) => events.push(event.type));
  ad.load();
  // A second `load` must not start a second timer, or `events` would end with two 'loaded'
  // entries.
  ad.load();
  // Showing before the load has completed is ignored and not remembered: no overlay appears after
  // the wait either, until `show` is called again.
  act(() => ad.show());
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  wait();
  act(() => ad.show());
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  act(() => ad.show());

  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  expect(events).toEqual(['loaded', 'dismissed']);
});

test('a released advertisement reports nothing and leaves the screen', () => {
  render(<AdsHost />);
  const loading = create('rewarded');
  const listener = jest.fn();
  loading.addListener(listener);
  loading.load();
  loading.dispose();
  // Far beyond the load delay, so a timer that `dispose` had left running would have fired by now.
  wait(60_000);
  expect(listener).not.toHaveBeenCalled();

  const shown = create('interstitial');
  shown.load();
  wait();
  act(() => shown.show());
  act(() => shown.dispose());
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
});

describe("the 'fail' simulation", () => {
  // Runs before the advertisement is created, so each test below meets the failing service.
  beforeEach(() => replace({ mode: 'fail' }));

  test.each(['interstitial', 'rewarded', 'appOpen'] as const)('never shows a %s', (kind) => {
    render(<AdsHost />);
    const ad = create(kind);
    const events: string[] = [];
    ad.addListener((event) => events.push(event.type));
    ad.load();
    wait(60_000);
    act(() => ad.show());

    expect(events).toEqual(['failed-to-load']);
    expect(ad.state).toBe('failed');
    expect(screen.queryByText('Test advertisement')).toBeNull();
  });

  test('never fills a banner slot', () => {
    render(<BannerSlot />);
    wait(60_000);
    // The slot stays mounted without a banner; only its content is missing.
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByText('Test advertisement')).toBeNull();
  });
});
