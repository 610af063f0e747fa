/** The analytics service's instance; the app logs nothing through it. */
export type AnalyticsInstance = { readonly platform: 'native' | 'web'; readonly instance: unknown };

export type AnalyticsService = {
  getInstance(): AnalyticsInstance;
};
