export type OneSignalService = {
  setLogLevelVerbose(): void;
  initialize(appId: string): void;
  /** Resolves true when notifications are allowed. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
};
