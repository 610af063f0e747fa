import type { PushMessage } from './pushService.types';

type Listener = (message: PushMessage) => void;

const listeners = new Set<Listener>();

/** Hands a message that arrived in the foreground to whoever shows it (the in-app banner). */
export function publishForegroundMessage(message: PushMessage): void {
  for (const listener of [...listeners]) listener(message);
}

/** Gives the function that stops listening. */
export function onForegroundMessage(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
