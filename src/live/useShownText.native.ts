import { useStore } from '../state/store';
import type { UseShownText } from './useShownText.types';

/** A new text redraws the element through React. */
export const useShownText: UseShownText = (store, pick) => useStore(store, pick);
