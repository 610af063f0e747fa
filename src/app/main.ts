import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import { setPlatformStart } from './platformReady';
import { debugLog } from '../platform/debugLog';
import { initFirebase, registerBackgroundMessageHandler, startPushServices } from '../push';

/** The entry routine: platform services first, then the application object in portrait. */
export function main(): void {
  // First of all: a push message that wakes a killed app runs this routine with no screen to show.
  registerBackgroundMessageHandler();
  setPlatformStart(() =>
    (async () => {
      await initFirebase();
      await startPushServices();
    })().catch((error: unknown) => debugLog('platform services failed', error)),
  );
  // Registered at once: Android asks for the root component as soon as the bundle has run. The
  // prompts and the portrait lock wait for MyApp's first screen (a background start has none).
  registerRootComponent(MyApp);
}
