import { RefreshControl } from 'react-native';

import { palette } from './theme';

/**
 * Pulling a page's list down fetches again (Android; the browser has no pull). `refreshing` holds
 * the spinner while that request is under way.
 */
export function pageRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[palette.primary]}
      tintColor={palette.primary}
    />
  );
}
