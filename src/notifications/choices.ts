import { debugLog } from '../platform/debugLog';
import { getPushPorts, type PushPorts } from '../push';
import { isJsonMap, store, type Box, type JsonMap } from '../store';

/** The switches of the Notifications page: each is one push topic and one OneSignal tag of that name. */
export const NOTIFICATION_TOPICS = [
  { topic: '2d-1201', label: '12:01 PM result' },
  { topic: '2d-0430', label: '04:30 PM result' },
  { topic: '3d', label: '3D result' },
  { topic: 'news', label: 'News' },
] as const;

export type Topic = (typeof NOTIFICATION_TOPICS)[number]['topic'];
export type Choices = Readonly<Record<Topic, boolean>>;

/** The tag's value: the backend sends to the devices whose tag is "1". */
export const tagValue = (on: boolean) => (on ? '1' : '0');

const BOX = 'NotificationData';
/** What the person chose; a topic never chosen is on. */
const CHOSEN = 'choices';
/** What the push services last confirmed, so that only a difference is applied, once. */
const APPLIED = 'applied';
/** Whether the page has offered the system's permission prompt; it does so only once. */
const PROMPTED = 'prompted';

/** A subscription that hangs (no network on the phone) counts as failed, and is tried at the next start. */
export const APPLY_DEADLINE_MS = 15_000;

const notificationBox = (): Box => store.box(BOX);

function mapAt(box: Box, key: string): JsonMap {
  const value = box.get(key);
  return isJsonMap(value) ? value : {};
}

export function getChoices(box: Box = notificationBox()): Choices {
  const chosen = mapAt(box, CHOSEN);
  return Object.fromEntries(
    NOTIFICATION_TOPICS.map(({ topic }) => [topic, chosen[topic] !== false]),
  ) as Record<Topic, boolean>;
}

export function wasPrompted(box: Box = notificationBox()): boolean {
  return box.get(PROMPTED) === true;
}

export function markPrompted(box: Box = notificationBox()): void {
  box.put(PROMPTED, true);
}

/** Whether the platform lets the app show notifications now. */
export async function notificationsAllowed(ports: PushPorts = getPushPorts()): Promise<boolean> {
  try {
    const status = await ports.push.getMessaging().hasPermission();
    return status === 'authorized' || status === 'provisional' || status === 'ephemeral';
  } catch (error) {
    debugLog('notification permission could not be read', error);
    return false;
  }
}

function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

let queue: Promise<void> = Promise.resolve();

/**
 * Brings the push services to the stored choices: each topic whose choice differs from what they
 * last confirmed is subscribed or unsubscribed, then its tag is set, and only then is it recorded as
 * applied. A failure leaves it as it was, to be tried again at the next start (or the next change).
 * Nothing is applied while notifications are not allowed. Runs one at a time; never rejects.
 */
export function applyChoices(box: Box = notificationBox(), ports: PushPorts = getPushPorts()): Promise<void> {
  const run = async () => {
    if (!(await notificationsAllowed(ports))) return;
    await applyDifferences(box, ports);
  };
  queue = queue.then(run).catch((error: unknown) => debugLog('notifications: not applied', error));
  return queue;
}

async function applyDifferences(box: Box, ports: PushPorts): Promise<void> {
  const messaging = ports.push.getMessaging();
  const choices = getChoices(box);
  for (const { topic } of NOTIFICATION_TOPICS) {
    const on = choices[topic];
    if (mapAt(box, APPLIED)[topic] === on) continue;
    try {
      const change = on ? messaging.subscribeToTopic(topic) : messaging.unsubscribeFromTopic(topic);
      await withDeadline(change, APPLY_DEADLINE_MS, `topic ${topic}`);
      ports.oneSignal.setTag(topic, tagValue(on));
      box.put(APPLIED, { ...mapAt(box, APPLIED), [topic]: on });
    } catch (error) {
      debugLog(`notifications: ${topic} is applied at the next start`, error);
    }
  }
}

/** Stores one switch at once and applies it in the background; gives the choices now stored. */
export function setChoice(
  topic: Topic,
  on: boolean,
  box: Box = notificationBox(),
  ports: PushPorts = getPushPorts(),
): Choices {
  box.put(CHOSEN, { ...mapAt(box, CHOSEN), [topic]: on });
  void applyChoices(box, ports);
  return getChoices(box);
}
