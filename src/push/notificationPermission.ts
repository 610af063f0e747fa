import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../platform/debugLog';

/**
 * The notification permission is asked once per installation: a person who said no is not asked
 * again at every start. Kept apart from the app's boxes, like the browser's push token: it is the
 * push services' memory, not app data.
 */
export const PERMISSION_ASKED_KEY = 'tivoru.push.permissionAsked';

let thisRun: Promise<boolean> | undefined;

/**
 * Runs `ask` when nobody asked in this run or an earlier one; gives its answer, or undefined when
 * it was not asked. A store that cannot be read counts as asked: better silent than nagging.
 */
export function askNotificationPermissionOnce<T>(ask: () => Promise<T>): Promise<T | undefined> {
  const first = !thisRun;
  thisRun ??= AsyncStorage.getItem(PERMISSION_ASKED_KEY).then(
    (asked) => asked === null,
    (error: unknown) => {
      debugLog('notification permission record unreadable:', error);
      return false;
    },
  );
  return thisRun.then(async (mayAsk) => {
    if (!first || !mayAsk) {
      debugLog('Notification permission: asked before, not again');
      return undefined;
    }
    await AsyncStorage.setItem(PERMISSION_ASKED_KEY, new Date().toISOString()).catch((error: unknown) =>
      debugLog('notification permission record not kept:', error),
    );
    return ask();
  });
}

/** A new process: what this run asked is forgotten, what was stored is not. */
export function startNewPermissionRun(): void {
  thisRun = undefined;
}
