import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { lifecycleOf, subscribeAppLifecycle, useAppLifecycle, type AppLifecycle } from './appLifecycle';

// React Native's jest preset replaces AppState by a mock whose addEventListener only records its
// handlers, so a change is emitted by calling the handlers it was given.
const addEventListener = jest.mocked(AppState.addEventListener);

function emitChange(state: AppStateStatus) {
  for (const [type, handler] of addEventListener.mock.calls) if (type === 'change') handler(state);
}

function setCurrentState(state: AppStateStatus | undefined) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

beforeEach(() => {
  addEventListener.mockClear();
  setCurrentState('active');
});

describe('lifecycleOf', () => {
  test.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', null],
    ['extension', null],
    [undefined, null],
    [42, null],
  ])('%p → %p', (appState, lifecycle) => {
    expect(lifecycleOf(appState)).toBe(lifecycle);
  });
});

describe('subscribeAppLifecycle', () => {
  test.each([
    [
      ['background', 'active'],
      ['paused', 'resumed'],
    ],
    [
      ['inactive', 'active'],
      ['inactive', 'resumed'],
    ],
    [
      ['inactive', 'background', 'active'],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      ['active', 'background', 'background', 'active', 'active'],
      ['paused', 'resumed'],
    ],
    [
      ['unknown', 'background', 'unknown', 'active'],
      ['paused', 'resumed'],
    ],
  ] as AppStateStatus[][][])('%p reports %p', (changes, reported) => {
    const seen: AppLifecycle[] = [];
    const unsubscribe = subscribeAppLifecycle((state) => seen.push(state));
    changes.forEach(emitChange);
    expect(seen).toEqual(reported);
    unsubscribe();
  });

  test.each([
    // the app's state at subscription, the first change, what is reported
    ['active', 'active', []],
    ['background', 'background', []],
    ['background', 'active', ['resumed']],
    [undefined, 'active', ['resumed']],
  ] as [AppStateStatus | undefined, AppStateStatus, AppLifecycle[]][])(
    'subscribed while %p, a change to %p reports %p',
    (current, change, reported) => {
      setCurrentState(current);
      const seen: AppLifecycle[] = [];
      const unsubscribe = subscribeAppLifecycle((state) => seen.push(state));
      emitChange(change);
      expect(seen).toEqual(reported);
      unsubscribe();
    },
  );

  it('removes its AppState subscription once, and reports nothing after', () => {
    const seen: AppLifecycle[] = [];
    const unsubscribe = subscribeAppLifecycle((state) => seen.push(state));
    const subscription = addEventListener.mock.results[0]?.value as { remove: jest.Mock };
    unsubscribe();
    unsubscribe();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
    emitChange('background');
    expect(seen).toEqual([]);
  });
});

describe('useAppLifecycle', () => {
  it('calls the latest listener while mounted and unsubscribes on unmount', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ listener }: { listener: (state: AppLifecycle) => void }) => useAppLifecycle(listener),
      { initialProps: { listener: first } },
    );
    rerender({ listener: latest });
    expect(addEventListener).toHaveBeenCalledTimes(1);

    act(() => emitChange('background'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('paused');

    const subscription = addEventListener.mock.results[0]?.value as { remove: jest.Mock };
    unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
