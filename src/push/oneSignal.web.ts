/*
 * Builds the browser's OneSignal adapter once, at module load, over localStorage, or over no
 * storage where reading that property throws.
 */
import { createBrowserOneSignal } from './browserOneSignal';
import type { TokenStorage } from './browserPush';
import type { OneSignalService } from './oneSignal.types';

function localStorageOrNone(): TokenStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const oneSignalService: OneSignalService = createBrowserOneSignal(localStorageOrNone());
