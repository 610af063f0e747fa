import type { BuildSettings } from '../../app.config';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';
import { systemTimers, type Timers } from '../platform/timers';
import {
  getSettings,
  getTempLiveData,
  isJsonMap,
  liveDataUrl,
  settingsGeneration,
  settingsStillArriving,
  store,
  storeFetchedSettings,
  whenSettingsArrived,
  type JsonMap,
  type JsonValue,
  type LiveDataRecord,
  type SettingsRecord,
} from '../store';
import { asFailure } from './failure';
import {
  describeError,
  expectArray,
  expectFirstObject,
  expectObject,
  fetchText,
  parseJson,
  REQUEST_DEADLINE_MS,
  withDeadline,
  type RequestLimits,
  type RequestOptions,
} from './http';
import { isOrderedJsonMap, parseOrderedJson, type OrderedJsonMap } from './orderedJson';

export type { LiveDataRecord, SettingsRecord } from '../store';
export { failureDescription, isFailure } from './failure';
export type { RequestOptions } from './http';
/** Days and their draws in the order of the answer's text (see orderedJson). */
export type TwoDHistoryRecord = OrderedJsonMap;
/** Read-only: an unchanged answer (304) gives back the very list of the answer it confirms. */
export type ThreeDHistoryList = readonly JsonValue[];
export type HolidayList = JsonValue[];
export type PresentList = JsonValue[];
export type PresentDetailRecord = JsonMap;
export type CurrencyList = JsonValue[];
export type PrizeGroupList = JsonMap[];
/** The latest draw: its prize groups, then its running-number groups, and its "date" as sent. */
export type LotteryDraw = { groups: PrizeGroupList; date: JsonValue | undefined };

export type ApiEndpoints = Pick<
  BuildSettings,
  'backendUrl' | 'exchangeRateUrl' | 'lotteryUrl' | 'accessProbeUrl'
>;

/**
 * Every operation but checkMMaccess and getLiveDataOutside settles with a neutral result instead of
 * rejecting; `isFailure` tells such a result from an empty answer. getLiveDataOutside rejects when it
 * has no record to give: no usable "api" even after asking for the settings again, or a failed
 * request with nothing cached. Every request fails after REQUEST_DEADLINE_MS without a whole answer,
 * and when its `signal` aborts. A failure carries the error's text (`failureDescription`) for the
 * page to show; API itself draws nothing.
 */
export type Api = {
  getSettingDatas(options?: RequestOptions): Promise<SettingsRecord>;
  getLiveDataOutside(options?: RequestOptions): Promise<LiveDataRecord>;
  get2DHistory(options?: RequestOptions): Promise<TwoDHistoryRecord>;
  get3DHistory(options?: RequestOptions): Promise<ThreeDHistoryList>;
  getHolidays(options?: RequestOptions): Promise<HolidayList>;
  getPresents(options?: RequestOptions): Promise<PresentList>;
  getEachPresent(id: number, options?: RequestOptions): Promise<PresentDetailRecord>;
  getCurrency(options?: RequestOptions): Promise<CurrencyList>;
  getLottery(options?: RequestOptions): Promise<LotteryDraw>;
  /** False when the probe answers 403; a network error or the deadline rejects, the caller decides. */
  checkMMaccess(options?: RequestOptions): Promise<boolean>;
  postToken(token: string | null | undefined, options?: RequestOptions): Promise<void>;
};

/** The clock of the deadlines; tests give fake timers or a shorter deadline. */
export type ApiTiming = { timers?: Timers; deadlineMs?: number };

const SEPARATOR = '----------------------------------------';

/**
 * A browser sends a second request for a URL only once the first one's answer has its headers (its
 * HTTP cache waits to see whether it may keep it), so one slow answer of a refreshed resource (the
 * live data, the rates) would hold back every tick's request after it. "reload" skips the cache and
 * so that wait; React Native's fetch ignores it.
 */
const REFRESH_INIT: RequestInit = { cache: 'reload' };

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

