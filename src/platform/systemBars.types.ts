export type SystemBarsApi = {
  /** Portrait only, up and down; never waited for. */
  lockPortrait(): void;
  /** Screen stays on for the whole run; never waited for. */
  keepScreenOn(): void;
};

export type SystemBarsProps = {
  /** The view drawn under the status bar; the navigation bar's is white. */
  statusBarColor: string;
};
