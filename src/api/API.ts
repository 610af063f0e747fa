import type { BuildSettings } from '../../app.config';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';
import { showToast } from '../platform/toast';
import {
  getSettings,
  getTempLiveData,
  isJsonMap,
  liveDataUrl,
  settingsGeneration,
  store,
  storeFetchedSettings,
  type JsonMap,
  type JsonValue,
  type LiveDataRecord,
  type SettingsRecord,
} from '../store';
import { describeError, expectArray, expectFirstObject, expectObject, fetchText, parseJson } from './http';
import { isOrderedJsonMap, parseOrderedJson, type OrderedJsonMap } from './orderedJson';

export type { LiveDataRecord, SettingsRecord } from '../store';
/** Days and their draws in the order of the answer's text (see orderedJson). */
export type TwoDHistoryRecord = OrderedJsonMap;
export type ThreeDHistoryList = JsonValue[];
export type HolidayList = JsonValue[];
export type PresentList = JsonValue[];
export type PresentDetailRecord = JsonMap;
export type CurrencyList = JsonValue[];
export type PrizeGroupList = JsonMap[];

export type ApiEndpoints = Pick<
  BuildSettings,
  'backendUrl' | 'exchangeRateUrl' | 'lotteryUrl' | 'accessProbeUrl'
>;

/**
 * Every operation but checkMMaccess and getLiveDataOutside settles with a neutral result instead of
 * rejecting. getLiveDataOutside rejects when it has no record to give: no usable "api" even after
 * asking for the settings again, or a failed request with nothing cached.
 */
export type Api = {
  getSettingDatas(): Promise<SettingsRecord>;
  getLiveDataOutside(): Promise<LiveDataRecord>;
  get2DHistory(): Promise<TwoDHistoryRecord>;
  get3DHistory(): Promise<ThreeDHistoryList>;
  getHolidays(): Promise<HolidayList>;
  getPresents(): Promise<PresentList>;
  getEachPresent(id: number): Promise<PresentDetailRecord>;
  getCurrency(): Promise<CurrencyList>;
  getLottery(): Promise<PrizeGroupList>;
  /** False when the probe answers 403; a network error rejects, the caller decides. */
  checkMMaccess(): Promise<boolean>;
  postToken(token: string | null | undefined): Promise<void>;
};

export const LOTTERY_ERROR_TOAST = 'An Error Occured';
const SEPARATOR = '----------------------------------------';
const SKIPPED_PRIZE_GROUP = 'prizeFirstNear';

/** How often a live fetch that finds no usable "api" may ask for the settings record again. */
export const SETTINGS_RETRY_MS = 10_000;

/**
 * The cached record, copied. With nothing cached there is no result at all: an empty record would
 * blank a screen that already shows one.
 */
function cachedLiveData(): LiveDataRecord {
  let cached: LiveDataRecord;
  try {
    cached = getTempLiveData();
  } catch (error) {
    throw new Error('no live data record is cached', { cause: error });
  }
  if (Object.keys(cached).length === 0) throw new Error('no live data record is cached');
  return { ...cached };
}

/** Fetches a JSON body, printing its text first as every backend call does. */
async function getJson(label: string, url: string): Promise<JsonValue> {
  const { text } = await fetchText(url);
  debugLog(`${label}:`, text);
  return parseJson(text);
}

