import { getSettings, getTempLiveData, putSettings, setTempLiveData, settingText, store } from './index';

beforeAll(async () => {
  await store.openBox('TempLiveData');
  await store.openBox('SettingData');
});

it('gives an empty live record before anything was cached, and the record just put after', () => {
  expect(getTempLiveData()).toEqual({});
  setTempLiveData({ live: '45', '1200': ' 68 ' });
  expect(getTempLiveData()).toEqual({ live: '45', '1200': ' 68 ' });
});

it('keeps the whole settings record and reads the text settings by name', () => {
  const record = { api: 'http://127.0.0.1/live', about_us: 'About', unread: { nested: [1, 2] }, no_ad_text: 7 };
  putSettings(record);
  expect(getSettings()).toEqual(record);
  expect(settingText('api')).toBe('http://127.0.0.1/live');
  expect(settingText('about_us')).toBe('About');
  // Present but not a text, or absent: the reader decides what to show.
  expect(settingText('no_ad_text')).toBeUndefined();
  expect(settingText('announcement')).toBeUndefined();
});
