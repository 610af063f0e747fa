/*
 * Tests the notification choices against simulated push and tag services that keep their state in
 * browser storage. A `Device` holds what outlives a start, and `start` builds a new box and new
 * services over it, so calling it twice on one device plays a restart. Tests change a switch,
 * await `applyChoices`, then read the result back through `held` or look at the calls recorded by
 * `counting`. `setChoice` does not hand out the promise of its background run; since runs are
 * queued one after another, awaiting a further `applyChoices` also waits for that one.
 */
import { createBrowserOneSignal, WEB_TAGS_KEY, type BrowserOneSignal } from '../push/browserOneSignal';
import { createBrowserPushService, WEB_TOPICS_KEY, type BrowserPushService } from '../push/browserPush';
import { getPushPorts, type PushPorts } from '../push';
import { BoxStore, type Box, type KeyValueStorage } from '../store';
import { memoryStorage } from '../test';
import {
  APPLY_DEADLINE_MS,
  applyChoices,
  getChoices,
  NOTIFICATION_TOPICS,
  setChoice,
  type Topic,
} from './choices';

/**
 * Kept in string order, because `toEqual` on arrays compares position by position;
 * `NOTIFICATION_TOPICS` itself starts with "2d-1201".
 */
const ALL = ['2d-0430', '2d-1201', '3d', 'news'];

/** The phone's key-value storage, the browser's, and its network: what outlives one start of the app. */
type Device = {
  keyValue: KeyValueStorage;
  storage: ReturnType<typeof memoryStorage>;
  online: boolean;
  permission: string;
};

function keyValueStorage(): KeyValueStorage {
  const entries = new Map<string, string>();
  // The map lives as long as the device object, so a second `start` on the same device finds what
  // the first one flushed.
  return {
    getAllKeys: async () => [...entries.keys()],
    multiGet: async (keys) => keys.map((key) => [key, entries.get(key) ?? null] as const),
    setItem: async (key, value) => void entries.set(key, value),
  };
}

type Start = { box: Box; ports: PushPorts; push: BrowserPushService; oneSignal: BrowserOneSignal };

/** One start of the app on `device`: the box opened again from storage, the simulated services anew. */
async function start(device: Device): Promise<Start> {
  // A new `BoxStore` for each start: choices can reach the next start only through
  // `device.keyValue`, not through a box still in memory.
  const boxes = new BoxStore(device.keyValue);
  const push = createBrowserPushService({
    storage: device.storage,
    notification: {
      // A getter, so a test that changes `device.permission` after the start is seen at the next
      // read; a plain property would freeze the first value.
      get permission() {
        return device.permission;
      },
      requestPermission: async () => device.permission,
    },
    online: () => device.online,
  });
  const oneSignal = createBrowserOneSignal(device.storage);
  const ports = { ...getPushPorts(), push, oneSignal };
  return { box: await boxes.openBox('NotificationData'), ports, push, oneSignal };
}

const newDevice = (permission = 'granted'): Device => ({
  keyValue: keyValueStorage(),
  storage: memoryStorage(),
  online: true,
  permission,
});

/** What the simulated services hold, read back from the browser's storage as a test would. */
const held = (device: Device) => ({
  topics: JSON.parse(device.storage.entries.get(WEB_TOPICS_KEY) ?? '[]') as string[],
  tags: JSON.parse(device.storage.entries.get(WEB_TAGS_KEY) ?? '{}') as Record<string, string>,
});

/**
 * Wraps the started services so that each call is noted as "+topic" or "-topic" and still carried
 * out. The comma expression discards what `push` returns and gives back the real call's promise,
 * which `applyChoices` has to await.
 */
const counting = (s: Start) => {
  const messaging = s.ports.push.getMessaging();
  const calls: string[] = [];
  const ports: PushPorts = {
    ...s.ports,
    push: {
      ...s.ports.push,
      getMessaging: () => ({
        ...messaging,
        subscribeToTopic: (topic) => (calls.push(`+${topic}`), messaging.subscribeToTopic(topic)),
        unsubscribeFromTopic: (topic) => (calls.push(`-${topic}`), messaging.unsubscribeFromTopic(topic)),
      }),
    },
  };
  return { ports, calls };
};

test('every switch is on by default, and once notifications are allowed each topic and tag is applied once', async () => {
  const device = newDevice();
  const s = await start(device);
  // Nothing is stored yet, so each topic reads as undefined, and undefined is not `false`: the
  // switch counts as on.
  expect(getChoices(s.box)).toEqual({ '2d-1201': true, '2d-0430': true, '3d': true, news: true });
  const { ports, calls } = counting(s);

  await applyChoices(s.box, ports);
  expect(held(device)).toEqual({
    topics: ALL,
    tags: { '2d-0430': '1', '2d-1201': '1', '3d': '1', news: '1' },
  });
  // The first run recorded all four topics as applied, so this one finds no difference and adds no
  // call. The calls are sorted because they were made in the order of `NOTIFICATION_TOPICS`.
  await applyChoices(s.box, ports);
  expect(calls.sort()).toEqual(ALL.map((topic) => `+${topic}`));
});