export function createApi(
  endpoints: ApiEndpoints,
  { timers = systemTimers, deadlineMs = REQUEST_DEADLINE_MS }: ApiTiming = {},
): Api {
  const backend = (path: string) => `${endpoints.backendUrl}${path}`;
  const limits = (options?: RequestOptions): RequestLimits => ({
    timers,
    deadlineMs,
    signal: options?.signal,
  });
  const get = (url: string, options?: RequestOptions, init: RequestInit = {}) =>
    fetchText(url, init, limits(options));

  /** Fetches a JSON body, printing its text first as every backend call does. */
  async function getJson(
    label: string,
    url: string,
    options?: RequestOptions,
    init?: RequestInit,
  ): Promise<JsonValue> {
    const { text } = await get(url, options, init);
    debugLog(`${label}:`, text);
    return parseJson(text);
  }

  async function mapFrom(label: string, path: string, options?: RequestOptions): Promise<JsonMap> {
    try {
      return { ...expectObject(await getJson(label, backend(path), options)) };
    } catch (error) {
      debugLog(`${label} failed:`, error);
      return asFailure({}, describeError(error));
    }
  }

  async function listFrom(label: string, path: string, options?: RequestOptions): Promise<JsonValue[]> {
    try {
      return [...expectArray(await getJson(label, backend(path), options))];
    } catch (error) {
      debugLog(`${label} failed:`, error);
      return asFailure([], describeError(error));
    }
  }

  /**
   * The 3D list's validator: the ETag of the last answer to arrive, with the rows it came with. One for
   * the resource, whichever page asks (the 3D tab every second, the 3D history once): a 304 gives the
   * kept rows whole, so a page that never saw them is served as well as the one that did, and the
   * History tab opened after the 3D tab downloads nothing while the list is unchanged. It keeps one
   * list in memory after both pages have gone; that is the price.
   */
  let threeD: { etag: string; rows: ThreeDHistoryList } | undefined;

  async function get3DHistory(options?: RequestOptions): Promise<ThreeDHistoryList> {
    // What this request is validated against, even if another answer replaces it meanwhile.
    const known = threeD;
    try {
      const answer = await fetchText(
        backend('/api/3d/history'),
        {
          // The browser's own cache would otherwise revalidate the list itself and hand over the
          // stored body, decoded again, as a 200; the conditional request is the app's.
          cache: 'no-store',
          headers: known ? { 'If-None-Match': known.etag } : {},
        },
        limits(options),
      );
      // Only a request that named a validator can be answered "unchanged"; any other 304 has no body
      // and fails as a body that is not JSON.
      if (answer.status === 304 && known) {
        debugLog('get3DHistory: unchanged');
        threeD = known;
        return known.rows;
      }
      debugLog('get3DHistory:', answer.text);
      const rows: ThreeDHistoryList = [...expectArray(parseJson(answer.text))];
      // A server that sends no ETag is asked plainly from now on.
      threeD = answer.etag === null ? undefined : { etag: answer.etag, rows };
      return rows;
    } catch (error) {
      // The validator stays: the next 304 gives its rows back to a page that now shows none.
      debugLog('get3DHistory failed:', error);
      return asFailure([], describeError(error));
    }
  }

  // Any ask counts, the start-up's included: a live fetch right after a failed one must not ask again.
  let lastSettingsAsk = -Infinity;

  async function getSettingDatas(options?: RequestOptions): Promise<SettingsRecord> {
    lastSettingsAsk = Date.now();
    try {
      return { ...expectFirstObject(await getJson('getSettingDatas', backend('/api/setting'), options)) };
    } catch (error) {
      debugLog('getSettingDatas failed:', error);
      return asFailure({}, describeError(error));
    }
  }

  let settingsRetry: Promise<string | Error> | undefined;

  /**
   * A first start without network leaves no "api": ask for the settings again, now and then, so the
   * live data comes back by itself with the network. Gives the new URL, or why there is none.
   */
  function retrySettings(missing: Error): Promise<string | Error> {
    if (settingsRetry) return settingsRetry;
    if (Date.now() - lastSettingsAsk < SETTINGS_RETRY_MS) return Promise.resolve(missing);
    const since = settingsGeneration();
    settingsRetry = getSettingDatas()
      .then((record) => {
        storeFetchedSettings(record, since);
        return liveDataUrl(getSettings().api);
      })
      .finally(() => (settingsRetry = undefined));
    return settingsRetry;
  }

  /** The record from the feed that the stored settings name; the cached one when its request fails. */
  async function liveFromSettings(options?: RequestOptions): Promise<LiveDataRecord> {
    const settings = getSettings();
    debugLog('settings:', settings);
    let url = liveDataUrl(settings.api);
    // No usable "api" is an error of the call itself, not a failed request: there is no result.
    if (url instanceof Error) url = await retrySettings(url);
    if (url instanceof Error) throw url;
    try {
      return { ...expectFirstObject(await getJson('getLiveDataOutside', url, options, REFRESH_INIT)) };
    } catch (error) {
      // The caller cannot tell the cached record from a fresh one, and re-caches either.
      debugLog('getLiveDataOutside failed, using the cached record:', error);
      return cachedLiveData();
    }
  }

  let liveAfterSettings: Promise<LiveDataRecord> | undefined;

  return {
    getSettingDatas,

    async getLiveDataOutside(options) {
      await store.openBox('SettingData');
      if (!settingsStillArriving()) return liveFromSettings(options);
      // A start shown from an earlier run's settings: this start's "api" may name another feed. The
      // asks made until they come share one request, to the feed they name.
      liveAfterSettings ??= whenSettingsArrived()
        .then(() => liveFromSettings())
        .finally(() => (liveAfterSettings = undefined));
      return { ...(await liveAfterSettings) };
    },
    async get2DHistory(options) {
      try {
        const { text } = await get(backend('/api/2d/history'), options);
        debugLog('get2DHistory:', text);
        const history = parseOrderedJson(text);
        if (!isOrderedJsonMap(history)) throw new TypeError('the answer is not an object');
        return history;
      } catch (error) {
        debugLog('get2DHistory failed:', error);
        return asFailure(new Map(), describeError(error));
      }
    },
    get3DHistory,
    getHolidays: (options) => listFrom('getHolidays', '/api/holiday', options),
    getPresents: (options) => listFrom('getPresents', '/api/presents', options),

    async getEachPresent(id, options) {
      // A safe integer prints as plain decimal digits, so nothing else can reach the path.
      if (!Number.isSafeInteger(id)) {
        debugLog('getEachPresent failed: not an integer id', id);
        return asFailure({}, 'not an integer id');
      }
      return mapFrom('getEachPresent', `/api/present/${String(id)}`, options);
    },

    async getCurrency(options) {
      try {
        const { text } = await get(endpoints.exchangeRateUrl, options, REFRESH_INIT);
        const rates = expectArray(parseJson(text));
        return rates.length > 0 ? [...rates] : [];
      } catch (error) {
        debugLog('getCurrency failed:', error);
        return asFailure([], describeError(error));
      }
    },

    async getLottery(options) {
      const groups: PrizeGroupList = [];
      let date: JsonValue | undefined;
      try {
        const { text } = await get(`${endpoints.lotteryUrl}/latest`, options);
        const body = expectObject(parseJson(text));
        const response = expectObject(body.response, '"response"');
        date = response.date;
        const prizes = expectArray(response.prizes, '"prizes"');
        prizes.forEach((group, index) => {
          if (!isJsonMap(group)) throw new TypeError(`prize group ${index} is not an object`);
          groups.push(group);
        });
        // The running numbers come on top of a complete prize list: a missing or odd list of them,
        // or an entry that is not an object, leaves them out without failing the prizes.
        const running = response.runningNumbers;
        if (Array.isArray(running)) {
          running.forEach((group, index) => {
            if (isJsonMap(group)) groups.push(group);
            else debugLog(`getLottery: running-number group ${index} is not an object`);
          });
        } else if (running !== undefined) {
          debugLog('getLottery: "runningNumbers" is not a list');
        }
        return { groups, date };
      } catch (error) {
        // What was gathered before the bad group is still worth showing.
        debugLog('getLottery failed:', error);
        return asFailure({ groups: [...groups], date }, describeError(error));
      }
    },

    async checkMMaccess(options) {
      const response = await withDeadline(
        (signal) => fetch(endpoints.accessProbeUrl, { signal }),
        limits(options),
      );
      return response.status !== 403;
    },

    async postToken(token, options) {
      try {
        if (typeof token !== 'string' || token === '') throw new TypeError('no device token to send');
        const { text } = await fetchText(
          backend('/api/device_token'),
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
            body: new URLSearchParams({ device_token: token }).toString(),
          },
          limits(options),
        );
        debugLog(text);
        debugLog(SEPARATOR);
      } catch (error) {
        debugLog('postToken failed:', error);
      }
    },
  };
}

export const API: Api = createApi(buildSettings);
