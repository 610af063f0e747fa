/*
 * Tests the two halves of web push on their own. The simulated service is fed by hand: it filters
 * messages by topic, stores its subscriptions, and routes each message to the foreground listener
 * or the background handler. The stream half turns a long HTTP answer into messages, one JSON line
 * at a time, and decides whether to connect again. They meet in the MessageSource shape, a
 * function that takes a deliver callback and returns a stop function, so neither half needs the
 * other here.
 */
import { createBrowserPushService, WEB_TOPICS_KEY, type MessageSource } from './browserPush';
import { messageStream } from './messageStream';
import type { PushMessage } from './pushService.types';
import { memoryStorage } from '../test';

/** A message source the test feeds, as the demo backend would; counts how often it is listened to. */
function handSource() {
  // deliver exists only between opening and closing, so a test that feeds a closed source fails at
  // the call instead of passing silently.
  const state: { deliver?: (message: PushMessage) => void; opened: number; closed: number } = {
    opened: 0,
    closed: 0,
  };
  const source: MessageSource = (deliver) => {
    state.opened += 1;
    state.deliver = deliver;
    return () => {
      state.closed += 1;
      state.deliver = undefined;
    };
  };
  return { source, state };
}

const granted = { permission: 'granted', requestPermission: async () => 'granted' };

describe('the simulated push service', () => {
  test('delivers a topic message to subscribers only, and a message to the device always', async () => {
    const { source, state } = handSource();
    const messaging = createBrowserPushService({
      storage: memoryStorage(),
      notification: granted,
      messages: source,
    }).getMessaging();
    const got: PushMessage[] = [];
    messaging.onMessage((message) => got.push(message));
    await messaging.subscribeToTopic('3d');
    // Of the four deliveries, '3d' passes while subscribed, 'news' has no subscription, the one
    // without a topic goes to the device, and the second '3d' comes after unsubscribing. That
    // leaves two titles.
    state.deliver!({ topic: '3d', notification: { title: '3D' } });
    state.deliver!({ topic: 'news', notification: { title: 'news' } });
    state.deliver!({ notification: { title: 'to the device' } });
    await messaging.unsubscribeFromTopic('3d');
    state.deliver!({ topic: '3d', notification: { title: 'again' } });
    expect(got.map((m) => m.notification?.title)).toEqual(['3D', 'to the device']);
  });

  test('keeps its subscriptions across starts, refuses a change while offline', async () => {
    const storage = memoryStorage();
    let online = true;
    // online is passed as a function, so flipping the variable later changes what this same
    // service sees.
    const service = createBrowserPushService({ storage, notification: granted, online: () => online });
    await service.getMessaging().subscribeToTopic('2d-1201');
    online = false;
    await expect(service.getMessaging().subscribeToTopic('news')).rejects.toThrow(/cannot be reached/);
    // The refused 'news' subscription left no trace in storage; the list is written as a JSON
    // array.
    expect(storage.entries.get(WEB_TOPICS_KEY)).toBe('["2d-1201"]');
    expect(createBrowserPushService({ storage, notification: granted }).topics()).toEqual(['2d-1201']);
  });

  test('listens to its source only while the app listens; a hidden page gets it in the background handler', () => {
    const { source, state } = handSource();
    let foreground = true;
    const service = createBrowserPushService({
      storage: memoryStorage(),
      notification: granted,
      messages: source,
      inForeground: () => foreground,
    });
    const background: PushMessage[] = [];
    const shown: PushMessage[] = [];
    // Setting the background handler must not open the source by itself; the count stays 0 until
    // onMessage is called.
    service.getMessaging().setBackgroundMessageHandler(async (message) => void background.push(message));
    expect(state.opened).toBe(0);
    const stop = service.getMessaging().onMessage((message) => shown.push(message));
    expect(state.opened).toBe(1);

    // The visibility is asked again for each message, so one open source can feed both handlers in
    // turn.
    foreground = false;
    state.deliver!({ messageId: 'hidden' });
    foreground = true;
    state.deliver!({ messageId: 'shown' });
    expect(background.map((m) => m.messageId)).toEqual(['hidden']);
    expect(shown.map((m) => m.messageId)).toEqual(['shown']);

    stop();
    expect(state.closed).toBe(1);
  });
});

