import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonValue } from './json';
import { debugLog } from '../platform/debugLog';

/** The part of a persistent key-value library the boxes need. AsyncStorage by default. */
export type KeyValueStorage = {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
};

export const BOX_NAMES = ['TempLiveData', 'SettingData', 'PresentData', 'NotificationData'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

const SEPARATOR = '::';

export type PutOptions = { keepWhenRefused?: boolean };

/**
 * A named box: its whole contents live in memory once opened, so reads are synchronous;
 * a put changes memory at once and reaches storage in the background, in put order.
 */
export class Box {
  private readonly values = new Map<string, JsonValue>();
  /** The last value of each key known to be in storage, what memory falls back to on a failed write. */
  private readonly stored = new Map<string, JsonValue>();
  private readonly generations = new Map<string, number>();
  private pendingWrite: Promise<void> = Promise.resolve();
  private unread = false;

  constructor(
    readonly name: BoxName,
    private readonly storage: KeyValueStorage,
  ) {}

  /** Loads what an earlier run left. */
  async load(): Promise<void> {
    const prefix = `${this.name}${SEPARATOR}`;
    try {
      const keys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(prefix));
      if (keys.length === 0) return;
      for (const [fullKey, raw] of await this.storage.multiGet(keys)) {
        if (raw === null) continue;
        try {
          const value = JSON.parse(raw) as JsonValue;
          this.values.set(fullKey.slice(prefix.length), value);
          this.stored.set(fullKey.slice(prefix.length), value);
        } catch (error) {
          // A value we cannot read back is as good as absent; its writer puts a new one.
          debugLog(`box ${this.name}: unreadable value under ${fullKey}`, error);
        }
      }
    } catch (error) {
      this.unread = true;
      throw error;
    }
  }

  /** True when storage could not be read at opening: memory may lack what storage still holds. */
  get couldNotBeRead(): boolean {
    return this.unread;
  }

  get(key: string): JsonValue | undefined {
    return this.values.get(key);
  }

  /** Counts the puts of `key` in this run, so a writer can tell whether anyone wrote since it looked. */
  generation(key: string): number {
    return this.generations.get(key) ?? 0;
  }

  /**
   * Puts a value: memory at once, storage in the background, in put order. A value that cannot be
   * serialised is refused (false) and changes nothing; a value that storage refuses (its quota) is
   * taken back out of memory, so memory never shows what the next run will not find.
   *
   * With `keepWhenRefused`, a value that cannot be stored either way still holds in memory for the
   * rest of the run (true), and storage keeps what it had for the next one: for a value the run
   * cannot do without.
   */
  put(key: string, value: JsonValue, { keepWhenRefused = false }: PutOptions = {}): boolean {
    let raw: string;
    try {
      raw = JSON.stringify(value);
    } catch (error) {
      debugLog(`box ${this.name}: ${key} cannot be stored`, error);
      if (!keepWhenRefused) return false;
      this.setInMemory(key, value);
      return true;
    }
    const generation = this.setInMemory(key, value);
    const storageKey = `${this.name}${SEPARATOR}${key}`;
    // Chained so that a slow earlier write can never land after a later one.
    this.pendingWrite = this.pendingWrite
      .then(() => this.storage.setItem(storageKey, raw))
      .then(
        () => void this.stored.set(key, value),
        (error: unknown) => {
          debugLog(`box ${this.name}: write of ${key} failed`, error);
          // A later put decides for itself; this one was the last, so memory goes back to storage's.
          if (keepWhenRefused || this.generation(key) !== generation) return;
          const kept = this.stored.get(key);
          if (kept === undefined) this.values.delete(key);
          else this.values.set(key, kept);
        },
      );
    return true;
  }

  /** Sets a value in memory only; gives its generation. */
  private setInMemory(key: string, value: JsonValue): number {
    this.values.set(key, value);
    const generation = this.generation(key) + 1;
    this.generations.set(key, generation);
    return generation;
  }

  /** A value another writer put in storage (another tab of the app, in the browser). */
  takeStored(key: string, raw: string): void {
    try {
      const value = JSON.parse(raw) as JsonValue;
      this.values.set(key, value);
      this.stored.set(key, value);
    } catch (error) {
      debugLog(`box ${this.name}: unreadable value under ${key}`, error);
    }
  }

  /** Resolves when every put so far has reached storage. */
  flush(): Promise<void> {
    return this.pendingWrite;
  }
}

export class BoxStore {
  private readonly open = new Map<BoxName, Box>();
  private readonly opening = new Map<BoxName, Promise<Box>>();

  constructor(private readonly storage: KeyValueStorage = AsyncStorage) {
    // In the browser every tab of the app shares one storage: without this, a tab's next write of a
    // key would put back what it loaded and undo what another tab wrote meanwhile.
    if (storage === AsyncStorage && typeof globalThis.addEventListener === 'function') {
      globalThis.addEventListener('storage', (event: Event) => this.followOtherTab(event as StorageEvent));
    }
  }

  private followOtherTab({ key, newValue }: StorageEvent): void {
    if (key === null || newValue === null) return;
    const at = key.indexOf(SEPARATOR);
    if (at < 0) return;
    const box = this.open.get(key.slice(0, at) as BoxName);
    box?.takeStored(key.slice(at + SEPARATOR.length), newValue);
  }

  /** Opens a box, waiting until its contents are loaded; opening an open box yields that box. */
  openBox(name: BoxName): Promise<Box> {
    const ready = this.open.get(name);
    if (ready) return Promise.resolve(ready);
    let pending = this.opening.get(name);
    if (!pending) {
      const box = new Box(name, this.storage);
      pending = box
        .load()
        // Storage that cannot be read must not keep the app on its splash: the box opens empty,
        // the screens draw their loading states and the next writes try storage again.
        .catch((error: unknown) => debugLog(`box ${name}: could not be loaded`, error))
        .then(() => {
          this.open.set(name, box);
          this.opening.delete(name);
          return box;
        });
      this.opening.set(name, pending);
    }
    return pending;
  }

  /** The open box of that name; start-up opens all of them before any screen reads one. */
  box(name: BoxName): Box {
    const box = this.open.get(name);
    if (!box) throw new Error(`box ${name} is not open`);
    return box;
  }

  isOpen(name: BoxName): boolean {
    return this.open.has(name);
  }
}

/** The app's one store. */
export const store = new BoxStore();
