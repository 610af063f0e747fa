/*
 * Passes Android's back press to the subscribed handler and exits the app when that answers false.
 */
import { BackHandler } from 'react-native';

import type { SystemBackApi } from './systemBack.types';

/** Android's back button and gesture. */
export const systemBack: SystemBackApi = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!handler()) BackHandler.exitApp();
      // True marks the press as handled, so React Native asks no earlier listener.
      return true;
    });
    return () => subscription.remove();
  },
};
