import type { AnalyticsService } from './analytics.types';

// The browser build has no analytics service: there is nothing to collect into.
const webInstance = Object.freeze({});

export const analyticsService: AnalyticsService = {
  getInstance: () => ({ platform: 'web', instance: webInstance }),
};
