import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A value that parts of a page read and subscribe to, so a change redraws only the parts it changes. */
export type Store<S> = Readonly<{
  get: () => S;
  /** Replaces the value; listeners hear nothing when the new value is the same (`Object.is`). */
  set: (next: S | ((current: S) => S)) => void;
  /** The listener hears each change after it is made; the returned function ends that. */
  subscribe: (listener: () => void) => () => void;
}>;

export function createStore<S>(initial: S): Store<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(next) {
      const value = typeof next === 'function' ? (next as (current: S) => S)(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      // A listener may unsubscribe itself or another while they are told.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const whole = <S>(state: S) => state as unknown;

/**
 * The part of `store` that `selector` picks, redrawing the component only when that part changes by
 * `isEqual`; an equal part keeps the earlier object, so what is memoised on it stays memoised.
 */
export function useStore<S>(store: Store<S>): S;
export function useStore<S, T>(
  store: Store<S>,
  selector: (state: S) => T,
  isEqual?: (a: T, b: T) => boolean,
): T;
export function useStore<S, T>(
  store: Store<S>,
  selector: (state: S) => T = whole as (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  // The latest pick, and what it was picked from and with: a render with a new inline selector
  // but the same state and an equal pick hands back the object it had.
  const last = useRef<{ state: S; selector: (state: S) => T; value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const state = store.get();
    const previous = last.current;
    if (previous && Object.is(previous.state, state) && previous.selector === selector) return previous.value;
    const picked = selector(state);
    const value = previous && isEqual(previous.value, picked) ? previous.value : picked;
    last.current = { state, selector, value };
    return value;
  }, [store, selector, isEqual]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}
