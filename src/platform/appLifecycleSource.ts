import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleListener } from './appLifecycle.types';
import {
  initialTracker,
  nextLifecycle,
  type LifecycleSignal,
  type LifecycleTracker,
} from './lifecycleMapping';

/** Starts listening to the platform's reports; returns the function that stops it. */
export type PlatformSignals = (emit: (signal: LifecycleSignal) => void) => () => void;

export type AppLifecycleSource = {
  /** Reports each change of the app's lifecycle state, never the same state twice in a row. */
  subscribeAppLifecycle(listener: AppLifecycleListener): () => void;
  /** Runs a request that shows a system prompt over the app, so that the pause it causes is no departure. */
  whileSystemPrompt<T>(ask: () => Promise<T>): Promise<T>;
};

/** One tracker for the whole app, listening to the platform while anyone listens to it. */
export function createAppLifecycle(listen: PlatformSignals): AppLifecycleSource {
  const listeners = new Set<(state: AppLifecycle) => void>();
  let prompts = 0;
  let tracker: LifecycleTracker | null = null;
  let stop: (() => void) | null = null;

  const apply = (signal: LifecycleSignal) => {
    if (signal.kind === 'prompt') prompts = Math.max(0, prompts + (signal.open ? 1 : -1));
    if (!tracker) return;
    const next = nextLifecycle(tracker, signal);
    tracker = next.tracker;
    for (const state of next.reported) for (const listener of [...listeners]) listener(state);
  };

  return {
    subscribeAppLifecycle(listener) {
      // An entry of its own, so that the same function subscribed twice is two subscriptions.
      const entry = (state: AppLifecycle) => listener(state);
      listeners.add(entry);
      if (!stop) {
        tracker = initialTracker(AppState.currentState, prompts);
        stop = listen(apply);
      }
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        listeners.delete(entry);
        if (listeners.size > 0) return;
        stop?.();
        stop = null;
        tracker = null;
      };
    },
    async whileSystemPrompt(ask) {
      apply({ kind: 'prompt', open: true });
      try {
        return await ask();
      } finally {
        apply({ kind: 'prompt', open: false });
      }
    },
  };
}

/** Calls the latest `listener` on each lifecycle change while the component is mounted. */
export function useLifecycleOf(
  subscribe: AppLifecycleSource['subscribeAppLifecycle'],
  listener: AppLifecycleListener,
): void {
  const onChange = useEffectEvent(listener);
  useEffect(() => subscribe((state) => onChange(state)), [subscribe]);
}
