import { debugLog } from '../platform/debugLog';
import { getPushPorts } from './pushPorts';
import type { PushMessage } from './pushService.types';

/** A message that arrives while the app is in the background is printed, and nothing else. */
export async function printBackgroundMessage(message: PushMessage): Promise<void> {
  debugLog('Msgggg:', message);
}

/**
 * Registers the background message handler. Firebase asks for it at the entry, outside the
 * application's lifecycle: a message that starts a killed app runs the bundle without any screen, and
 * the handler must already be there. Never throws.
 */
export function registerBackgroundMessageHandler(): void {
  try {
    getPushPorts().push.getMessaging().setBackgroundMessageHandler(printBackgroundMessage);
  } catch (error) {
    debugLog('background message handler failed:', error);
  }
}
