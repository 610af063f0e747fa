import { act } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { BOX_NAMES, store } from '../store';

/** Fake timers that leave the promise and I/O queues to run: real requests finish, pages' timers stand. */
export const TIMERS_WITH_IO = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
} satisfies Parameters<typeof jest.useFakeTimers>[0];

/** Call at the top of a test file: each test runs on fake timers that leave I/O running. */
export function setUpTimersWithIO(): void {
  beforeEach(() => jest.useFakeTimers(TIMERS_WITH_IO));
  afterEach(() => jest.useRealTimers());
}

/** Lets real I/O and React's updates run, timers frozen, until `done` holds. */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let round = 0; !done(); round++) {
    if (round > 2000) throw new Error(`timed out waiting for ${what}`);
    await settle();
  }
}

/** Lets real I/O and React's updates run for `turns` turns of the event loop, timers frozen. */
export async function settle(turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Moves the fake clock on by `ms`, letting the promises and React's updates it starts run. */
export const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The texts of the toasts shown so far in this test. */
export function watchToasts(): () => string[] {
  const show = jest.spyOn(Toast, 'show');
  return () => show.mock.calls.map(([options]) => String(options?.text1));
}

/** Call at the top of a test file whose pages read the store: its boxes are opened once, before the tests. */
export function setUpBoxes(): void {
  beforeAll(async () => {
    for (const name of BOX_NAMES) await store.openBox(name);
  });
}
