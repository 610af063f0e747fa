let ready: Promise<void> = Promise.resolve();

/** Set by the entry routine; the start-up work waits for it. */
export function setPlatformReady(promise: Promise<void>): void {
  ready = promise;
}

export const whenPlatformReady = (): Promise<void> => ready;
