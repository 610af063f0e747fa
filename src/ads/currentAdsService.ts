import { useSyncExternalStore } from 'react';

import { platformAdsService } from './adsService';
import type { AdsService } from './adsService.types';
import { setConsentSource } from './consentGate';

let current: AdsService = platformAdsService;
setConsentSource(() => current);
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function getAdsService(): AdsService {
  return current;
}

/** Puts another service in place of the platform's, as tests do with the simulation; null goes back. */
export function setAdsService(service: AdsService | null): void {
  current = service ?? platformAdsService;
  for (const listener of [...listeners]) listener();
}

export function useAdsService(): AdsService {
  return useSyncExternalStore(subscribe, getAdsService, getAdsService);
}
