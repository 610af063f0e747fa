/*
 * Turns one long HTTP answer into push messages. Calling the returned source starts the request at
 * once; the streamed text is cut into lines, and each line that parses to an object goes to
 * `deliver`. The request, the reconnect and the stop function share one abort signal, so a stopped
 * source neither reads on nor connects again.
 */
import { debugLog } from '../platform/debugLog';
import type { MessageSource } from './browserPush';
import type { PushMessage } from './pushService.types';

const RETRY_MS = 5000;

/**
 * Fields are checked one by one, and a wrong type drops only that field: {"topic":5,"data":{}}
 * becomes { data: {} }.
 */
function toMessage(line: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(line);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { messageId, topic, notification, data } = value as Record<string, unknown>;
    const isMap = (x: unknown): x is Record<string, unknown> =>
      typeof x === 'object' && x !== null && !Array.isArray(x);
    return {
      ...(typeof messageId === 'string' ? { messageId } : {}),
      ...(typeof topic === 'string' ? { topic } : {}),
      ...(isMap(notification) ? { notification } : {}),
      ...(isMap(data) ? { data } : {}),
    };
  } catch {
    return undefined;
  }
}

/**
 * The demo backend's simulated push service: one long request whose answer is a JSON message per
 * line. A backend without it (any answer but 200) is not asked again; a dropped connection is
 * opened again a few seconds later.
 */
export function messageStream(url: string, fetchImpl: typeof fetch = fetch): MessageSource {
  return (deliver) => {
    const abort = new AbortController();
    let retry: ReturnType<typeof setTimeout> | undefined;

    const listen = async () => {
      try {
        const response = await fetchImpl(url, { signal: abort.signal, cache: 'no-store' });
        if (!response.ok || !response.body) {
          debugLog(`push simulation: ${url} answered ${response.status}; no simulated messages`);
          return;
        }
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        let pending = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          // The stream option holds back the bytes of a character cut by a chunk border until the
          // next chunk completes it.
          pending += decoder.decode(value, { stream: true });
          const lines = pending.split('\n');
          // The last piece has no newline yet: from "x\ny" the line x is handled now and y waits
          // for more text.
          pending = lines.pop() ?? '';
          for (const line of lines) {
            const message = line.trim() === '' ? undefined : toMessage(line);
            if (message) deliver(message);
          }
        }
      } catch (error) {
        if (abort.signal.aborted) return;
        debugLog('push simulation: connection lost', error);
      }
      // Reached after a normal end of the stream as well as after an error; a refused answer has
      // already returned.
      if (!abort.signal.aborted) retry = setTimeout(() => void listen(), RETRY_MS);
    };

    void listen();
    return () => {
      abort.abort();
      clearTimeout(retry);
    };
  };
}
