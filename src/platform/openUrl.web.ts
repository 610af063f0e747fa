import { debugLog } from './debugLog';
import type { OpenUrl } from './openUrl.types';

// A new tab, never this one: the app keeps running behind it. noopener keeps the opened page away
// from this window.
export const openUrl: OpenUrl = (url) => {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    debugLog('openUrl failed', error);
  }
};
