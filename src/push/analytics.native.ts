/*
 * Hands out Firebase's analytics for the default app, looked up at each getInstance call.
 */
import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { AnalyticsService } from './analytics.types';

export const analyticsService: AnalyticsService = {
  getInstance: () => ({ platform: 'native', instance: getAnalytics(getApp()) }),
};