/** A fetch whose answer's body comes in the given pieces, then stays open. */
function streamingFetch(pieces: string[]) {
  const requests: string[] = [];
  const encoder = new TextEncoder();
  const fetchImpl = (async (input: RequestInfo | URL) => {
    requests.push(String(input));
    // A copy per request, so a second connection would receive all the pieces again.
    const left = [...pieces];
    const reader = {
      // Once the pieces run out, read stays pending like a quiet open connection. Reporting done
      // would instead look like the end of the stream.
      read: () =>
        left.length > 0
          ? Promise.resolve({ done: false, value: encoder.encode(left.shift()!) })
          : new Promise<never>(() => undefined),
    };
    return { ok: true, status: 200, body: { getReader: () => reader } } as unknown as Response;
  }) as typeof fetch;
  return { fetchImpl, requests };
}

/**
 * A zero timeout is a full turn of the event loop, which lets the pending promise steps of the
 * reader finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the stream it listens to', () => {
  test('gives each JSON line as a message, also when a line comes in pieces; skips what is not one', async () => {
    // The first message is cut inside 'result', so its halves must be joined before parsing. 'not
    // json' and the list [1] are skipped, while a data value of 7 is dropped without losing its
    // message.
    const { fetchImpl, requests } = streamingFetch([
      '{"messageId":"demo-1","topic":"3d","notification":{"title":"3D res',
      'ult","body":"3D: 123"},"data":{"draw":"x"}}\nnot json\n[1]\n',
      '{"messageId":"demo-2","notification":{"title":"News"},"data":7}\n',
    ]);
    const got: PushMessage[] = [];
    const stop = messageStream('http://127.0.0.1:9/push/stream', fetchImpl)((message) => got.push(message));
    // At most ten turns, so a missing message shows up as a failed comparison and not as an
    // endless loop.
    for (let i = 0; i < 10 && got.length < 2; i += 1) await settle();
    stop();
    expect(requests).toEqual(['http://127.0.0.1:9/push/stream']);
    expect(got).toEqual([
      {
        messageId: 'demo-1',
        topic: '3d',
        notification: { title: '3D result', body: '3D: 123' },
        data: { draw: 'x' },
      },
      { messageId: 'demo-2', notification: { title: 'News' } },
    ]);
  });

  test('a lost connection is opened again a few seconds later, until the app stops listening', async () => {
    let requests = 0;
    const fetchImpl = (async () => {
      requests += 1;
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    jest.useFakeTimers();
    try {
      const stop = messageStream('http://127.0.0.1:9/push/stream', fetchImpl)(() => undefined);
      // The retry comes 5000 ms after the failure: still one request at 4999, two a millisecond
      // later.
      await jest.advanceTimersByTimeAsync(4_999);
      expect(requests).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(requests).toBe(2);
      // The second request has failed too, so a retry is pending here. Stopping must cancel that
      // timer, as the final count of 0 confirms.
      stop();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(requests).toBe(2);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a backend without the stream is not asked again', async () => {
    const requests: string[] = [];
    const fetchImpl = (async (input: RequestInfo | URL) => {
      requests.push(String(input));
      // A 404 is an answer, not a lost connection, so it ends the attempts; 60 seconds would
      // otherwise leave room for a dozen retries.
      return new Response('{"error":"no route"}', { status: 404 });
    }) as typeof fetch;
    jest.useFakeTimers();
    try {
      const stop = messageStream('http://backend.invalid/push/stream', fetchImpl)(() => undefined);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(requests).toHaveLength(1);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });
});
