import { debugLog } from './debugLog';
import { COPIED_TOAST, type ShareText } from './share.types';
import { showToast } from './toast';

export { COPIED_TOAST } from './share.types';

type ShareNavigator = Navigator & { share?: (data: { text?: string }) => Promise<void> };

// The Web Share API where the browser has one; otherwise the text goes to the clipboard and a toast
// says so. A share the user cancels is not an error worth a fallback.
export const shareText: ShareText = async (text) => {
  const nav: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      debugLog('share failed, copying instead', error);
    }
  }
  try {
    await nav?.clipboard.writeText(text);
    showToast(COPIED_TOAST);
  } catch (error) {
    debugLog('copy failed', error);
  }
};
