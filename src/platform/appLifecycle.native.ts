/*
 * Passes AppState changes and window focus and blur to `createAppLifecycle` as tagged events, and
 * exports the subscription and prompt wrapper it returns. The hook uses that same subscription.
 */
import { AppState } from 'react-native';

import type { AppLifecycleListener } from './appLifecycle.types';
import { createAppLifecycle, useLifecycleOf } from './appLifecycleSource';

export type { AppLifecycle, AppLifecycleListener } from './appLifecycle.types';

/** React Native's AppState, with Android's window focus events. */
export const { subscribeAppLifecycle, whileSystemPrompt } = createAppLifecycle((emit) => {
  const subscriptions = [
    AppState.addEventListener('change', (value) => emit({ kind: 'appState', value })),
    AppState.addEventListener('focus', () => emit({ kind: 'focus' })),
    AppState.addEventListener('blur', () => emit({ kind: 'blur' })),
  ];
  // Removes all three handlers, so none stays registered on AppState.
  return () => subscriptions.forEach((subscription) => subscription.remove());
});

export function useAppLifecycle(listener: AppLifecycleListener): void {
  useLifecycleOf(subscribeAppLifecycle, listener);
}
