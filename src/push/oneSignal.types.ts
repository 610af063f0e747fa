export type OneSignalLogLevel = 'none' | 'verbose';

export type OneSignalService = {
  setLogLevel(level: OneSignalLogLevel): void;
  initialize(appId: string): void;
  /** Resolves true when notifications are allowed. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Sets a tag of this device; the service keeps it and sends it when it can. */
  setTag(key: string, value: string): void;
};
