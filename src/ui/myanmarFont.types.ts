/** The family that draws Burmese where the system may have no font for it. */
export type MyanmarFont = {
  /** Appended to every font family of the app: ", <family>" on the web, "" where the system serves. */
  readonly fallback: string;
  /** Makes the family known to the page; idempotent. */
  install(): void;
};
