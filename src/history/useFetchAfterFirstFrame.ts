import { useEffect, useState } from 'react';

import { debugLog } from '../platform/debugLog';
import { afterFirstFrame as appFirstFrame, type Cancel } from '../platform/timers';

/**
 * `initial` until the one fetch made after the view's first frame answers. An answer that comes after
 * the view has gone is dropped. `fetch` and `afterFirstFrame` are read at mount only.
 */
export function useFetchAfterFirstFrame<T>(
  fetch: () => Promise<T>,
  initial: T,
  afterFirstFrame: (callback: () => void) => Cancel = appFirstFrame,
): T {
  const [answer, setAnswer] = useState<T>(initial);
  const [setup] = useState(() => ({ fetch, afterFirstFrame }));
  useEffect(() => {
    let gone = false;
    const cancel = setup.afterFirstFrame(() => {
      setup.fetch().then(
        (value) => {
          if (!gone) setAnswer(value);
        },
        (error: unknown) => debugLog(error),
      );
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [setup]);
  return answer;
}
