// The ads tests' shared set-up. Only test files may import it: the app must never bundle jest calls.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AdState } from '../ads/adsService.types';
import { AdsHost } from '../ads/AdsHost';
import { askAdsConsent, resetAdsConsent } from '../ads/consentGate';
import { setAdsService } from '../ads/currentAdsService';
import { createFullScreenPace, setFullScreenPace } from '../ads/fullScreenPace';
import {
  createSimulatedAdsService,
  SIMULATED_LOAD_DELAY_MS,
  type SimulatedAdRecord,
  type SimulatedAdsOptions,
  type SimulatedAdsService,
} from '../ads/simulatedAds';

export type SimulatedAdsInTests = {
  /** This test's simulation: a fresh one per test, so read it inside the test. */
  sim(): SimulatedAdsService;
  /** Puts a new simulation in place of this test's, for a describe block that needs another mode. */
  replace(options: SimulatedAdsOptions): void;
  wait(ms?: number): void;
  recordsOf(kind: SimulatedAdRecord['kind']): SimulatedAdRecord[];
  statesOf(kind: SimulatedAdRecord['kind']): AdState[];
};

/**
 * Call at the top of a test file: it registers the jest hooks that give every test a simulation (filling
 * unless told otherwise) as the ads service, a silenced console.log and, unless told otherwise, fake timers for the load delay.
 */
export function setUpSimulatedAds({
  fakeTimers = true,
  gapS,
  mode = 'fill',
}: {
  /** Whether every advertisement loads (the default) or none does. */
  mode?: SimulatedAdsOptions['mode'];
  /** Fake timers for every test (with this configuration, when given), real again after it. */
  fakeTimers?: boolean | Parameters<typeof jest.useFakeTimers>[0];
  /** The gap between full-screen advertisements; the build's (60 s) when not given. */
  gapS?: number;
} = {}): SimulatedAdsInTests {
  let current: SimulatedAdsService | undefined;

  const sim = () => {
    if (!current) throw new Error('The simulated ads service is made before each test: read it inside one.');
    return current;
  };
  const replace = (options: SimulatedAdsOptions) => {
    current = createSimulatedAdsService(options);
    setAdsService(current);
  };
  const recordsOf = (kind: SimulatedAdRecord['kind']) =>
    sim()
      .records()
      .filter((record) => record.kind === kind);

  beforeEach(async () => {
    if (fakeTimers) jest.useFakeTimers(fakeTimers === true ? undefined : fakeTimers);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    replace({ mode });
    // Each test is a new run whose consent service has already answered, as on the main page.
    resetAdsConsent();
    await askAdsConsent();
    // Each test is a new start: no advertisement has been shown yet.
    setFullScreenPace(gapS === undefined ? null : createFullScreenPace({ gapS }));
  });

  afterEach(() => {
    jest.restoreAllMocks();
    if (fakeTimers) jest.useRealTimers();
  });
  afterAll(() => {
    setAdsService(null);
    setFullScreenPace(null);
  });

  return {
    sim,
    replace,
    wait: (ms = SIMULATED_LOAD_DELAY_MS) => {
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    },
    recordsOf,
    statesOf: (kind) => recordsOf(kind).map((record) => record.state),
  };
}

/** The page under test with the host of the full-screen advertisements beside it, as at the app's root. */
export function WithHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <AdsHost />
    </>
  );
}
