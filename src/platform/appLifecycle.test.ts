/*
 * Tests the lifecycle subscription, the prompt wrapper and the hook by feeding events to the
 * handlers registered on a mocked AppState. `listen` collects the reported states, `emit` plays
 * the platform, and the `remove` mocks show when the platform is let go. A jump between distant
 * states is expected to be reported step by step: from resumed, "background" gives inactive,
 * hidden, paused, and "active" then leads back through hidden and inactive.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { subscribeAppLifecycle, useAppLifecycle, whileSystemPrompt, type AppLifecycle } from './appLifecycle';
import { subscribeAppLifecycle as subscribeOnTheWeb } from './appLifecycle.web';

// React Native's jest preset replaces AppState by a mock whose addEventListener only records its
// handlers, so an event is emitted by calling the handlers it was given.
const addEventListener = jest.mocked(AppState.addEventListener);

/**
 * Reaches each handler registered since the last `mockClear`, even one whose subscription was
 * removed, because the mocked `remove` unhooks nothing.
 */
function emit(type: 'change' | 'focus' | 'blur', state?: AppStateStatus) {
  for (const [kind, handler] of addEventListener.mock.calls)
    if (kind === type) handler(state as AppStateStatus);
}
const subscriptions = () =>
  addEventListener.mock.results.map((result) => result.value as { remove: jest.Mock });

function setCurrentState(state: AppStateStatus | undefined) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

function listen(subscribe = subscribeAppLifecycle) {
  const seen: AppLifecycle[] = [];
  const unsubscribe = subscribe((state) => seen.push(state));
  return { seen, unsubscribe };
}

// Without the clear, `emit` would also call handlers left by earlier tests, and the counts of
// registrations would add up across tests.
beforeEach(() => {
  addEventListener.mockClear();
  setCurrentState('active');
});

describe('on Android', () => {
  it('listens to AppState changes and to the window focus', () => {
    const { seen, unsubscribe } = listen();
    expect(addEventListener.mock.calls.map(([type]) => type).sort()).toEqual(['blur', 'change', 'focus']);
    emit('blur');
    emit('focus');
    emit('change', 'background');
    emit('change', 'active');
    // Blur and focus give the first two entries, the way down to paused the next three, and the
    // way back the last three.
    expect(seen).toEqual([
      'inactive',
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
    ]);
    unsubscribe();
  });

  it('a pause while a permission prompt is open is "inactive"; once it is answered, a pause is "paused"', async () => {
    const { seen, unsubscribe } = listen();
    let answer: (allowed: boolean) => void = () => undefined;
    // Left pending on purpose: `answer` keeps the promise's resolver, so the test decides when the
    // prompt closes.
    const asked = whileSystemPrompt(() => new Promise<boolean>((resolve) => (answer = resolve)));
    emit('blur');
    emit('change', 'background');
    expect(seen).toEqual(['inactive']);

    answer(true);
    await expect(asked).resolves.toBe(true);
    // The state stayed at inactive during the prompt, so the return is the single step to resumed.
    // The pause after it takes all three steps again.
    emit('change', 'active');
    emit('change', 'background');
    expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'hidden', 'paused']);
    unsubscribe();
  });

  it('a prompt that fails still ends', async () => {
    const { seen, unsubscribe } = listen();
    // The error reaches the caller, and the following pause goes all the way to paused, so the
    // failed prompt no longer holds the state at inactive.
    await expect(whileSystemPrompt(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    emit('change', 'background');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    unsubscribe();
  });

  it('listeners share one state, and the platform is let go when the last one leaves', () => {
    const first = listen();
    emit('change', 'background');
    // Joins while the shared state is paused. It is not told that state; its first report is the
    // next step, hidden.
    const second = listen();
    emit('change', 'active');
    expect(first.seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(second.seen).toEqual(['hidden', 'inactive', 'resumed']);

    first.unsubscribe();
    // A repeated unsubscribe must not count as the second listener leaving, or the platform would
    // be let go while that one still listens.
    first.unsubscribe();
    expect(subscriptions().every((subscription) => subscription.remove.mock.calls.length === 0)).toBe(true);
    second.unsubscribe();
    expect(subscriptions().map((subscription) => subscription.remove.mock.calls.length)).toEqual([1, 1, 1]);
    // The mocked handlers still receive this event, so the unchanged length shows that nothing is
    // passed on after the last listener left.
    emit('change', 'background');
    expect(second.seen).toHaveLength(3);
  });

  it('starts from the state the app is in when the first listener comes', () => {
    setCurrentState('background');
    const { seen, unsubscribe } = listen();
    // The app already counts as paused, so this event changes nothing and is not reported.
    emit('change', 'background');
    emit('change', 'active');
    expect(seen).toEqual(['hidden', 'inactive', 'resumed']);
    unsubscribe();
  });
});

describe('on the web', () => {
  it('follows the page visibility alone', () => {
    const { seen, unsubscribe } = listen(subscribeOnTheWeb);
    expect(addEventListener.mock.calls.map(([type]) => type)).toEqual(['change']);
    emit('change', 'background');
    emit('change', 'active');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    unsubscribe();
    expect(subscriptions()[0]!.remove).toHaveBeenCalledTimes(1);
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
    // Still the three registrations of the first mount: a new listener function does not cause a
    // new subscription.
    expect(addEventListener).toHaveBeenCalledTimes(3);

    act(() => emit('change', 'background'));
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([['inactive'], ['hidden'], ['paused']]);

    unmount();
    expect(subscriptions().map((subscription) => subscription.remove.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
