import type { AdError, AdState, FullScreenAd, FullScreenAdEvent, FullScreenAdKind } from './adsService.types';
import { NO_CONSENT, whenConsentKnown } from './consentGate';

/** What an SDK (or the simulation) tells about one advertisement, before the state machine makes sense of it. */
export type DriverEvent =
  | { readonly type: 'loaded' }
  | { readonly type: 'error'; readonly error: AdError }
  | { readonly type: 'closed' }
  | { readonly type: 'reward' };

export type AdDriver = {
  load(): void;
  /** May throw; that counts as a failure to show. */
  show(): void;
  dispose(): void;
};

export function toAdError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' ? code : 'unknown',
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: 'unknown', message: String(error) };
}

/**
 * Wraps a driver in the one life every advertisement has, so that a late, repeated or out-of-order
 * callback of the SDK (an error after a close, two "loaded" events, anything after dispose) never
 * reaches a page.
 */
export function createFullScreenAd<K extends FullScreenAdKind>(
  kind: K,
  unitId: string,
  makeDriver: (report: (event: DriverEvent) => void) => AdDriver,
): FullScreenAd<K> {
  let state: AdState = 'new';
  const listeners = new Set<(event: FullScreenAdEvent) => void>();

  const emit = (event: FullScreenAdEvent) => {
    for (const listener of [...listeners]) {
      if (state === 'disposed') return;
      listener(event);
    }
  };

  const report = (event: DriverEvent) => {
    switch (event.type) {
      case 'loaded':
        if (state !== 'requested') return;
        state = 'loaded';
        emit({ type: 'loaded' });
        return;
      case 'error':
        // The same SDK event serves both failures; which one it is depends on where the ad stands.
        if (state === 'requested') {
          state = 'failed';
          emit({ type: 'failed-to-load', error: event.error });
        } else if (state === 'showing') {
          state = 'closed';
          emit({ type: 'failed-to-show', error: event.error });
        }
        return;
      case 'closed':
        if (state !== 'showing') return;
        state = 'closed';
        emit({ type: 'dismissed' });
        return;
      case 'reward':
        if (state !== 'showing' || kind !== 'rewarded') return;
        emit({ type: 'earned-reward' } as FullScreenAdEvent);
        return;
    }
  };

  const driver = makeDriver(report);

  return {
    kind,
    unitId,
    get state() {
      return state;
    },
    load() {
      if (state !== 'new') return;
      state = 'requested';
      // Consent first; a refusal is this advertisement's failure to load.
      whenConsentKnown((allowed) => {
        if (state !== 'requested') return;
        if (allowed) driver.load();
        else report({ type: 'error', error: NO_CONSENT });
      });
    },
    show() {
      if (state !== 'loaded') return;
      state = 'showing';
      try {
        driver.show();
      } catch (error) {
        report({ type: 'error', error: toAdError(error) });
      }
    },
    dispose() {
      if (state === 'disposed') return;
      state = 'disposed';
      listeners.clear();
      driver.dispose();
    },
    addListener(listener) {
      if (state === 'disposed') return () => undefined;
      const entry = listener as (event: FullScreenAdEvent) => void;
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/** For the development log. */
export function describeAd(ad: FullScreenAd<FullScreenAdKind> | null): string {
  return ad ? `${ad.kind} ${ad.unitId} (${ad.state})` : 'none';
}

export function describeError(error: AdError): string {
  return `${error.message} [${error.code}]`;
}
