import { Share } from 'react-native';

import { debugLog } from './debugLog';
import type { ShareText } from './share.types';

export { COPIED_TOAST } from './share.types';

// The text alone: `message` is what every target app receives; no title, so no subject.
export const shareText: ShareText = async (text) => {
  try {
    await Share.share({ message: text });
  } catch (error) {
    debugLog('share failed', error);
  }
};
