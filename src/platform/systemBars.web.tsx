import { activateKeepAwakeAsync } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from './debugLog';
import type { SystemBarsApi, SystemBarsProps } from './systemBars.types';

// A browser tab has no system bars; orientation and wake lock are asked of the browser, which may refuse.
export const systemBars: SystemBarsApi = {
  lockPortrait() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
      debugLog('orientation lock not available', error),
    );
  },
  keepScreenOn() {
    activateKeepAwakeAsync().catch((error: unknown) => debugLog('wake lock not available', error));
  },
};

export function SystemBars(_props: SystemBarsProps) {
  return null;
}
