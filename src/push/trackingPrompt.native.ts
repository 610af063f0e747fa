import { PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingAnswer, TrackingPrompt } from './trackingPrompt.types';

function answerOf(status: PermissionStatus): TrackingAnswer {
  switch (status) {
    case PermissionStatus.GRANTED:
      return 'granted';
    case PermissionStatus.DENIED:
      return 'denied';
    default:
      return 'undetermined';
  }
}

export const trackingPrompt: TrackingPrompt = {
  async requestTrackingAuthorization() {
    const { status } = await requestTrackingPermissionsAsync();
    // Off iOS the library answers "granted" at once without asking anyone.
    return Platform.OS === 'ios' ? answerOf(status) : 'not-supported';
  },
};
