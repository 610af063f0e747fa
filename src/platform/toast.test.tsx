/*
 * Mounts ToastHost, sends it messages through showToast, and moves jest's fake clock to see which
 * text is left on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast';

it('a later toast replaces the visible one', async () => {
  jest.useFakeTimers();
  render(<ToastHost fontFamily="Sarabun_400Regular" />);
  act(() => showToast('first'));
  expect(screen.getByText('first')).toBeTruthy();
  act(() => showToast('second'));
  // 50 ms is far below the 2000 ms a toast lasts, so 'first' can only be gone because the second
  // showToast replaced it, not because its time ran out.
  await act(async () => jest.advanceTimersByTime(50));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
  jest.useRealTimers();
});

it('a toast is gone from the screen once its short time is over', async () => {
  jest.useFakeTimers();
  render(<ToastHost fontFamily="Sarabun_400Regular" />);
  act(() => showToast('Press again to exit.'));
  expect(screen.getByText('Press again to exit.')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(2_000));
  expect(screen.queryByText('Press again to exit.')).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
  jest.useRealTimers();
});