export function createApi(endpoints: ApiEndpoints): Api {
  const backend = (path: string) => `${endpoints.backendUrl}${path}`;

  async function mapFrom(label: string, path: string): Promise<JsonMap> {
    try {
      return { ...expectObject(await getJson(label, backend(path))) };
    } catch (error) {
      debugLog(`${label} failed:`, error);
      return {};
    }
  }

  async function listFrom(label: string, path: string): Promise<JsonValue[]> {
    try {
      return [...expectArray(await getJson(label, backend(path)))];
    } catch (error) {
      debugLog(`${label} failed:`, error);
      return [];
    }
  }

  async function getSettingDatas(): Promise<SettingsRecord> {
    try {
      return { ...expectFirstObject(await getJson('getSettingDatas', backend('/api/setting'))) };
    } catch (error) {
      debugLog('getSettingDatas failed:', error);
      return {};
    }
  }

  let lastSettingsRetry = -Infinity;
  let settingsRetry: Promise<string | Error> | undefined;

  /**
   * A first start without network leaves no "api": ask for the settings again, now and then, so the
   * live data comes back by itself with the network. Gives the new URL, or why there is none.
   */
  function retrySettings(missing: Error): Promise<string | Error> {
    if (settingsRetry) return settingsRetry;
    if (Date.now() - lastSettingsRetry < SETTINGS_RETRY_MS) return Promise.resolve(missing);
    lastSettingsRetry = Date.now();
    const since = settingsGeneration();
    settingsRetry = getSettingDatas()
      .then((record) => {
        storeFetchedSettings(record, since);
        return liveDataUrl(getSettings().api);
      })
      .finally(() => (settingsRetry = undefined));
    return settingsRetry;
  }

  return {
    getSettingDatas,

    async getLiveDataOutside() {
      await store.openBox('SettingData');
      const settings = getSettings();
      debugLog('settings:', settings);
      let url = liveDataUrl(settings.api);
      // No usable "api" is an error of the call itself, not a failed request: there is no result.
      if (url instanceof Error) url = await retrySettings(url);
      if (url instanceof Error) throw url;
      try {
        return { ...expectFirstObject(await getJson('getLiveDataOutside', url)) };
      } catch (error) {
        // The caller cannot tell the cached record from a fresh one, and re-caches either.
        debugLog('getLiveDataOutside failed, using the cached record:', error);
        return cachedLiveData();
      }
    },
    async get2DHistory() {
      try {
        const { text } = await fetchText(backend('/api/2d/history'));
        debugLog('get2DHistory:', text);
        const history = parseOrderedJson(text);
        if (!isOrderedJsonMap(history)) throw new TypeError('the answer is not an object');
        return history;
      } catch (error) {
        debugLog('get2DHistory failed:', error);
        return new Map();
      }
    },
    get3DHistory: () => listFrom('get3DHistory', '/api/3d/history'),
    getHolidays: () => listFrom('getHolidays', '/api/holiday'),
    getPresents: () => listFrom('getPresents', '/api/presents'),

    async getEachPresent(id) {
      // A safe integer prints as plain decimal digits, so nothing else can reach the path.
      if (!Number.isSafeInteger(id)) {
        debugLog('getEachPresent failed: not an integer id', id);
        return {};
      }
      return mapFrom('getEachPresent', `/api/present/${String(id)}`);
    },

    async getCurrency() {
      try {
        const { text } = await fetchText(endpoints.exchangeRateUrl);
        const rates = expectArray(parseJson(text));
        return rates.length > 0 ? [...rates] : [];
      } catch (error) {
        debugLog('getCurrency failed:', error);
        showToast(describeError(error));
        return [];
      }
    },

    async getLottery() {
      const groups: PrizeGroupList = [];
      try {
        const { text } = await fetchText(`${endpoints.lotteryUrl}/latest`);
        const body = expectObject(parseJson(text));
        const response = expectObject(body.response, '"response"');
        const prizes = expectArray(response.prizes, '"prizes"');
        prizes.forEach((group, index) => {
          if (!isJsonMap(group)) throw new TypeError(`prize group ${index} is not an object`);
          if (group.id !== SKIPPED_PRIZE_GROUP) groups.push(group);
        });
        return groups;
      } catch (error) {
        // What was gathered before the bad group is still worth showing.
        debugLog('getLottery failed:', error);
        showToast(LOTTERY_ERROR_TOAST);
        return [...groups];
      }
    },

    async checkMMaccess() {
      const response = await fetch(endpoints.accessProbeUrl);
      return response.status !== 403;
    },

    async postToken(token) {
      try {
        if (typeof token !== 'string' || token === '') throw new TypeError('no device token to send');
        const { text } = await fetchText(backend('/api/device_token'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: new URLSearchParams({ device_token: token }).toString(),
        });
        debugLog(text);
        debugLog(SEPARATOR);
      } catch (error) {
        debugLog('postToken failed:', error);
      }
    },
  };
}

export const API: Api = createApi(buildSettings);
