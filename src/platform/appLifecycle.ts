import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

export type AppLifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycle) => void;

/**
 * The lifecycle name of a React Native AppState value. On the web react-native-web reports the page's
 * visibility as "active" / "background", so the same mapping serves both platforms. Other values
 * ("unknown", "extension") have no counterpart and are dropped.
 */
export function lifecycleOf(appState: unknown): AppLifecycle | null {
  switch (appState) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/** Reports each change of the app's lifecycle state, never the same state twice in a row. */
export function subscribeAppLifecycle(listener: AppLifecycleListener): () => void {
  let last = lifecycleOf(AppState.currentState);
  let subscribed = true;
  const subscription = AppState.addEventListener('change', (appState) => {
    const state = lifecycleOf(appState);
    if (!subscribed || state === null || state === last) return;
    last = state;
    listener(state);
  });
  return () => {
    if (!subscribed) return;
    subscribed = false;
    // react-native-web hands back no subscription where there is no document.
    subscription?.remove();
  };
}

/** Calls the latest `listener` on each lifecycle change while the component is mounted. */
export function useAppLifecycle(listener: AppLifecycleListener): void {
  const onChange = useEffectEvent(listener);
  useEffect(() => subscribeAppLifecycle((state) => onChange(state)), []);
}
