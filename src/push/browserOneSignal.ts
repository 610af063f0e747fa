import type { TokenStorage } from './browserPush';
import type { OneSignalService } from './oneSignal.types';

/** The tags the simulated OneSignal keeps for this browser, as the service keeps them: across starts. */
export const WEB_TAGS_KEY = 'tivoru.onesignal.tags';

export type BrowserOneSignal = OneSignalService & { tags(): Readonly<Record<string, string>> };

function readTags(storage: TokenStorage | undefined): Record<string, string> {
  try {
    const kept: unknown = JSON.parse(storage?.getItem(WEB_TAGS_KEY) ?? '{}');
    if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) return {};
    return Object.fromEntries(Object.entries(kept).filter(([, value]) => typeof value === 'string'));
  } catch {
    return {};
  }
}

/**
 * OneSignal's React Native SDK has no browser side: initialisation and the prompt change nothing,
 * and the tags are kept where a test can read them.
 */
export function createBrowserOneSignal(storage: TokenStorage | undefined): BrowserOneSignal {
  const tags = new Map(Object.entries(readTags(storage)));
  return {
    setLogLevel: () => undefined,
    initialize: () => undefined,
    requestPermission: async () => false,
    setTag(key, value) {
      tags.set(key, value);
      storage?.setItem(WEB_TAGS_KEY, JSON.stringify(Object.fromEntries([...tags].sort())));
    },
    tags: () => Object.fromEntries(tags),
  };
}
