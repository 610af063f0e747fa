import type { RefObject } from 'react';
import type { Text } from 'react-native';

import type { Store } from '../state/store';

/**
 * The text `pick` takes from `store`, shown by the Text element `ref` points to, kept up to date as
 * the store changes. `pick` should be made once: a new one is read afresh.
 */
export type UseShownText = <S>(
  store: Store<S>,
  pick: (state: S) => string,
  ref: RefObject<Text | null>,
) => string;
