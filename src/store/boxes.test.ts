/*
 * Runs BoxStore over an in-memory storage whose writes the tests can hold back, finish out of
 * order or refuse for size. A put is read back from memory at once and reaches storage later, so
 * the tests flush before they look at what was stored. A second BoxStore over the same storage
 * plays the app's next run and shows what really survived. The later tests cover refused values,
 * the count of puts for each key and storage that cannot be read.
 */
import { BoxStore, type KeyValueStorage } from './boxes';
import type { JsonValue } from './json';

/** Storage shared by several stores, as the disk is shared by two runs of the app. */
function memoryStorage(quota = Infinity): KeyValueStorage & {
  data: Map<string, string>;
  hold(): void;
  release(): void;
  holdEach(): void;
  finishNewestFirst(): void;
} {
  // Belongs to the storage and not to a store, so a second BoxStore finds what the first one
  // wrote.
  const data = new Map<string, string>();
  // Already resolved, so writes pass until hold() swaps in a promise that stays pending.
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => undefined;
  let eachHeld = false;
  const held: (() => void)[] = [];
  return {
    data,
    async getAllKeys() {
      return [...data.keys()];
    },
    async multiGet(keys) {
      // An absent key gives null, which sets it apart from a stored empty string.
      return keys.map((key) => [key, data.get(key) ?? null] as const);
    },
    async setItem(key, value) {
      await gate;
      // The write parks its resolver here, and the value lands in the map when the test calls it.
      if (eachHeld) await new Promise<void>((resolve) => held.push(resolve));
      // As the browser's storage does: a value over the quota is refused and the old one stays.
      if (value.length > quota) throw new Error('QuotaExceededError: the quota has been exceeded');
      data.set(key, value);
    },
    hold() {
      // The executor runs at once, so `open` is the new gate's resolver by the time hold()
      // returns.
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      // Lets the waiting writes go; the gate is then replaced so that later writes do not wait.
      open();
      gate = Promise.resolve();
    },
    /** Each write waits until finished by the test, as writes of different sizes take their own time. */
    holdEach() {
      eachHeld = true;
    },
    /** Finishes the writes under way, the last one given first. */
    finishNewestFirst() {
      // The list is emptied before anything is finished, so a write that starts as a result waits
      // for the next call.
      held
        .splice(0)
        .reverse()
        .forEach((finish) => finish());
    },
  };
}

