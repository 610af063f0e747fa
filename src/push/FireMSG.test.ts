/*
 * Drives FireMSG.initNoti from start to finish over the web push adapter, with in-memory storage
 * and fake browser permissions, and lets most token posts travel to a local test server. Since
 * initNoti starts the post without waiting for it, posts are recorded in a shared list that tests
 * settle before they count requests. Other tests swap in a messaging or poster that fails or
 * hangs, to show which steps stop the sequence and which do not. The background handler,
 * registered separately, and the lasting web token are covered as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApi } from '../api/API';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';
import {
  createBrowserPushService,
  WEB_TOKEN_KEY,
  type BrowserNotificationApi,
  type TokenStorage,
} from './browserPush';
import { registerBackgroundMessageHandler } from './backgroundMessages';
import { FireMSG, FOREGROUND_OPTIONS, PERMISSION_REQUEST } from './FireMSG';
import { PERMISSION_ASKED_KEY, startNewPermissionRun } from './notificationPermission';
import { setPushService } from './pushPorts';
import { json, memoryStorage, printed, refusedUrl, setUpTestServer } from '../test';
import type { PushMessage, PushMessaging } from './pushService.types';

const { server } = setUpTestServer();

/** The token posts that reached the backend. */
const posts = () =>
  server()
    .requests.filter((request) => request.method === 'POST')
    .map((request) => ({
      path: request.path,
      contentType: request.headers['content-type'],
      body: request.body.toString('utf8'),
    }));

/** Token posts still under way: initNoti starts them and goes on. */
let inFlight: Promise<unknown>[] = [];
/**
 * allSettled does not reject, so a post that fails on purpose cannot fail the test or the clean-up
 * that waits here.
 */
const postsSettled = () => Promise.allSettled(inFlight);

/**
 * Builds a real poster for the given backend and records its promise before returning it, because
 * initNoti gives its caller no handle on the post.
 */
const apiPoster = (backendUrl: string) => {
  const api = createApi({ ...buildSettings, backendUrl });
  return (token: string) => {
    const post = api.postToken(token);
    inFlight.push(post);
    return post;
  };
};

function notificationApi(
  permission: string,
  answer?: () => Promise<string>,
): BrowserNotificationApi & { asked: number } {
  // The methods refer to api and not to this, so the count stays right even if requestPermission
  // is called detached from its object. Without an answer function the prompt resolves at once to
  // the fixed permission.
  const api = {
    asked: 0,
    permission,
    requestPermission() {
      api.asked += 1;
      return answer ? answer() : Promise.resolve(permission);
    },
  };
  return api;
}

function webMessaging(
  storage: TokenStorage | undefined,
  notification?: BrowserNotificationApi,
): PushMessaging {
  return createBrowserPushService({ storage, notification }).getMessaging();
}

/** A web messaging whose registered handlers the test can call, as a push service would. */
function deliverable(messaging: PushMessaging) {
  // Filled in when the code under test registers a handler; a field still undefined therefore
  // proves that the registration did not happen.
  const registered: {
    foreground?: (m: PushMessage) => void;
    background?: (m: PushMessage) => Promise<void>;
  } = {};
  // The spread comes first so that the two methods below replace the originals. Both still forward
  // to the real adapter, which keeps its own behaviour and its unsubscribe function.
  const wrapped: PushMessaging = {
    ...messaging,
    setBackgroundMessageHandler(handler) {
      registered.background = handler;
      messaging.setBackgroundMessageHandler(handler);
    },
    onMessage(listener) {
      registered.foreground = listener;
      return messaging.onMessage(listener);
    },
  };
  return { wrapped, registered };
}

/**
 * One string per print call, its arguments joined by spaces, for checks on how a line starts.
 */
const printedText = () => printed().map((parts) => parts.map(String).join(' '));

