import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import { setPlatformReady } from './platformReady';
import { debugLog } from '../platform/debugLog';
import { systemBars } from '../platform/systemBars';
import { initFirebase, registerBackgroundMessageHandler, startPushServices } from '../push';

/** The entry routine: platform services first, then the application object in portrait. */
export function main(): void {
  // First of all: a push message that wakes a killed app runs this routine with no screen to show.
  registerBackgroundMessageHandler();
  setPlatformReady(
    (async () => {
      await initFirebase();
      await startPushServices();
    })().catch((error: unknown) => debugLog('platform services failed', error)),
  );
  // Registered at once rather than after the awaits: Android asks for the root component as soon as
  // the bundle has run. The splash's start-up work waits for the services instead.
  registerRootComponent(MyApp);
  systemBars.lockPortrait();
}
