/*
 * Plays timed scripts of taps and closes against three sets of placements that share one
 * full-screen pace, and checks which advertisement is on top after each step. Every scripted case
 * starts with its own simulation and a fresh pace whose clock follows Jest's fake one, so taps,
 * load delays and gaps lie on one time line. The last two tests stand apart: one follows an
 * app-open advertisement that loaded too late, the other asks a pace directly, without React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFullScreenPace, setFullScreenPace } from './fullScreenPace';
import { setUpSimulatedAds, WithHost } from '../test/ads';
import { useAppOpenAd } from './useAppOpenAd';
import { useInterstitial } from './useInterstitial';
import { useRewarded } from './useRewarded';

const ads = setUpSimulatedAds();

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

// The placements as the pages hold them: each page its own advertisements, one pace for all of them.
function MainPlacements() {
  const { showInter } = useInterstitial();
  useAppOpenAd();
  return <Button label="tab" onPress={() => showInter()} />;
}
function HomePlacements() {
  const { showInter } = useInterstitial();
  return <Button label="home" onPress={() => showInter()} />;
}
function PresentPlacements() {
  const { showRwAd } = useRewarded();
  const { showInter } = useInterstitial();
  return (
    <>
      <Button label="reward" onPress={() => showRwAd(() => undefined)} />
      <Button label="present" onPress={() => showInter()} />
    </>
  );
}

/**
 * The first four are the labels of the buttons above, pressed by their text; 'look' presses
 * nothing and only checks what is on top.
 */
type Action = 'tab' | 'home' | 'reward' | 'present' | 'close' | 'look';
type Shown = 'Interstitial' | 'Rewarded' | 'App open' | null;
/** At this many ms after the start, do this, then the advertisement on top is that one. */
type Step = readonly [at: number, action: Action, after: Shown];

/**
 * Times count from the start, not from the step before. In the first case the app-open
 * advertisement goes up at 300 and closes at 1,000, so the gap ends at 61,000: the tap at 60,500
 * is 59,500 ms after the close and is held back, though more than 60,000 ms after the showing. In
 * the late case the tab tap at 5,000 succeeds because an advertisement that never showed starts no
 * gap.
 */
const cases: readonly { name: string; gapS: number; loadMs: number; steps: readonly Step[] }[] = [
  {
    name: 'tab switch: held back inside the gap, which runs from the close',
    gapS: 60,
    loadMs: 300,
    steps: [
      [300, 'look', 'App open'],
      [1_000, 'close', null],
      [10_000, 'tab', null],
      [60_500, 'tab', null],
      [61_000, 'tab', 'Interstitial'],
    ],
  },
  {
    name: 'home buttons and tabs share one gap',
    gapS: 60,
    loadMs: 300,
    steps: [
      [300, 'close', null],
      [30_000, 'home', null],
      [60_300, 'home', 'Interstitial'],
      [62_000, 'close', null],
      [100_000, 'tab', null],
      [121_000, 'home', null],
      [122_000, 'tab', 'Interstitial'],
    ],
  },
  {
    name: 'presents: the asked-for rewarded one is never held back, but starts the gap',
    gapS: 60,
    loadMs: 300,
    steps: [
      [300, 'look', 'App open'],
      [2_000, 'reward', 'Rewarded'],
      [3_000, 'close', 'App open'],
      [3_500, 'close', null],
      [30_000, 'present', null],
      [50_000, 'tab', null],
      [63_400, 'present', null],
      [63_500, 'present', 'Interstitial'],
    ],
  },
  {
    name: 'app-open late: loaded more than 4 s after the main page appeared, never shown',
    gapS: 60,
    loadMs: 4_100,
    steps: [
      [4_100, 'look', null],
      [5_000, 'tab', 'Interstitial'],
    ],
  },
  {
    name: 'app-open early: loaded within 4 s, shown',
    gapS: 60,
    loadMs: 4_000,
    steps: [
      [4_000, 'look', 'App open'],
      [4_500, 'close', null],
      [5_000, 'tab', null],
    ],
  },
  {
    name: 'gap 0: every placement shows, as before the gap',
    gapS: 0,
    loadMs: 300,
    steps: [
      [300, 'close', null],
      [400, 'tab', 'Interstitial'],
      [500, 'close', null],
      [600, 'home', 'Interstitial'],
      [700, 'close', null],
      [800, 'present', 'Interstitial'],
      [900, 'close', null],
      [1_000, 'reward', 'Rewarded'],
      [1_100, 'close', null],
      [1_500, 'tab', 'Interstitial'],
    ],
  },
];

test.each(cases)('$name', ({ gapS, loadMs, steps }) => {
  ads.replace({ mode: 'fill', loadDelayMs: loadMs });
  // Jest's fake clock, so that the loads completing inside an advance see their own moment.
  const start = Date.now();
  // The new pace has no last covering, so the first advertisement of a case is not held back by an
  // earlier case.
  setFullScreenPace(createFullScreenPace({ gapS, now: () => Date.now() - start }));
  let elapsed = 0;
  render(
    <WithHost>
      <MainPlacements />
      <HomePlacements />
      <PresentPlacements />
    </WithHost>,
  );

  for (const [at, action, after] of steps) {
    act(() => {
      jest.advanceTimersByTime(at - elapsed);
      elapsed = at;
    });
    if (action === 'close') fireEvent.press(screen.getByTestId('ad-close'));
    else if (action !== 'look') fireEvent.press(screen.getByText(action));
    // The query throws when it finds several overlays, so with two advertisements open a step
    // passes only if one is drawn.
    const top = screen.queryByTestId('ad-overlay') && screen.getByText(/^(Interstitial|Rewarded|App open)$/);
    // Time and action stand on both sides only so that a failure names the step.
    expect([at, action, top ? top.props.children : null]).toEqual([at, action, after]);
  }
});

test('an app-open advertisement that came too late is disposed, not kept', () => {
  ads.replace({ mode: 'fill', loadDelayMs: 4_100 });
  render(<MainPlacements />);
  ads.wait(4_100);
  // The page is still mounted, so lateness, not leaving, released it: 4,100 ms is past the 4,000
  // ms window.
  expect(ads.statesOf('appOpen')).toEqual(['disposed']);
});

test.each([
  [60, [0, 59_999, 60_000], [true, false, true]],
  [0, [0, 0, 1], [true, true, true]],
  [1.5, [10, 1_509, 1_510], [true, false, true]],
])('with a gap of %s s, asked at %j after one covered at the first, it allows %j', (gapS, times, allowed) => {
  let now = times[0]!;
  const pace = createFullScreenPace({ gapS, now: () => now });
  const answers = times.map((at, index) => {
    now = at;
    const answer = pace.allows();
    // Only the first time starts a gap; asking alone never does. With 1.5 s and a start at 10,
    // 1,509 is 1,499 ms later and refused, while 1,510 is exactly 1,500 ms later and allowed.
    if (index === 0) pace.covered();
    return answer;
  });
  expect(answers).toEqual(allowed);
});
