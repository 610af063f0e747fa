/*
 * Draws the service that getAdsService gives in a browser build into the page and plays its
 * advertisements through by clicks, on Jest's fake clock. A test loads an advertisement, advances
 * the clock by the load delay and compares the events its listener collected with the full
 * expected list. Consent is asked before each test, because load() reaches the driver only through
 * the consent gate; with the answer already known that happens within the call, so the delay
 * counts from load().
 */
import { act, createElement } from 'react';

import { renderDom } from '../../jest/domRender';
import type { Banner, BannerEvent, FullScreenAdEvent } from './adsService.types';
import { askAdsConsent } from './consentGate';
import { getAdsService } from './currentAdsService';
import { SIMULATED_LOAD_DELAY_MS } from './simulatedAds';

// The browser build's ads service is the simulation, drawn by react-native-web into the page.
const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * act lets React finish the redraws that the timers cause before the next expectation reads the
 * page. By default the clock moves by exactly one load delay.
 */
const wait = (ms = SIMULATED_LOAD_DELAY_MS) => act(() => void jest.advanceTimersByTime(ms));
/**
 * Matches the whole text of a button and gives undefined when there is none, which the tests also
 * use to check that a button is absent.
 */
const button = (container: HTMLElement, name: string) =>
  Array.from(container.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (el) => el.textContent === name,
  );
const click = (element: HTMLElement | undefined) =>
  act(() => {
    if (!element) throw new Error('no such button');
    element.click();
  });

beforeEach(async () => {
  // Must be on before a test loads anything, or the simulated delay would run on the real clock
  // and wait() could not end it.
  jest.useFakeTimers();
  // The app asks for consent before any advertisement; the simulation needs none.
  await askAdsConsent();
});

/** The default build's service, as the app draws it. */
const build = () => getAdsService();

afterEach(() => {
  jest.useRealTimers();
});

// A build with EXPO_PUBLIC_ADS_SIMULATION=fail is tested by the browser tests' second build.
test('the browser build loads every advertisement, after the simulated delay', () => {
  const ad = build().createInterstitial(UNIT);
  const seen: string[] = [];
  ad.addListener((event) => seen.push(event.type));
  ad.load();
  // One millisecond short of the delay nothing may have been reported; the next one brings the
  // event.
  wait(SIMULATED_LOAD_DELAY_MS - 1);
  expect(seen).toEqual([]);
  wait(1);
  expect(seen).toEqual(['loaded']);
});

test.each([
  ['interstitial', 'Interstitial'],
  ['appOpen', 'App open'],
] as const)('a shown %s covers the page until its Close button is clicked', (kind, label) => {
  const service = build();
  const { container } = renderDom(createElement(service.Host));
  const ad = kind === 'interstitial' ? service.createInterstitial(UNIT) : service.createAppOpen(UNIT);
  const seen: string[] = [];
  ad.addListener((event) => seen.push(event.type));
  ad.load();
  wait();
  act(() => ad.show());
  const overlay = container.querySelector('[data-testid="ad-overlay"]');
  expect(overlay?.textContent).toContain('Test advertisement');
  expect(overlay?.textContent).toContain(label);
  expect(button(container, 'Earn reward')).toBeUndefined();
  click(button(container, 'Close'));
  expect(container.querySelector('[data-testid="ad-overlay"]')).toBeNull();
  expect(seen).toEqual(['loaded', 'dismissed']);
});

test('a rewarded advertisement earns its reward by a click, then closes', () => {
  const service = build();
  const { container } = renderDom(createElement(service.Host));
  const ad = service.createRewarded(UNIT);
  const seen: FullScreenAdEvent<'rewarded'>['type'][] = [];
  ad.addListener((event) => seen.push(event.type));
  ad.load();
  wait();
  act(() => ad.show());
  // The reward has to come before Close, since an advertisement passes a reward on only while it
  // is showing. Earning leaves that state alone, so Close still gives 'dismissed'.
  click(button(container, 'Earn reward'));
  expect(button(container, 'Earn reward')).toBeUndefined();
  expect(container.textContent).toContain('Reward earned');
  click(button(container, 'Close'));
  expect(seen).toEqual(['loaded', 'earned-reward', 'dismissed']);
});

test('a banner is drawn at its size once loaded, and a click on it opens and comes back', () => {
  const service = build();
  const seen: BannerEvent['type'][] = [];
  const banner: Banner = {
    unitId: UNIT,
    width: 320,
    maxHeight: 90,
    listener: (event) => seen.push(event.type),
  };
  // Nothing calls a load here: drawing the view starts it, and until it completes the view renders
  // nothing at all.
  const { container } = renderDom(createElement(service.BannerView, { banner }));
  expect(container.innerHTML).toBe('');
  wait();
  expect(seen).toEqual(['loaded']);
  const box = container.querySelector<HTMLElement>('[data-testid="ad-banner"]')!;
  expect([box.style.width, box.style.height]).toEqual(['320px', '90px']);
  expect(box.getAttribute('aria-label')).toBe('Test advertisement');
  click(box);
  // A click on a real banner opens the advertiser's page and comes back.
  expect(seen).toEqual(['loaded', 'clicked', 'opened', 'closed']);
});
