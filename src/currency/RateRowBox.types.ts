import type { ReactNode } from 'react';

export type RateRowBoxProps = {
  /** The row read as one sentence by a screen reader. */
  label: string;
  children: ReactNode;
};
