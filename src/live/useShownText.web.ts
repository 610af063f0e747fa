import { useEffect, useState } from 'react';

import type { UseShownText } from './useShownText.types';
import { writeText } from '../ui/writeText.web';

/**
 * React draws the first text; each later one is written into the element's DOM text, which costs
 * the browser a small part of a render (the clock changes a text every second). React keeps
 * drawing the first text, so a redraw of the element for another reason leaves the DOM alone.
 */
export const useShownText: UseShownText = (store, pick, ref) => {
  const [first] = useState(() => pick(store.get()));
  useEffect(() => {
    // On the web a Text's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    const write = () => writeText(element, pick(store.get()));
    write();
    return store.subscribe(write);
  }, [store, pick, ref]);
  return first;
};