beforeEach(async () => {
  // Each test is a fresh installation: nobody has been asked for the permission yet.
  startNewPermissionRun();
  // The asked flag is kept in AsyncStorage and would outlast a single test; a later initNoti could
  // then skip the permission request it is meant to make.
  await AsyncStorage.removeItem(PERMISSION_ASKED_KEY);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server().route('/api/device_token', json({ ok: true }));
});

afterEach(async () => {
  // Real timers return first, since the posts depend on network I/O. The posts settle before the
  // mocks are restored, so a late failure print still lands in the silenced console and does not
  // spill into the next test.
  jest.useRealTimers();
  await postsSettled();
  inFlight = [];
  jest.restoreAllMocks();
});

describe('initNoti on the web adapter', () => {
  it('posts the token once per run, form-encoded, and again on the next run though unchanged', async () => {
    // Shared by both runs below; the token survives because it is read back from here, while the
    // adapter and the FireMSG object are new each time.
    const storage = memoryStorage();

    await new FireMSG(webMessaging(storage, notificationApi('granted')), apiPoster(server().url)).initNoti();
    // initNoti resolves while the post may still be under way, so counting requests without this
    // wait would be a race.
    await postsSettled();
    expect(posts()).toHaveLength(1);
    const first = posts()[0]!;
    expect(first.path).toBe('/api/device_token');
    expect(first.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Decoding the body as form data, not matching raw text, keeps the check independent of how
    // characters are escaped.
    const token = new URLSearchParams(first.body).get('device_token');
    expect(token).toMatch(/^web-/);
    expect(printedText()).toContain(`Token : ${token}`);

    // The next start: a new adapter over the same browser storage.
    await new FireMSG(webMessaging(storage, notificationApi('granted')), apiPoster(server().url)).initNoti();
    await postsSettled();
    expect(posts()).toHaveLength(2);
    expect(new URLSearchParams(posts()[1]!.body).get('device_token')).toBe(token);
  });

  it('asks with alert, announcement, badge and sound on and prints what comes back', async () => {
    const messaging = webMessaging(memoryStorage(), notificationApi('granted'));
    const requestPermission = jest.spyOn(messaging, 'requestPermission');

    await new FireMSG(messaging, apiPoster(server().url)).initNoti();

    expect(requestPermission).toHaveBeenCalledWith({
      alert: true,
      announcement: true,
      badge: true,
      sound: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    // Compares the exported constant with the argument actually passed, so the two cannot drift
    // apart unnoticed.
    expect(PERMISSION_REQUEST).toEqual(requestPermission.mock.calls[0]![0]);
    expect(printed()).toContainEqual([
      'Notification settings:',
      { authorizationStatus: 'authorized', detail: 'granted' },
    ]);
  });

  it('ends early without posting when the permission request fails, and the caller gets the error', async () => {
    const failure = new Error('permission request failed');
    // Just the permission step is replaced; getToken and onMessage stay usable, so their missing
    // calls come from the rejection alone.
    const messaging: PushMessaging = {
      ...webMessaging(memoryStorage()),
      requestPermission: () => Promise.reject(failure),
    };
    const getToken = jest.spyOn(messaging, 'getToken');
    const onMessage = jest.spyOn(messaging, 'onMessage');

    // The caller is the start-up work: it prints the failure and goes on.
    const caller = new FireMSG(messaging, apiPoster(server().url)).initNoti().catch((error: unknown) => {
      debugLog('push messaging failed', error);
      return 'went on';
    });

    await expect(caller).resolves.toBe('went on');
    expect(printed()).toContainEqual(['push messaging failed', failure]);
    expect(getToken).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });

  it('ends early without posting when there is no token', async () => {
    // Without browser storage the web adapter has no token to give.
    const messaging = webMessaging(undefined, notificationApi('granted'));
    const onMessage = jest.spyOn(messaging, 'onMessage');

    // Permission is granted here, so the rejection comes from the token step. It has no catch
    // inside initNoti, which is why the listener registration after it is not reached.
    await expect(new FireMSG(messaging, apiPoster(server().url)).initNoti()).rejects.toThrow(/device token/);
    expect(onMessage).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });

  // A refused or absent Notification API resolves to a status and does not reject, so initNoti
  // carries on to the token. With no API at all the status is 'not-supported'.
  it.each([
    ['denied', notificationApi('denied'), 'denied'],
    ['missing', undefined, 'not-supported'],
  ])('prints a %s browser permission and still posts the token', async (_name, api, status) => {
    await new FireMSG(webMessaging(memoryStorage(), api), apiPoster(server().url)).initNoti();

    expect(printed()).toContainEqual([
      'Notification settings:',
      expect.objectContaining({ authorizationStatus: status }),
    ]);
    // This line is separate from 'Notification settings:', which is the one initNoti prints
    // itself.
    expect(printedText().some((line) => line.startsWith('Notifications: '))).toBe(true);
    await postsSettled();
    expect(posts()).toHaveLength(1);
  });

  it('waits for the browser prompt before asking for the token', async () => {
    jest.useFakeTimers();
    const storage = memoryStorage();
    // The prompt is answered after 3000 ms, so the test can stop the clock at 2999 and look at the
    // state just before the answer.
    const prompt = notificationApi(
      'default',
      () => new Promise((resolve) => setTimeout(() => resolve('denied'), 3000)),
    );
    const posted: string[] = [];

    // A poster that only fills an array keeps network I/O out of a test whose clock is frozen.
    const run = new FireMSG(webMessaging(storage, prompt), async (token) => {
      posted.push(token);
    }).initNoti();

    await jest.advanceTimersByTimeAsync(2999);
    expect(prompt.asked).toBe(1);
    // Empty storage shows that the token has not even been created yet, not merely that it has not
    // been posted.
    expect(storage.entries.size).toBe(0);
    expect(posted).toEqual([]);

    // The last millisecond releases the prompt. Its answer is 'denied', and the token is stored
    // and posted all the same.
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(posted).toEqual([storage.entries.get(WEB_TOKEN_KEY)]);
  });

  it('does not wait for the foreground presentation options', async () => {
    const messaging: PushMessaging = {
      ...webMessaging(memoryStorage()),
      setForegroundPresentationOptions: jest.fn(() => new Promise<void>(() => undefined)),
    };
    const onMessage = jest.spyOn(messaging, 'onMessage');

    await new FireMSG(messaging, apiPoster(server().url)).initNoti();

    expect(messaging.setForegroundPresentationOptions).toHaveBeenCalledWith(FOREGROUND_OPTIONS);
    expect(FOREGROUND_OPTIONS).toEqual({ alert: true, badge: true, sound: true });
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('prints a foreground message and its notification part and shows nothing', async () => {
    const shown = jest.fn();
    // A Notification API that counts every notification the app would put on screen.
    const api = Object.assign(
      function BrowserNotification() {
        shown();
      },
      { permission: 'granted', requestPermission: async () => 'granted' },
    );
    const { wrapped, registered } = deliverable(webMessaging(memoryStorage(), api));
    await new FireMSG(wrapped, apiPoster(server().url)).initNoti();
    // Drops the prints of the start-up, so the check below can demand exactly one print for the
    // message.
    (console.log as jest.Mock).mockClear();

    const notification = { title: '12:01 PM', body: '2D result 47' };
    registered.foreground!({ messageId: 'm-1', notification, data: { draw: '1201' } });

    // The print carries the notification part alone; messageId and data are left out.
    expect(printed()).toEqual([['Msg :', notification]]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('prints a background message and does nothing else, registered by the entry and not by initNoti', async () => {
    const { wrapped, registered } = deliverable(webMessaging(memoryStorage(), notificationApi('granted')));
    await new FireMSG(wrapped, apiPoster(server().url)).initNoti();
    expect(registered.background).toBeUndefined();

    // The entry function takes its messaging from the push ports and not from an argument, so the
    // wrapped one is put there for the call. The ports are looked up during that call, so they can
    // be restored straight after it.
    const restore = setPushService({ initializeApp: async () => undefined, getMessaging: () => wrapped });
    registerBackgroundMessageHandler();
    restore();
    (console.log as jest.Mock).mockClear();

    const message = { messageId: 'm-2', data: { draw: '1630' } };
    await registered.background!(message);

    expect(printed()).toEqual([['Msgggg:', message]]);
    await postsSettled();
    // The single post is the one initNoti made; handling the background message added none.
    expect(posts()).toHaveLength(1);
  });

  it('a messaging service that cannot be reached at the entry is printed, not thrown', () => {
    const failure = new Error('no default app');
    const restore = setPushService({
      initializeApp: async () => undefined,
      // The throw happens while messaging is being looked up, before any handler is set, and has
      // to be caught by the same try block.
      getMessaging: () => {
        throw failure;
      },
    });
    expect(() => registerBackgroundMessageHandler()).not.toThrow();
    restore();
    expect(printed()).toEqual([['background message handler failed:', failure]]);
  });

  it('completes the post step without a network: the failure is only printed', async () => {
    const { wrapped, registered } = deliverable(webMessaging(memoryStorage(), notificationApi('granted')));

    // Resolving to undefined shows that the failed post does not reach the caller: its rejection
    // is handled on a promise initNoti does not await.
    await expect(new FireMSG(wrapped, apiPoster(await refusedUrl())).initNoti()).resolves.toBeUndefined();

    expect(printedText().some((line) => line.startsWith('Token : web-'))).toBe(true);
    await postsSettled();
    expect(printedText().some((line) => line.startsWith('postToken failed:'))).toBe(true);
    // The steps after the post still ran.
    expect(registered.foreground).toBeDefined();
  });

  it('goes on when an injected poster throws', async () => {
    const { wrapped, registered } = deliverable(webMessaging(memoryStorage(), notificationApi('granted')));

    // This poster throws synchronously and returns no promise. The async arrow around the call in
    // initNoti turns the throw into a rejection, so the same catch prints it.
    await new FireMSG(wrapped, () => {
      throw new Error('offline');
    }).initNoti();
    // Gives the rejection's catch one more microtask turn before the prints are read.
    await Promise.resolve();

    expect(printed()).toContainEqual(['postToken failed:', new Error('offline')]);
    expect(registered.foreground).toBeDefined();
  });

  it('does not wait for the token post: a post that never answers leaves the foreground listener registered', async () => {
    const { wrapped, registered } = deliverable(webMessaging(memoryStorage(), notificationApi('granted')));
    const posted: string[] = [];

    // This poster does not add its promise to inFlight; if it did, the clean-up after the test
    // would wait on it without end.
    await new FireMSG(wrapped, (token) => {
      posted.push(token);
      return new Promise<void>(() => undefined);
    }).initNoti();

    expect(posted).toHaveLength(1);
    expect(registered.foreground).toBeDefined();
    // The background handler belongs to the entry routine, never to initNoti.
    expect(registered.background).toBeUndefined();
  });
});

describe('the web device token', () => {
  it('stays the same for the installation across adapter instances over the same storage', async () => {
    const storage = memoryStorage();
    const first = await webMessaging(storage).getToken();
    const second = await webMessaging(storage).getToken();

    expect(second).toBe(first);
    // The token is the sole entry, so getToken writes nothing else to the storage.
    expect([...storage.entries.keys()]).toEqual([WEB_TOKEN_KEY]);
    // Fresh storage stands for another installation and must produce a different token.
    expect(await webMessaging(memoryStorage()).getToken()).not.toBe(first);
  });

  it('keeps a token already in the browser storage', async () => {
    const storage = memoryStorage();
    // Seeded before the adapter exists; the stored value has to come back unchanged and not be
    // replaced by a newly made one.
    storage.setItem(WEB_TOKEN_KEY, 'web-from-last-week');

    expect(await webMessaging(storage).getToken()).toBe('web-from-last-week');
  });
});