describe('boxes', () => {
  it('reads a put value at once, before it reaches storage', async () => {
    const storage = memoryStorage();
    // Held before the put, so the value can be seen in memory while storage is still empty.
    storage.hold();
    const store = new BoxStore(storage);
    const box = await store.openBox('TempLiveData');
    box.put('data', { live: '45' });
    expect(box.get('data')).toEqual({ live: '45' });
    expect(storage.data.size).toBe(0);
    storage.release();
    await box.flush();
    expect(storage.data.size).toBe(1);
  });

  it('a new store over the same storage sees the last value of each key', async () => {
    const storage = memoryStorage();
    const first = new BoxStore(storage);
    const settings = await first.openBox('SettingData');
    const live = await first.openBox('TempLiveData');
    settings.put('settings', { api: 'http://a', extra: [1, { deep: true }] });
    // A put replaces the whole value rather than merging into it. The null under unknown_key has
    // to come back as null, not vanish.
    settings.put('settings', { api: 'http://b', extra: [1, { deep: true }], unknown_key: null });
    live.put('data', { live: '12' });
    await Promise.all([settings.flush(), live.flush()]);

    const second = new BoxStore(storage);
    const again = await second.openBox('SettingData');
    expect(again.get('settings')).toEqual({ api: 'http://b', extra: [1, { deep: true }], unknown_key: null });
    // The other box has a 'data' key in the same storage; it must not show here, as stored keys
    // carry the box's name.
    expect(again.get('data')).toBeUndefined();
    expect((await second.openBox('TempLiveData')).get('data')).toEqual({ live: '12' });
  });

  it('puts reach storage in put order, even when a later write would finish first', async () => {
    const storage = memoryStorage();
    const box = await new BoxStore(storage).openBox('TempLiveData');
    storage.holdEach();
    // Three puts with no wait between them. Were their writes all sent at once, finishing the
    // newest first would leave '1' in storage.
    for (const live of ['1', '2', '3']) box.put('data', { live });
    let flushed = false;
    void box.flush().then(() => (flushed = true));
    // Each turn gives the box a chance to start a write, then finishes those that wait. One call
    // would not do, because a write that starts after an earlier one ends is not yet in the list.
    while (!flushed) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      storage.finishNewestFirst();
    }
    expect(storage.data.get('TempLiveData::data')).toBe(JSON.stringify({ live: '3' }));
    expect((await new BoxStore(storage).openBox('TempLiveData')).get('data')).toEqual({ live: '3' });
  });

  it('opening a box twice yields the same box, and the boxes keep their keys apart', async () => {
    const store = new BoxStore(memoryStorage());
    // Both opens begin before either has finished, so the second must share the first's box; two
    // boxes over the same keys would each hold their own memory.
    const [a, b] = await Promise.all([store.openBox('PresentData'), store.openBox('PresentData')]);
    expect(a).toBe(b);
    a.put('presents', []);
    expect((await store.openBox('SettingData')).get('presents')).toBeUndefined();
  });

  it('storage that cannot be read opens an empty box instead of failing', async () => {
    const broken: KeyValueStorage = {
      getAllKeys: () => Promise.reject(new Error('disk gone')),
      multiGet: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.reject(new Error('disk gone')),
    };
    const store = new BoxStore(broken);
    const box = await store.openBox('SettingData');
    box.put('settings', { api: 'x' });
    // Read before the flush, while the write has not yet been refused.
    expect(box.get('settings')).toEqual({ api: 'x' });
    // The failed write must not surface as a rejection: flush resolves once the writes have ended,
    // well or badly.
    await expect(box.flush()).resolves.toBeUndefined();
  });

  it('taking a box that was never opened is a programming error', () => {
    // box() is synchronous and cannot load anything, so openBox must have finished first.
    expect(() => new BoxStore(memoryStorage()).box('TempLiveData')).toThrow('not open');
  });

  describe('a value that cannot be stored', () => {
    // Built from the inside out by a loop, so the depth costs no call stack here: deep(2) gives {
    // inner: { inner: '45' } }.
    const deep = (depth: number): JsonValue => {
      let value: JsonValue = '45';
      for (let level = 0; level < depth; level += 1) value = { inner: value };
      return value;
    };
    const QUOTA = 5 * 1024 * 1024;
    // The padding alone is one character over the quota of 5,242,880, and the JSON around it adds
    // more.
    const huge = (): JsonValue => ({ live: '45', padding: 'x'.repeat(QUOTA + 1) });

    // The last column is what put returns. Nesting fails while the value is being serialised,
    // inside put, so it gives false; the quota is met when the write reaches storage, after put
    // has already given true.
    it.each([
      ['20,000-deep nesting the serialiser refuses', deep(20_000), false],
      ['5 MB over the storage quota', huge(), true],
    ])('%s: reported, and memory and storage keep the previous value', async (_name, value, accepted) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const storage = memoryStorage(QUOTA);
      const store = new BoxStore(storage);
      const box = await store.openBox('TempLiveData');
      box.put('data', { live: '12' });
      // Flushed first, so there is a stored value to fall back to.
      await box.flush();

      expect(box.put('data', value)).toBe(accepted);
      await box.flush();

      // For the oversized value this holds only after the flush: put took it into memory, and the
      // refused write brought the previous value back.
      expect(box.get('data')).toEqual({ live: '12' });
      expect(storage.data.get('TempLiveData::data')).toBe(JSON.stringify({ live: '12' }));
      // Looks for one line with the box's name among whatever was logged, and leaves the rest of
      // its wording free.
      expect(log.mock.calls.some((line) => String(line[0]).startsWith('box TempLiveData:'))).toBe(true);
      // The next run finds what this one shows.
      expect((await new BoxStore(storage).openBox('TempLiveData')).get('data')).toEqual({ live: '12' });
      log.mockRestore();
    });

    it('a refused write does not undo a later put that was stored', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const storage = memoryStorage(QUOTA);
      const box = await new BoxStore(storage).openBox('TempLiveData');
      // This write is refused after the next put has replaced the value in memory. Going back to
      // the previous value then would lose '99', so a refusal may undo its own put but not a newer
      // one.
      box.put('data', huge());
      box.put('data', { live: '99' });
      await box.flush();

      expect(box.get('data')).toEqual({ live: '99' });
      expect(storage.data.get('TempLiveData::data')).toBe(JSON.stringify({ live: '99' }));
      jest.restoreAllMocks();
    });

    // The same two values as above, now with keepWhenRefused: put gives true even for the nesting
    // that cannot be serialised, and memory and storage are allowed to differ until the run ends.
    it.each([
      ['20,000-deep nesting the serialiser refuses', deep(20_000)],
      ['5 MB over the storage quota', huge()],
    ])(
      '%s, kept when refused: memory holds it for the run, storage the previous value',
      async (_name, value) => {
        jest.spyOn(console, 'log').mockImplementation(() => undefined);
        const storage = memoryStorage(QUOTA);
        const box = await new BoxStore(storage).openBox('SettingData');
        box.put('settings', { api: 'old' });
        await box.flush();

        expect(box.put('settings', value, { keepWhenRefused: true })).toBe(true);
        await box.flush();

        // Compared by identity: memory holds the very object that was put.
        expect(box.get('settings')).toBe(value);
        // The stored put and the kept one both count, so whoever compares generations sees the
        // kept value as a change.
        expect(box.generation('settings')).toBe(2);
        expect(storage.data.get('SettingData::settings')).toBe(JSON.stringify({ api: 'old' }));
        // The next run reads storage, so it starts from the old settings.
        expect((await new BoxStore(storage).openBox('SettingData')).get('settings')).toEqual({ api: 'old' });
        jest.restoreAllMocks();
      },
    );

    it('a refused first value leaves the key absent, as storage has it', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const box = await new BoxStore(memoryStorage(QUOTA)).openBox('TempLiveData');
      // There is no earlier value to return to, so the key must read as undefined and not as the
      // refused value.
      box.put('data', huge());
      await box.flush();
      expect(box.get('data')).toBeUndefined();
      jest.restoreAllMocks();
    });
  });

  it('counts the puts of each key, refused ones not', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const box = await new BoxStore(memoryStorage()).openBox('SettingData');
    // A key never put in this run starts at zero.
    expect(box.generation('settings')).toBe(0);
    box.put('settings', { api: 'a' });
    box.put('settings', { api: 'b' });
    box.put('other', 1);
    const cyclic: { self?: unknown } = {};
    // An object that contains itself has no JSON form, so the put fails at once and the count
    // stays at two.
    cyclic.self = cyclic;
    expect(box.put('settings', cyclic as JsonValue)).toBe(false);
    expect(box.generation('settings')).toBe(2);
    // Counted apart from 'settings', whose puts must not look like changes to this key.
    expect(box.generation('other')).toBe(1);
    jest.restoreAllMocks();
  });

  it('tells a box whose storage could not be read from one that was empty', async () => {
    const broken: KeyValueStorage = {
      getAllKeys: () => Promise.reject(new Error('disk gone')),
      multiGet: () => Promise.reject(new Error('disk gone')),
      // Writes succeed here, so the flag can come from the failed read alone.
      setItem: () => Promise.resolve(),
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both boxes look empty to a reader, and this flag tells them apart. setTempLiveData relies on
    // it to avoid writing an empty record over one that storage may still hold.
    expect((await new BoxStore(broken).openBox('TempLiveData')).couldNotBeRead).toBe(true);
    expect((await new BoxStore(memoryStorage()).openBox('TempLiveData')).couldNotBeRead).toBe(false);
    jest.restoreAllMocks();
  });
});
