import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import Toast from 'react-native-toast-message';

import { MyApp } from './MyApp';
import { putSettings, setTempLiveData } from '../store';
import { pressBack, pressTab, setUpBoxes, setUpSimulatedAds } from '../test';

setUpSimulatedAds({ mode: 'fail', fakeTimers: { now: new Date(2026, 11, 21, 20, 0, 0) } });

let exit: jest.SpyInstance;
let toast: jest.SpyInstance;

setUpBoxes();

beforeAll(async () => {
  // An earlier run's records: the home tab draws its column and buttons at once.
  putSettings({ api: 'http://127.0.0.1:9/live' });
  setTempLiveData({ live: '45', updatetime: '16-12-2024  01:45:32 PM' });
});

beforeEach(() => {
  exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  toast = jest.spyOn(Toast, 'show');
});

/** The real start: the splash and its start-up work, then "/main" as the only route. */
async function start() {
  render(<MyApp />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await screen.findByTestId('main-page', undefined, { timeout: 20_000 });
  expect(screen.queryByTestId('splash')).toBeNull();
}

const toasts = () => toast.mock.calls.filter(([options]) => options?.text1 === 'Press again to exit.').length;

it('back closes a page pushed over the main page, then follows the main page rules', async () => {
  await start();
  fireEvent.press(screen.getByTestId('btn-lottery'));
  expect(screen.getByTestId('page-lottery')).toBeTruthy();

  pressBack();
  expect(screen.queryByTestId('page-lottery')).toBeNull();
  expect(toasts()).toBe(0);

  // Pushed and closed again: the main page answers back once more when it is on top.
  fireEvent.press(screen.getByTestId('btn-lottery'));
  pressBack();
  expect(screen.queryByTestId('page-lottery')).toBeNull();
  expect(toasts()).toBe(0);

  pressTab('History');
  pressBack();
  expect(screen.getByTestId('page-live')).toBeTruthy();
  expect(toasts()).toBe(0);

  pressBack();
  expect(toasts()).toBe(1);
  expect(exit).not.toHaveBeenCalled();

  pressBack();
  expect(exit).toHaveBeenCalledTimes(1);
});
