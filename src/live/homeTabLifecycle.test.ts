import { AppState, type AppStateStatus } from 'react-native';

import { subscribeAppLifecycle, whileSystemPrompt } from '../platform/appLifecycle';
import { HomeRefreshController } from './HomeRefreshController';
import { systemTimers } from '../platform/timers';

// The home tab's refresh cycle reads these names: a dialog over the app must leave its timers alone,
// a departure must stop them (and a return then fetch every second, as the tab's rules say).
const addEventListener = jest.mocked(AppState.addEventListener);
const emit = (type: 'change' | 'focus' | 'blur', state?: AppStateStatus) => {
  for (const [kind, handler] of addEventListener.mock.calls)
    if (kind === type) handler(state as AppStateStatus);
};

function openTab() {
  return new HomeRefreshController({
    now: () => new Date(),
    timers: systemTimers,
    fetchLive: async () => ({ live: '45' }),
    readCache: () => ({}),
    writeCache: () => undefined,
    subscribeLifecycle: subscribeAppLifecycle,
    afterFirstFrame: (callback) => systemTimers.setTimeout(callback, 16),
    onChange: () => undefined,
    log: () => undefined,
  });
}

beforeEach(() => {
  addEventListener.mockClear();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  // 20:00, outside the fetch windows: the first check tick stops the fetch timer.
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 20, 0, 0) });
});
afterEach(() => jest.useRealTimers());

test.each([
  ['a permission prompt over the app', true, { wasPaused: false, checkTimer: true, fetches: 1 }],
  ['the app sent away and back', false, { wasPaused: true, checkTimer: false, fetches: 4 }],
])('%s', async (_name, prompt, expected) => {
  const tab = openTab();
  await jest.advanceTimersByTimeAsync(1500);
  expect(tab.isFetchTimerActive).toBe(false);

  let answer: () => void = () => undefined;
  const asked = prompt ? whileSystemPrompt(() => new Promise<void>((resolve) => (answer = resolve))) : null;
  emit('blur');
  emit('change', 'background');
  expect(tab.wasPaused).toBe(expected.wasPaused);
  expect(tab.isCheckTimerActive).toBe(expected.checkTimer);

  answer();
  await asked;
  emit('change', 'active');
  emit('focus');
  const before = tab.fetchCount;
  await jest.advanceTimersByTimeAsync(3000);
  expect(tab.fetchCount - before).toBe(expected.fetches);
  expect(tab.isCheckTimerActive).toBe(expected.checkTimer);
  tab.dispose();
});
