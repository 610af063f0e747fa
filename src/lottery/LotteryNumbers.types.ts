export type LotteryNumbersProps = {
  numbers: readonly (string | null)[];
  /** Which numbers contain the ticket text; absent when none does. */
  lit?: readonly boolean[];
};
