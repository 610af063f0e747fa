import type { RateDirection } from './rates';

export type RateCellProps = {
  /** The rate as drawn, two decimals or "??". */
  rate: string;
  direction: RateDirection;
};

export const ICON_SIZE = 18;
export const RATE_FONT_SIZE = 15;
