import { Linking } from 'react-native';

import { debugLog } from './debugLog';
import type { OpenUrl } from './openUrl.types';

// The system picks the store app or the browser; a failed launch is only logged.
export const openUrl: OpenUrl = (url) => {
  Linking.openURL(url).catch((error: unknown) => debugLog('openUrl failed', error));
};
