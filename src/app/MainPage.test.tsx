/*
 * Renders the main page as a whole and drives it by tab presses, the back button and a fake clock.
 * The tests follow which page is mounted, when a full-screen advertisement covers it, how back
 * leads home and then out, and how a page that fails to draw is contained. Advertisements load on
 * simulated timers, so a test must let the load delay pass before it can expect one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { createFullScreenPace, setFullScreenPace, SIMULATED_LOAD_DELAY_MS } from '../ads';
import { pressBack, pressTab, renderScreen, setUpBoxes, setUpSimulatedAds } from '../test';

// The placements without the pace between them, except where a test sets the build's gap.
setUpSimulatedAds({ gapS: 0, fakeTimers: { now: new Date(2026, 11, 21, 20, 0, 0) } });
setUpBoxes();

const renderMainPage = () => renderScreen('/main');

const overlays = () => screen.queryAllByText('Test advertisement').length;
/**
 * Runs 10 ms past the simulated delay, inside `act` so that the state updates it causes are
 * rendered before the next check.
 */
const waitForLoads = () => act(() => jest.advanceTimersByTime(SIMULATED_LOAD_DELAY_MS + 10));
const closeAd = () => fireEvent.press(screen.getByTestId('ad-close'));

it('shows the five items and one page at a time', async () => {
  renderMainPage();
  for (const label of ['Live', '3D', 'Present', 'History', 'Setting']) {
    expect(screen.getByRole('tab', { name: label })).toBeTruthy();
  }
  expect(screen.getByTestId('page-live')).toBeTruthy();
  pressTab('Setting');
  expect(screen.queryByTestId('page-live')).toBeNull();
  expect(screen.getByTestId('page-setting')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Setting' })).toBeSelected();
});

it('shows the app-open advertisement once, then an interstitial before 3D and History only', async () => {
  renderMainPage();
  await waitForLoads();
  expect(overlays()).toBe(1); // the app-open advertisement
  closeAd();
  expect(overlays()).toBe(0);

  // An interstitial could be ready by now, so these three switches show that the tabs themselves
  // don't ask for one.
  pressTab('Setting');
  pressTab('Present');
  pressTab('Live');
  expect(overlays()).toBe(0);

  pressTab('3D');
  // Already beneath the advertisement, which hides it from screen readers.
  expect(screen.getByTestId('page-3d', { includeHiddenElements: true })).toBeTruthy();
  expect(overlays()).toBe(1);
  closeAd();
  // The next one is still loading: History opens without one.
  pressTab('History');
  // No time has passed on the fake clock since the last advertisement was closed, so its successor
  // can't have loaded. The tab must open regardless.
  expect(overlays()).toBe(0);
  expect(screen.getByTestId('page-history')).toBeTruthy();

  await waitForLoads();
  pressTab('History'); // a re-tap of the selected tab shows it again and keeps the page
  expect(overlays()).toBe(1);
  expect(screen.getByTestId('page-history', { includeHiddenElements: true })).toBeTruthy();
});

it('inside the gap the tab switches at once, without the interstitial, which waits for later', async () => {
  // Replaces the pace without a gap that the file sets up, and must come before the render so the
  // app-open advertisement already counts towards the 60 s.
  setFullScreenPace(createFullScreenPace({ gapS: 60 }));
  renderMainPage();
  await waitForLoads();
  expect(overlays()).toBe(1); // the app-open advertisement
  closeAd();

  // The interstitial has had its load time, so it is the gap that holds it back here. It isn't
  // used up: once 60 s have passed, the tap on History shows it.
  pressTab('3D');
  expect(screen.getByTestId('page-3d')).toBeTruthy();
  expect(overlays()).toBe(0);
  act(() => jest.advanceTimersByTime(60_000));
  pressTab('History');
  expect(screen.getByTestId('page-history', { includeHiddenElements: true })).toBeTruthy();
  expect(overlays()).toBe(1);
});

// Compares the elements themselves: the same one means the page stayed mounted, a different one
// means it was built anew and its local state is gone.
it('a re-tap keeps the page, a switch discards it', () => {
  renderMainPage();
  pressTab('Setting');
  const first = screen.getByTestId('page-setting');
  pressTab('Setting');
  expect(screen.getByTestId('page-setting')).toBe(first);
  pressTab('Live');
  pressTab('Setting');
  expect(screen.getByTestId('page-setting')).not.toBe(first);
});

it('back goes home, then asks once, then leaves', () => {
  // Stubbed so that the press which leaves the app is merely counted.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const toast = jest.spyOn(Toast, 'show');
  renderMainPage();
  pressTab('History');

  // Three presses take three different steps: from History to Live without a message, then the
  // question, then the exit. The clock stands still between them, so the third press falls soon
  // after the question.
  pressBack();
  expect(screen.getByTestId('page-live')).toBeTruthy();
  expect(toast).not.toHaveBeenCalled();

  pressBack();
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Press again to exit.' }));
  expect(exit).not.toHaveBeenCalled();

  pressBack();
  expect(exit).toHaveBeenCalledTimes(1);
  exit.mockRestore();
  toast.mockRestore();
});

it('a tab that fails while drawing shows its message over the tab bar; the other tabs go on', () => {
  // The History tab draws its days in a FlatList; here that list throws as it draws.
  const drawing = jest.spyOn(FlatList.prototype, 'render').mockImplementation(() => {
    // Thrown from the render itself, since an error boundary catches errors in drawing but not
    // those in event handlers.
    throw new Error('list failed');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports a caught drawing error through `console.error`; the stub keeps that out of the
  // test output.
  const reactReport = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderMainPage();
  pressTab('History');
  const failed = screen.getByTestId('page-failed');
  expect(within(failed).getByText('This page could not be shown.')).toBeTruthy();
  // The failed page's own bar goes with it, while the tab bar lies outside what failed and still
  // marks History as selected.
  expect(screen.queryByTestId('page-bar')).toBeNull();
  expect(screen.getByRole('tab', { name: 'History' })).toBeSelected();
  expect(log).toHaveBeenCalledWith(
    'page tab History failed while drawing:',
    expect.objectContaining({ message: 'list failed' }),
    expect.any(String),
  );

  pressTab('Setting');
  expect(screen.getByTestId('page-setting')).toBeTruthy();
  // With the list drawing again, coming back to History must try the page anew; a failure
  // remembered for the tab would keep the message up.
  drawing.mockRestore();
  pressTab('History');
  expect(screen.getByTestId('page-history')).toBeTruthy();
  expect(screen.queryByTestId('page-failed')).toBeNull();
  // Back still works after the failure and leads home as from a page that never failed.
  pressBack();
  expect(screen.getByTestId('page-live')).toBeTruthy();
  log.mockRestore();
  reactReport.mockRestore();
});
