import { BoxStore, type KeyValueStorage } from './boxes';

/** Storage shared by several stores, as the disk is shared by two runs of the app. */
function memoryStorage(): KeyValueStorage & { data: Map<string, string>; hold(): void; release(): void } {
  const data = new Map<string, string>();
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => undefined;
  return {
    data,
    async getAllKeys() {
      return [...data.keys()];
    },
    async multiGet(keys) {
      return keys.map((key) => [key, data.get(key) ?? null] as const);
    },
    async setItem(key, value) {
      await gate;
      data.set(key, value);
    },
    hold() {
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      open();
      gate = Promise.resolve();
    },
  };
}

describe('boxes', () => {
  it('reads a put value at once, before it reaches storage', async () => {
    const storage = memoryStorage();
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
    settings.put('settings', { api: 'http://b', extra: [1, { deep: true }], unknown_key: null });
    live.put('data', { live: '12' });
    await Promise.all([settings.flush(), live.flush()]);

    const second = new BoxStore(storage);
    const again = await second.openBox('SettingData');
    expect(again.get('settings')).toEqual({ api: 'http://b', extra: [1, { deep: true }], unknown_key: null });
    expect(again.get('data')).toBeUndefined();
    expect((await second.openBox('TempLiveData')).get('data')).toEqual({ live: '12' });
  });

  it('opening a box twice yields the same box, and the boxes keep their keys apart', async () => {
    const store = new BoxStore(memoryStorage());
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
    expect(box.get('settings')).toEqual({ api: 'x' });
    await expect(box.flush()).resolves.toBeUndefined();
  });

  it('taking a box that was never opened is a programming error', () => {
    expect(() => new BoxStore(memoryStorage()).box('TempLiveData')).toThrow('not open');
  });
});
