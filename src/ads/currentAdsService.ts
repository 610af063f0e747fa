import { createStore, useStore } from '../state/store';
import { platformAdsService } from './adsService';
import type { AdsService } from './adsService.types';
import { setConsentSource } from './consentGate';

const current = createStore<AdsService>(platformAdsService);
setConsentSource(current.get);

export function getAdsService(): AdsService {
  return current.get();
}

/** Puts another service in place of the platform's, as tests do with the simulation; null goes back. */
export function setAdsService(service: AdsService | null): void {
  current.set(service ?? platformAdsService);
}

export function useAdsService(): AdsService {
  return useStore(current);
}
