/*
 * Checks how usePolling ties a controller to a component's life: made at mount, kept over
 * rerenders, disposed at unmount, its answers put in the store. The first test hands in a
 * recording controller and plays its part by calling the given deps directly. The second leaves
 * the controller out and drives the periodic one on Jest's fake clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { systemTimers } from '../platform/timers';
import { useStore } from './store';
import { usePolling, type PollingDeps } from './usePolling';

/** A controller of a page's own: it records what it was given and what was asked of it. */
function ownController() {
  // One entry for each controller made, so its length shows whether a rerender made another.
  const made: PollingDeps<string>[] = [];
  const calls: string[] = [];
  const controller = (deps: PollingDeps<string>) => {
    made.push(deps);
    return { dispose: () => calls.push('dispose'), refreshNow: () => calls.push('refreshNow') };
  };
  return { made, calls, controller };
}

/**
 * Defined once at module level, so the test can check by identity that the controller got this
 * very function.
 */
const fetch = () => Promise.resolve('fetched');
const noLifecycle = () => () => undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("makes the page's own controller once at mount, with the sources, and disposes it at unmount", () => {
  const own = ownController();
  const seen: string[] = [];
  const { result, rerender, unmount } = renderHook(() => {
    // The options are new objects at each render; those of the first render are the ones kept.
    const polling = usePolling(fetch, 'initial', {
      controller: own.controller,
      onAnswer: (answer) => seen.push(answer),
      sources: { subscribeLifecycle: noLifecycle },
    });
    return { ...polling, answer: useStore(polling.answers) };
  });
  expect(own.made).toHaveLength(1);
  const [deps] = own.made;
  expect(deps!.fetch).toBe(fetch);
  expect(deps!.subscribeLifecycle).toBe(noLifecycle);
  // `sources` named just the lifecycle, so the timers fall back to the app's own.
  expect(deps!.timers).toBe(systemTimers);
  expect(result.current.answer).toBe('initial');

  // Stands in for an arriving answer. It runs in act because writing the store redraws the
  // component that reads it.
  act(() => deps!.onAnswer('first'));
  expect(result.current.answer).toBe('first');
  expect(seen).toEqual(['first']);

  rerender({});
  result.current.refreshNow();
  expect(own.made).toHaveLength(1);
  expect(own.calls).toEqual(['refreshNow']);
  unmount();
  expect(own.calls).toEqual(['refreshNow', 'dispose']);
  // Gone, the page asks nothing of it any more.
  result.current.refreshNow();
  expect(own.calls).toEqual(['refreshNow', 'dispose']);
});

it('runs the periodic refresh when no controller is given: one fetch after the first frame, then each period', async () => {
  const fetches = jest.fn(() => Promise.resolve(1));
  const { result, unmount } = renderHook(() => {
    const polling = usePolling(fetches, 0, {
      periodMs: 1000,
      pauseOn: ['paused'],
      sources: {
        subscribeLifecycle: noLifecycle,
        // Puts the first frame at 16 ms on the fake clock, so the test decides when it comes.
        afterFirstFrame: (done) => systemTimers.setTimeout(done, 16),
      },
    });
    return useStore(polling.answers);
  });
  expect(fetches).not.toHaveBeenCalled();
  // The async advance also lets promises settle: the first answer reaches the store and starts the
  // interval at 16 ms.
  await act(() => jest.advanceTimersByTimeAsync(16));
  expect(fetches).toHaveBeenCalledTimes(1);
  expect(result.current).toBe(1);
  // Ticks fall at 1016 and 2016 ms, which with the first fetch makes three.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(fetches).toHaveBeenCalledTimes(3);
  unmount();
  // Five more periods would have added five fetches had the interval outlived the component.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(fetches).toHaveBeenCalledTimes(3);
});