test('nothing is applied while notifications are not allowed; all of it once they are', async () => {
  const device = newDevice('denied');
  const s = await start(device);
  // The run stops at the permission check and records nothing as applied, which is why all four
  // topics still differ once permission is granted.
  await applyChoices(s.box, s.ports);
  expect(held(device)).toEqual({ topics: [], tags: {} });

  device.permission = 'granted';
  await applyChoices(s.box, s.ports);
  expect(held(device).topics).toEqual(ALL);
});

test('a change is stored at once, applied once, and kept across a start', async () => {
  const device = newDevice();
  const s = await start(device);
  await applyChoices(s.box, s.ports);
  const { ports, calls } = counting(s);

  expect(setChoice('3d', false, s.box, ports)['3d']).toBe(false);
  // With the run started by `setChoice` these make three runs, yet only the first finds "3d"
  // different, so a single "-3d" is expected.
  await applyChoices(s.box, ports);
  await applyChoices(s.box, ports);
  expect(calls).toEqual(['-3d']);
  // Switching off removes the topic from the list but keeps its tag, with the value "0".
  expect(held(device)).toEqual({
    topics: ['2d-0430', '2d-1201', 'news'],
    tags: { '2d-0430': '1', '2d-1201': '1', '3d': '0', news: '1' },
  });

  // Writes the box out before the next start reads the storage. The record of what was applied is
  // kept as well, hence no calls after the restart.
  await s.box.flush();
  const again = await start(device);
  expect(getChoices(again.box)['3d']).toBe(false);
  const next = counting(again);
  await applyChoices(again.box, next.ports);
  expect(next.calls).toEqual([]);
});

test('a change made offline is stored, and applied at the next start', async () => {
  const device = newDevice();
  const s = await start(device);
  await applyChoices(s.box, s.ports);

  device.online = false;
  setChoice('news', false, s.box, s.ports);
  await applyChoices(s.box, s.ports);
  expect(getChoices(s.box).news).toBe(false);
  // The unsubscribe fails offline, and the tag is set only after it succeeds, so topic and tag
  // both keep their old state. The applied record still says on while the choice says off; that
  // difference is what the next start acts on.
  expect(held(device).topics).toContain('news');
  expect(held(device).tags.news).toBe('1');

  await s.box.flush();
  device.online = true;
  const again = await start(device);
  await applyChoices(again.box, again.ports);
  expect(held(device).topics).toEqual(['2d-0430', '2d-1201', '3d']);
  expect(held(device).tags.news).toBe('0');
});

test('a subscription that hangs counts as failed and is tried again', async () => {
  jest.useFakeTimers();
  try {
    const device = newDevice();
    const s = await start(device);
    const messaging = s.ports.push.getMessaging();
    const hanging: PushPorts = {
      ...s.ports,
      push: {
        ...s.ports.push,
        // This promise never settles, so only the deadline can end the wait for a topic.
        getMessaging: () => ({ ...messaging, subscribeToTopic: () => new Promise<void>(() => undefined) }),
      },
    };
    // Not awaited yet: under fake timers the deadlines pass only when the clock is advanced.
    // Topics are tried in turn, each with its own deadline, so four of them need 4 × 15,000 =
    // 60,000 ms.
    const run = applyChoices(s.box, hanging);
    await jest.advanceTimersByTimeAsync(APPLY_DEADLINE_MS * NOTIFICATION_TOPICS.length);
    await run;
    expect(held(device)).toEqual({ topics: [], tags: {} });
    // None of the timed-out topics was recorded as applied, so a run with working services
    // subscribes all four.
    await applyChoices(s.box, s.ports);
    expect(held(device).topics).toEqual(ALL);
  } finally {
    jest.useRealTimers();
  }
});

test.each(NOTIFICATION_TOPICS.map(({ topic, label }) => [label, topic] as [string, Topic]))(
  '"%s" is the topic and the tag %s',
  async (_label, topic) => {
    const device = newDevice();
    const s = await start(device);
    await applyChoices(s.box, s.ports);
    setChoice(topic, false, s.box, s.ports);
    await applyChoices(s.box, s.ports);
    expect(held(device).topics).toEqual(ALL.filter((t) => t !== topic));
    expect(held(device).tags).toEqual(Object.fromEntries(ALL.map((t) => [t, t === topic ? '0' : '1'])));
    // The applied record now holds `false` for this topic, so turning it on is again a difference
    // and leads to a new subscription.
    setChoice(topic, true, s.box, s.ports);
    await applyChoices(s.box, s.ports);
    expect(held(device).topics).toEqual(ALL);
    expect(held(device).tags[topic]).toBe('1');
  },
);
