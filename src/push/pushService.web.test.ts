/*
 * Runs the browser's push adapter against jsdom with a hand-made Notification and fetch. The fake
 * fetch records each request in `streams`, through which a test sends lines as the backend would
 * and later looks at the abort signal. Each test calls load() after preparing the globals, and a
 * second load() following a module reset stands for a reopened page that shares only localStorage
 * with the first.
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { WEB_TOKEN_KEY, WEB_TOPICS_KEY } from './browserPush';
import type { PushMessage, PushService } from './pushService.types';

// The browser's parts the adapter reads: localStorage (jsdom's own), and what jsdom lacks, given
// here: the Notification API, and fetch with a streamed body for the demo backend's push stream.
const PERMISSION_REQUEST = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

type Stream = { url: string; init: RequestInit; send(line: string): void };
let streams: Stream[];

/**
 * Answers at once with a body whose reader waits for lines. Lines sent before a read are queued in
 * `chunks`, so none is lost, and the body never ends by itself: only an abort finishes it, by an
 * error.
 */
function browserFetch(url: string, init: RequestInit) {
  const chunks: Uint8Array[] = [];
  let wake: (() => void) | undefined;
  streams.push({
    url,
    init,
    send(line) {
      chunks.push(new TextEncoder().encode(`${line}\n`));
      wake?.();
    },
  });
  const read = async (): Promise<{ done: boolean; value?: Uint8Array }> => {
    // Waking only means "look again": the loop returns a queued chunk or, after an abort with
    // nothing queued, throws as a real reader would.
    while (chunks.length === 0) {
      if (init.signal?.aborted) throw new Error('aborted');
      await new Promise<void>((resolve) => (wake = resolve));
    }
    return { done: false, value: chunks.shift() };
  };
  // Without this a read that is already waiting would never notice the abort.
  init.signal?.addEventListener('abort', () => wake?.());
  return Promise.resolve({ ok: true, status: 200, body: { getReader: () => ({ read }) } });
}

function setGlobal(name: string, value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** The adapter as a new page load makes it. */
function load(): PushService {
  return jest.requireActual<typeof import('./pushService.web')>('./pushService').pushService;
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives a sent line time to pass
 * through read, decoding and delivery.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.resetModules();
  localStorage.clear();
  streams = [];
  // Set before load(), because messageStream takes the global fetch as its default at the moment
  // it is called.
  setGlobal('fetch', browserFetch);
  setGlobal('TextDecoder', TextDecoder);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Removing Notification matters most: left behind, it would give the "no Notification API" case
  // an API.
  for (const name of ['fetch', 'TextDecoder', 'Notification'])
    delete (globalThis as Record<string, unknown>)[name];
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
  jest.restoreAllMocks();
});

test('the device token and the topics are kept in the browser across loads', async () => {
  const first = load().getMessaging();
  const token = await first.getToken();
  expect(token).toMatch(/^web-/);
  await first.subscribeToTopic('2d');
  expect(localStorage.getItem(WEB_TOKEN_KEY)).toBe(token);
  expect(localStorage.getItem(WEB_TOPICS_KEY)).toBe('["2d"]');

  // Drops the adapter's in-memory topics and token code, so what the second load knows can come
  // only from localStorage.
  jest.resetModules();
  const reloaded = load().getMessaging();
  await expect(reloaded.getToken()).resolves.toBe(token);
  await reloaded.unsubscribeFromTopic('2d');
  expect(localStorage.getItem(WEB_TOPICS_KEY)).toBe('[]');
});

test.each<[string, string, string | undefined]>([
  ['no Notification API', 'not-supported', undefined],
  ['notifications allowed', 'authorized', 'granted'],
  ['notifications blocked', 'denied', 'denied'],
  ['not yet asked, then allowed', 'authorized', 'default'],
])('a browser with %s: the permission request answers %s', async (_name, status, permission) => {
  // The fake would grant any request, so the "denied" row passes only if an answer already given
  // is used without asking; the "default" row is the one that really asks.
  if (permission !== undefined)
    setGlobal('Notification', { permission, requestPermission: async () => 'granted' });
  const messaging = load().getMessaging();
  await expect(messaging.requestPermission(PERMISSION_REQUEST)).resolves.toMatchObject({
    authorizationStatus: status,
  });
});

test('a browser offline cannot change its subscriptions', async () => {
  Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
  await expect(load().getMessaging().subscribeToTopic('3d')).rejects.toThrow('cannot be reached');
  // Null rather than "[]" shows that the change was refused before anything was written.
  expect(localStorage.getItem(WEB_TOPICS_KEY)).toBeNull();
});

test("the backend's push stream is listened to while the app listens; a hidden page gets it in the background", async () => {
  const messaging = load().getMessaging();
  // Messages for a topic without a subscription are dropped, so both lines sent below depend on
  // this.
  await messaging.subscribeToTopic('2d');
  const foreground: PushMessage[] = [];
  const background: PushMessage[] = [];
  messaging.setBackgroundMessageHandler(async (message) => void background.push(message));
  const stop = messaging.onMessage((message) => foreground.push(message));
  // No settling is needed here: onMessage starts the source, which calls fetch before its first
  // await.
  expect(streams.map(({ url, init }) => [url, init.cache])).toEqual([
    ['http://127.0.0.1:4010/push/stream', 'no-store'],
  ]);

  streams[0]!.send('{"topic":"2d","notification":{"title":"2D: 45"}}');
  await settle();
  // Visibility is read when a message is delivered, not when it is sent, so the first line has to
  // be settled before the page is hidden.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  streams[0]!.send('{"topic":"2d","notification":{"title":"2D: 67"}}');
  await settle();
  expect(foreground.map((message) => message.notification?.title)).toEqual(['2D: 45']);
  expect(background.map((message) => message.notification?.title)).toEqual(['2D: 67']);

  // This was the last foreground listener, and its leaving stops the source and aborts the
  // request.
  stop();
  expect(streams[0]!.init.signal?.aborted).toBe(true);
});

test('where the browser blocks site data the adapter still loads, with no token to keep', async () => {
  jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  const messaging = load().getMessaging();
  await expect(messaging.getToken()).rejects.toThrow('no browser storage');
  // A subscription still succeeds without storage; it is then held in memory only, whereas a token
  // is refused because it could not be kept.
  await expect(messaging.subscribeToTopic('2d')).resolves.toBeUndefined();
});
