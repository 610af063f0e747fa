export type EachLotteryNumProps = {
  /** Null where the service sent something other than a text: drawn as "??". */
  number: string | null;
  /** The page's ticket check found the ticket text in this number. */
  lit: boolean;
};

/** A lit cell is read as a match. */
export const cellLabel = (text: string, lit: boolean): string | undefined =>
  lit ? `${text}, match` : undefined;

// A third of the panel's inner width; the wrap centres a short last line.
export const CELL_WIDTH = '33.3333%';
export const CELL_FONT_SIZE = 17;
export const CELL_PADDING_V = 6;
