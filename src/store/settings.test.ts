/*
 * Checks the rules for caching live records and storing settings records, through the store's
 * public functions. The tests share the one module-level store, whose contents carry over from
 * test to test, so those that depend on an earlier record put it themselves first. Reads follow
 * writes without a flush, because a put changes memory at once. The last test needs a box whose
 * loading failed, so it builds a second store in a module registry of its own.
 */
import {
  getSettings,
  getTempLiveData,
  putSettings,
  setTempLiveData,
  settingsGeneration,
  settingText,
  storeFetchedSettings,
  store,
  tempLiveDataGeneration,
} from './index';

// Reading or writing through a box that is not open throws, so both are opened before any test.
beforeAll(async () => {
  await store.openBox('TempLiveData');
  await store.openBox('SettingData');
});

// Must run before anything else writes a live record: its first expectation relies on the box
// still being empty.
it('gives an empty live record before anything was cached, and the record just put after', () => {
  expect(getTempLiveData()).toEqual({});
  setTempLiveData({ live: '45', '1200': ' 68 ' });
  expect(getTempLiveData()).toEqual({ live: '45', '1200': ' 68 ' });
});

it('keeps the whole settings record and reads the text settings by name', () => {
  const record = {
    api: 'http://127.0.0.1/live',
    about_us: 'About',
    unread: { nested: [1, 2] },
    no_ad_text: 7,
  };
  putSettings(record);
  expect(getSettings()).toEqual(record);
  expect(settingText('api')).toBe('http://127.0.0.1/live');
  expect(settingText('about_us')).toBe('About');
  // Present but not a text, or absent: the reader decides what to show.
  expect(settingText('no_ad_text')).toBeUndefined();
  expect(settingText('announcement')).toBeUndefined();
});

describe('storing a fetched settings record', () => {
  const usable = { api: 'https://live.example/2d', about_us: 'About' };
  const noApi = { about_us: 'New about' };

  // Each row gives the title, whether the fetched record is stored, the record before and the one
  // fetched. A missing "api" is refused only when the record before has a usable one, so {} gives
  // way to `noApi` while `usable` does not.
  it.each<[string, boolean, Record<string, unknown>, Record<string, unknown>]>([
    ['a usable record over a usable one', true, usable, { ...usable, api: 'http://other.example/x' }],
    ['a usable record over one without "api"', true, noApi, usable],
    ['a record without "api" over one without', true, {}, noApi],
    ['an empty record (a failed fetch)', false, usable, {}],
    ['"api" missing over a usable one', false, usable, noApi],
    ['"api" not a text over a usable one', false, usable, { ...noApi, api: 4010 }],
    ['"api" not http(s) over a usable one', false, usable, { ...noApi, api: 'ftp://live.example/2d' }],
    ['"api" not a URL over a usable one', false, usable, { ...noApi, api: 'live' }],
  ])('%s: stored %p', (_name, stored, before, fetched) => {
    // putSettings makes none of the fetch checks, so even {} can be set up as the record before.
    putSettings(before as never);
    expect(storeFetchedSettings(fetched as never)).toBe(stored);
    expect(getSettings()).toEqual(stored ? fetched : before);
  });

  it('is not stored when the record was written after the fetch began', () => {
    putSettings(usable);
    const since = settingsGeneration();
    // Moves the generation one past `since`. The record fetched below has a usable "api", so only
    // the generation can refuse it.
    putSettings({ ...usable, about_us: 'newer' });
    expect(storeFetchedSettings({ ...usable, about_us: 'older' }, since)).toBe(false);
    expect(settingText('about_us')).toBe('newer');
    expect(storeFetchedSettings({ ...usable, about_us: 'latest' }, settingsGeneration())).toBe(true);
    expect(settingText('about_us')).toBe('latest');
  });
});

describe('caching a live record', () => {
  it('is not written when the cache was written after the request began', () => {
    setTempLiveData({ live: '01' });
    const since = tempLiveDataGeneration();
    setTempLiveData({ live: '02' });
    expect(setTempLiveData({ live: 'late' }, since)).toBe(false);
    expect(getTempLiveData()).toEqual({ live: '02' });
    expect(setTempLiveData({ live: '03' }, tempLiveDataGeneration())).toBe(true);
    expect(getTempLiveData()).toEqual({ live: '03' });
  });

  it('an empty record is written over a box that was read, never over one that could not be', async () => {
    setTempLiveData({ live: '01' });
    expect(setTempLiveData({})).toBe(true);
    expect(getTempLiveData()).toEqual({});

    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The outer store's box is already open and would not load again; a fresh registry gives a
    // store that has yet to read storage.
    await jest.isolateModulesAsync(async () => {
      // The storage library of this module registry, as the store below will see it.
      type Storage = { getAllKeys: () => Promise<readonly string[]> };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const library = require('@react-native-async-storage/async-storage') as Storage & { default?: Storage };
      const AsyncStorage = library.default ?? library;
      // Rejects one call only, the one made while the box loads, so it has to be in place before
      // openBox.
      jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk gone'));
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      // Resolves despite the rejection: the box opens empty and remembers that it could not be
      // read.
      await fresh.store.openBox('TempLiveData');
      expect(fresh.setTempLiveData({})).toBe(false);
      expect(fresh.setTempLiveData({ live: '45' })).toBe(true);
      expect(fresh.getTempLiveData()).toEqual({ live: '45' });
    });
    jest.restoreAllMocks();
  });
});
