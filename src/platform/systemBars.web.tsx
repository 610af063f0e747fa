import { activateKeepAwakeAsync } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from './debugLog';
import type { SystemBarsApi, SystemBarsProps } from './systemBars.types';

let watchingVisibility = false;

function requestWakeLock(): void {
  activateKeepAwakeAsync().catch((error: unknown) => debugLog('wake lock not available', error));
}

// A browser tab has no system bars; orientation and wake lock are asked of the browser, which may refuse.
export const systemBars: SystemBarsApi = {
  lockPortrait() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
      debugLog('orientation lock not available', error),
    );
  },
  keepScreenOn() {
    requestWakeLock();
    // The browser drops the lock whenever the tab is hidden; the screen stays on for the whole run,
    // so it is asked for again each time the tab comes back.
    if (!watchingVisibility && typeof document !== 'undefined') {
      watchingVisibility = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') requestWakeLock();
      });
    }
  },
};

export function SystemBars(_props: SystemBarsProps) {
  return null;
}
