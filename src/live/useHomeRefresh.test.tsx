/*
 * Mounts the refresh hook with a fake API and fake time, and checks which record a reader sees and
 * how often it renders. The first render draws the cached record; later ones draw the answers of
 * fetchLive, which arrive through the store that useStore follows. The clock, the timers and the
 * first-frame hook are not overridden, so the app's own run under Jest's faked time. Unmounting
 * has to end the fetching, and a later mount begins from its own cache.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useStore } from '../state/store';
import { TestApiProvider } from '../test';

import type { LiveDataRecord } from '../store';
import { useHomeRefreshSource, type HomeRefreshSources } from './useHomeRefresh';

/** The record as a part of the tab reads it. */
function useHomeRefresh(overrides: Partial<HomeRefreshSources>) {
  return useStore(useHomeRefreshSource(overrides));
}

afterEach(() => jest.useRealTimers());

function sources() {
  let answers = 0;
  // Numbered answers tell one fetch from the next. The counter belongs to one call of sources, so
  // a second set starts at 1 again.
  const fetchLive = jest.fn(async (): Promise<LiveDataRecord> => ({ live: `answer ${(answers += 1)}` }));
  const cached: LiveDataRecord = { live: 'cached' };
  const overrides: Partial<HomeRefreshSources> = {
    readCache: () => cached,
    writeCache: () => undefined,
    subscribeLifecycle: () => () => undefined,
    log: () => undefined,
  };
  // The live fetch is the tree's API, given at the root as the app gives its own.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestApiProvider api={{ getLiveDataOutside: fetchLive }}>{children}</TestApiProvider>
  );
  return { overrides, fetchLive, cached, wrapper };
}

describe('useHomeRefreshSource', () => {
  it('draws the cached record at once and one render per new record', async () => {
    // 10:00 lies inside the morning fetch window, where one fetch is expected at once and one per
    // second after it: 1 + 3 = 4 calls.
    jest.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0, 0) });
    const { overrides, fetchLive, cached, wrapper } = sources();
    let renders = 0;
    const { result, unmount } = renderHook(
      () => {
        renders += 1;
        return useHomeRefresh(overrides);
      },
      { wrapper },
    );
    expect(result.current).toBe(cached);
    // Renders up to here belong to mounting, so the difference taken below counts those that came
    // with the four answers.
    const afterMount = renders;

    // One act per answer, so that React cannot batch two records into one render.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current).toEqual({ live: 'answer 1' });
    for (let second = 0; second < 3; second += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fetchLive).toHaveBeenCalledTimes(4);
    expect(result.current).toEqual({ live: 'answer 4' });
    expect(renders - afterMount).toBe(4);

    unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(fetchLive).toHaveBeenCalledTimes(4);
  });

  it('a new mount starts afresh from the cache', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 21, 20, 0, 0) });
    const first = sources();
    const { unmount } = renderHook(() => useHomeRefresh(first.overrides), { wrapper: first.wrapper });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // At 20:00 both fetch windows are over, and five seconds bring two fetches rather than one a
    // second.
    expect(first.fetchLive).toHaveBeenCalledTimes(2);
    unmount();

    const second = sources();
    const again = renderHook(() => useHomeRefresh(second.overrides), { wrapper: second.wrapper });
    expect(again.result.current).toBe(second.cached);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(second.fetchLive).toHaveBeenCalledTimes(2);
    expect(again.result.current).toEqual({ live: 'answer 2' });
  });
});
