import { AppState } from 'react-native';

import type { AppLifecycleListener } from './appLifecycle.types';
import { createAppLifecycle, useLifecycleOf } from './appLifecycleSource';

export type { AppLifecycle, AppLifecycleListener } from './appLifecycle.types';

/** react-native-web reports the page's visibility as AppState "change"; it has no focus events. */
export const { subscribeAppLifecycle, whileSystemPrompt } = createAppLifecycle((emit) => {
  const subscription = AppState.addEventListener('change', (value) => emit({ kind: 'appState', value }));
  // react-native-web hands back no subscription where there is no document.
  return () => subscription?.remove();
});

export function useAppLifecycle(listener: AppLifecycleListener): void {
  useLifecycleOf(subscribeAppLifecycle, listener);
}
