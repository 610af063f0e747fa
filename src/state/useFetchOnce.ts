import { useCallback, useEffect, useRef, useState } from 'react';

import { isFailure } from '../api/failure';
import type { RequestOptions } from '../api/http';
import { debugLog } from '../platform/debugLog';
import { afterFirstFrame as appFirstFrame, type Cancel } from '../platform/timers';

export type FetchOnce<T> = Readonly<{
  /** `initial` until the first answer, then the latest answer (a failure's neutral result too). */
  data: T;
  /** The latest answer was a failure (see isFailure); it stays so while "Try again" waits. */
  failed: boolean;
  /** A request is under way. */
  waiting: boolean;
  /** Fetches again at once; nothing while a request is under way. */
  retry: () => void;
}>;

export type FetchOnceOptions<T> = {
  afterFirstFrame?: (callback: () => void) => Cancel;
  /** Each answer that reaches the page, before it is drawn. */
  onAnswer?: (answer: T) => void;
};

/**
 * One fetch after the view's first frame, and one more for each "Try again". Leaving the view aborts
 * the request under way, and an answer that comes after that is dropped. `fetch` and the options are
 * read at mount only.
 */
export function useFetchOnce<T>(
  fetch: (options: RequestOptions) => Promise<T>,
  initial: T,
  { afterFirstFrame = appFirstFrame, onAnswer }: FetchOnceOptions<T> = {},
): FetchOnce<T> {
  const [state, setState] = useState({ data: initial, failed: false, waiting: true });
  const run = useRef<() => void>(() => undefined);
  const [setup] = useState(() => ({ fetch, afterFirstFrame, onAnswer }));

  useEffect(() => {
    const aborter = new AbortController();
    let underWay = false;
    const now = () => {
      if (underWay || aborter.signal.aborted) return;
      underWay = true;
      setState((current) => (current.waiting ? current : { ...current, waiting: true }));
      setup
        .fetch({ signal: aborter.signal })
        .then(
          (answer) => {
            if (aborter.signal.aborted) return;
            setup.onAnswer?.(answer);
            setState({ data: answer, failed: isFailure(answer), waiting: false });
          },
          (error: unknown) => {
            // API never rejects; a fetch of another kind that does has failed all the same.
            debugLog(error);
            if (!aborter.signal.aborted)
              setState((current) => ({ ...current, failed: true, waiting: false }));
          },
        )
        .finally(() => (underWay = false));
    };
    run.current = now;
    const cancel = setup.afterFirstFrame(now);
    return () => {
      cancel();
      aborter.abort();
      run.current = () => undefined;
    };
  }, [setup]);

  const retry = useCallback(() => run.current(), []);
  return { ...state, retry };
}
