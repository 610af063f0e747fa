import type { TwoD1BProps } from './TwoD1B';

export type AnimatedTwoD1BProps = TwoD1BProps & {
  /**
   * When given, each fade cycle asks it for the figures it shows, so the caller need not redraw the
   * tile at every change of them.
   */
  latest?: () => { set: string; value: string };
};
