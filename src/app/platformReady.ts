let start: () => Promise<void> = () => Promise.resolve();
let ready: Promise<void> | undefined;

/**
 * Set by the entry routine: the platform services that ask the person something (the tracking and
 * notification prompts). They start with the first screen, never at the entry: a push message that
 * wakes the app in the background runs the entry with no screen, and must ask nothing.
 */
export function setPlatformStart(services: () => Promise<void>): void {
  start = services;
  ready = undefined;
}

/** Starts them once; the start-up work waits for them. */
export function startPlatform(): Promise<void> {
  ready ??= start();
  return ready;
}

export const whenPlatformReady = startPlatform;
