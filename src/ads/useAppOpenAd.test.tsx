/*
 * Follows the app-open advertisement of a page from mount to unmount. The host stays mounted
 * around the page, so an overlay that disappears was removed by the hook's cleanup and not by the
 * loss of the host.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setUpSimulatedAds, WithHost } from '../test/ads';
import { useAppOpenAd } from './useAppOpenAd';

const { sim, wait, statesOf } = setUpSimulatedAds();

function MainPageLike() {
  useAppOpenAd();
  return null;
}

/**
 * `page` removes only the page, which runs the hook's cleanup while the host stays.
 */
function App({ page = true }: { page?: boolean }) {
  return <WithHost>{page && <MainPageLike />}</WithHost>;
}

const appOpenStates = () => statesOf('appOpen');

test('the app-open advertisement is shown as soon as it has loaded, once per mount', () => {
  const { rerender } = render(<App />);
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  wait();
  expect(screen.getByText('App open')).toBeTruthy();
  expect(screen.getByText('Test advertisement')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // A rerender keeps the page mounted, so the effect does not run again and no second
  // advertisement is asked for.
  for (let redraw = 0; redraw < 5; redraw++) rerender(<App />);
  wait(60_000);

  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  // Closed but not released: nothing reacts to its close, the page releases it when it goes.
  expect(appOpenStates()).toEqual(['closed']);
});

test('the page that goes releases its app-open advertisement; a new page asks again', () => {
  const { rerender } = render(<App />);
  wait();
  rerender(<App page={false} />);
  expect(appOpenStates()).toEqual(['disposed']);
  expect(screen.queryByTestId('ad-overlay')).toBeNull();

  rerender(<App />);
  // Records are kept after a release, so the new mount shows up as a second entry behind the
  // disposed one.
  expect(appOpenStates()).toEqual(['disposed', 'requested']);
});

test('a failed load is printed and nothing else happens', () => {
  // Set before mounting, because the hook starts its load then.
  sim().setMode('fail');
  render(<App />);
  wait(60_000);
  expect(console.log).toHaveBeenCalledWith(
    'AppOpenAd failed to load: Simulated ads service: no advertisement to show. [no-fill]',
  );
  expect(appOpenStates()).toEqual(['failed']);
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
});
