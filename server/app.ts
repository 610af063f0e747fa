// Request routing of the demo backend. createDemoServer() gives the http.Server and its controls
// (clock, faults, recorded token posts), so a test can start one on port 0 and steer it directly.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
import { DemoClock, localStamp } from './clock.js';
import { history2d } from './data/history2d.js';
import { holidayList } from './data/holidays.js';
import { liveRecord } from './data/live.js';
import { drawByKey, drawDays, lotteryAnswer, threeDHistory } from './data/lottery.js';
import { luckyPicture } from './data/png.js';
import { guideArchivePage, guidePage, luckyNumber, presentDetail, presentList } from './data/presents.js';
import { exchangeRates } from './data/rates.js';
import { settingsRecord } from './data/settings.js';
import { dmy } from './data/util.js';
import {
  DEFAULT_DELAY_MS,
  FaultTable,
  json,
  render,
  type FaultSpec,
  type Payload,
  type Rendered,
} from './faults.js';

export interface DemoServerOptions {
  clockOffsetMs?: number;
  /** "HH:MM[:SS]" (or "YYYY-MM-DD HH:MM[:SS]"): start the clock at that local time; wins over clockOffsetMs. */
  at?: string;
  faults?: ({ route: string } & FaultSpec)[];
  /** Called with one line per request; silent when absent. */
  log?: (line: string) => void;
}

export interface TokenPost {
  token: string | null;
  time: string;
  local: string;
  contentType: string | null;
}

/** One message of the web build's simulated push service, as its stream sends it. */
export interface SimulatedPush {
  messageId: string;
  topic?: string;
  notification: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface DemoServer {
  server: Server;
  clock: DemoClock;
  faults: FaultTable;
  tokens: TokenPost[];
  /** Sends a message to every web build listening on GET /push/stream; gives how many listen. */
  push(message: Omit<SimulatedPush, 'messageId'>): number;
  listen(port?: number, host?: string): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
  /**
   * Replaces the newest record of /api/3d/history by any JSON value (a test's "changed record");
   * undefined gives the computed list back.
   */
  threeDLatest: unknown;
  /** Clears the faults, the recorded tokens and the 3D override (the clock stays). */
  reset(): void;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

/** Only a preflight reads these: a 304 of the 3D list stays a few hundred bytes without them. */
const PREFLIGHT = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, If-None-Match',
  // A conditional request from another origin is preflighted: once per two hours (Chromium's cap),
  // not once per request.
  'Access-Control-Max-Age': '7200',
};

/** The routes whose answers carry an ETag and answer a matching If-None-Match with a bodiless 304. */
const VALIDATED = new Set(['/api/3d/history']);

/** A strong validator of exactly these bytes. */
export function strongEtag(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url')}"`;
}

/** If-None-Match's weak comparison: "*" or any listed tag, W/ or not, equal to `etag`. */
export function noneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

const MAX_BODY = 64 * 1024;
const MAX_DRAINED = 64 * 1024 * 1024;
/** The newest token posts kept; a backend left running must not grow without end. */
export const MAX_TOKENS = 1000;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const ok = (value: unknown, status = 200): Payload => ({ kind: 'json', status, value });

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const clock = new DemoClock(options.clockOffsetMs ?? 0);
  if (options.at) clock.setAt(options.at);
  const faults = new FaultTable();
  for (const f of options.faults ?? []) faults.set(f.route, f);
  const tokens: TokenPost[] = [];
  const pending = new Set<NodeJS.Timeout>();
  const listeners = new Set<ServerResponse>();
  let pushed = 0;
  const log = options.log;

  /** GET /push/stream: one long answer, a JSON message per line, for as long as the app listens. */
  function listen(req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      ...CORS,
      'Cache-Control': 'no-store',
      'Content-Type': 'application/x-ndjson; charset=utf-8',
    });
    res.flushHeaders();
    listeners.add(res);
    const forget = () => listeners.delete(res);
    req.on('close', forget);
    res.on('close', forget);
    log?.(`GET /push/stream -> 200 (listening, ${listeners.size})`);
  }

  function push(message: Omit<SimulatedPush, 'messageId'>): number {
    pushed += 1;
    const line = `${JSON.stringify({ messageId: `demo-${pushed}`, ...message })}\n`;
    for (const res of listeners) res.write(line);
    return listeners.size;
  }

  /** The answers of the app-facing routes; undefined means "no such route". */
  async function route(req: IncomingMessage, path: string, origin: string): Promise<Payload | undefined> {
    const now = clock.now();
    const get = req.method === 'GET';

    if (get && path === '/api/setting') return ok([settingsRecord(now, origin)]);
    if (get && path === '/live') return ok([liveRecord(now)]);
    if (get && path === '/api/2d/history') return ok(history2d(now));
    if (get && path === '/api/3d/history') {
      const list: unknown[] = threeDHistory(now);
      if (demo.threeDLatest !== undefined) list.splice(-1, 1, demo.threeDLatest);
      return ok(list);
    }
    if (get && path === '/api/holiday') return ok(holidayList(now));
    if (get && path === '/api/presents') return ok(presentList());
    if (get && path.startsWith('/api/present/')) {
      const raw = path.slice('/api/present/'.length);
      const detail = /^\d+$/.test(raw) ? presentDetail(Number(raw), now, origin) : undefined;
      return detail ? ok(detail) : ok({ error: 'present not found', id: raw }, 404);
    }
    if (get && path === '/api/exchange_rate') return ok(exchangeRates(now));
    if (get && path === '/lottery/latest') {
      const [latest] = drawDays(now, 1);
      return latest ? ok(lotteryAnswer(latest, `${origin}/lottery`)) : undefined;
    }
    if (get && path.startsWith('/lottery/lotto/')) {
      const day = drawByKey(path.slice('/lottery/lotto/'.length));
      const latest = drawDays(now, 1)[0];
      return day && latest && day.getTime() <= latest.getTime()
        ? ok(lotteryAnswer(day, `${origin}/lottery`))
        : ok({ status: 'error', response: null, message: 'draw not found' }, 404);
    }
    if (get && path === '/probe') return ok({ status: 'ok' });
    if (req.method === 'POST' && path === '/api/device_token') {
      const body = await readBody(req);
      const contentType = req.headers['content-type'] ?? null;
      const token = /json/i.test(contentType ?? '')
        ? stringField(parseJson(body), 'device_token')
        : new URLSearchParams(body).get('device_token');
      tokens.push({ token: token || null, time: now.toISOString(), local: localStamp(now), contentType });
      if (tokens.length > MAX_TOKENS) tokens.splice(0, tokens.length - MAX_TOKENS);
      return token
        ? ok({ status: 'success', message: 'Device token saved' })
        : ok({ status: 'error', message: 'device_token is required' }, 422);
    }
    const image = /^\/img\/lucky\/(\d{4})-(\d{2})-(\d{2})\.png$/.exec(path);
    if (get && image) {
      const day = new Date(Number(image[1]), Number(image[2]) - 1, Number(image[3]));
      return {
        kind: 'binary',
        status: 200,
        mime: 'image/png',
        data: luckyPicture(luckyNumber(day), dmy(day)),
      };
    }
    if (get && path === '/pages/guide')
      return { kind: 'text', status: 200, mime: 'text/html', text: guidePage(now) };
    if (get && path === '/pages/guide/archive')
      return { kind: 'text', status: 200, mime: 'text/html', text: guideArchivePage(now) };
    if (get && path === '/') return ok(index(origin));
    return undefined;
  }

  /**
   * Test controls; never touched by faults. They answer only same-origin requests: no CORS header, a
   * JSON body for every change (which a page elsewhere cannot send without a preflight, refused here),
   * and a host that is an address or localhost (a DNS name may be rebound to this machine).
   */
  async function control(req: IncomingMessage, path: string, origin: string): Promise<Rendered> {
    const get = req.method === 'GET';
    const post = req.method === 'POST';
    const host = (req.headers.host ?? '').replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1');
    if (host !== 'localhost' && isIP(host) === 0) throw new HttpError(403, 'controls answer by address only');
    if (req.headers.origin !== undefined && req.headers.origin !== origin)
      throw new HttpError(403, 'controls answer same-origin requests only');
    if (req.headers['sec-fetch-site'] === 'cross-site' || req.headers['sec-fetch-site'] === 'same-site')
      throw new HttpError(403, 'controls answer same-origin requests only');
    if (post && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? ''))
      throw new HttpError(415, 'controls take a JSON body (Content-Type: application/json)');
    if (get && path === '/__control/tokens') return json(200, tokens);
    if (get && path === '/__control/state')
      return json(200, {
        clock: clock.state(),
        faults: faults.toJSON(),
        tokens: tokens.length,
        pushListeners: listeners.size,
      });
    if (post && path === '/__control/reset') {
      reset();
      return json(200, { ok: true });
    }
    if (post && path === '/__control/fault') {
      const body = parseJson(await readBody(req));
      const route = stringField(body, 'route');
      const fault = stringField(body, 'fault');
      const delay = (body as { delayMs?: unknown } | null)?.delayMs;
      if (!route || !fault) throw new HttpError(400, 'expected {"route": "/api/...", "fault": "..."}');
      if (delay !== undefined && typeof delay !== 'number')
        throw new HttpError(400, 'delayMs must be a number');
      try {
        faults.set(route, { fault, delayMs: delay } as FaultSpec);
      } catch (e) {
        throw new HttpError(400, (e as Error).message);
      }
      return json(200, { ok: true, faults: faults.toJSON() });
    }
    if (post && path === '/__control/3d') {
      const body = parseJson(await readBody(req)) as { latest?: unknown } | null;
      if (!body || typeof body !== 'object' || !('latest' in body))
        throw new HttpError(400, 'expected {"latest": <record> | null}');
      demo.threeDLatest = body.latest === null ? undefined : body.latest;
      return json(200, { ok: true, latest: body.latest });
    }
    if (post && path === '/__control/push') {
      const body = parseJson(await readBody(req));
      const topic = stringField(body, 'topic');
      const title = stringField(body, 'title');
      const text = stringField(body, 'body');
      const data = (body as { data?: unknown } | null)?.data ?? {};
      if (!body || typeof body !== 'object' || (title === null && text === null))
        throw new HttpError(400, 'expected {"title"?, "body"?, "topic"?, "data"?: {text values}}');
      if (
        typeof data !== 'object' ||
        data === null ||
        Array.isArray(data) ||
        Object.values(data).some((value) => typeof value !== 'string')
      )
        throw new HttpError(400, 'data must be an object of texts');
      const notification = { ...(title === null ? {} : { title }), ...(text === null ? {} : { body: text }) };
      const delivered = push({
        ...(topic === null ? {} : { topic }),
        notification,
        data: data as Record<string, string>,
      });
      return json(200, { ok: true, listening: delivered });
    }
    if (post && path === '/__control/clock') {
      const body = parseJson(await readBody(req)) as { offsetMs?: unknown; at?: unknown } | null;
      try {
        if (typeof body?.at === 'string') clock.setAt(body.at);
        else if (typeof body?.offsetMs === 'number') clock.setOffset(body.offsetMs);
        else throw new Error('expected {"offsetMs": n} or {"at": "HH:MM[:SS]"}');
      } catch (e) {
        throw new HttpError(400, (e as Error).message);
      }
      return json(200, { ok: true, clock: clock.state() });
    }
    throw new HttpError(404, `no control ${req.method} ${path}`);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    const origin = `http://${req.headers.host ?? hostOf(server)}`;

    const isControl = path.startsWith('/__control/');
    if (isControl) {
      if (req.method === 'OPTIONS') throw new HttpError(403, 'controls answer same-origin requests only');
      return send(res, await control(req, path, origin), req, path);
    }
    if (req.method === 'OPTIONS') return send(res, { status: 204, body: Buffer.alloc(0) }, req, path);
    // The simulated push service is no route of the backend: faults never touch it.
    if (req.method === 'GET' && path === '/push/stream') return listen(req, res);

    const spec = faults.match(path);
    if (spec?.fault === 'drop') {
      log?.(`${req.method} ${path} -> dropped`);
      req.socket.destroy();
      return;
    }
    if (spec?.fault === 'slow') await delay(spec.delayMs ?? DEFAULT_DELAY_MS);
    if (res.destroyed) return;

    const payload = await route(req, path, origin);
    if (!payload) throw new HttpError(404, `no route ${req.method} ${path}`);
    let out = render(payload, spec?.fault);
    let etag: string | undefined;
    // Over the bytes as sent, faults included: a validator only ever names this very body. Only a
    // 200 is validated (a 500 with a body is no representation to confirm).
    if (req.method === 'GET' && VALIDATED.has(path) && out.status === 200) {
      etag = strongEtag(out.body);
      if (noneMatch(req.headers['if-none-match'], etag)) out = { status: 304, body: Buffer.alloc(0) };
    }
    send(res, out, req, path, spec?.fault, etag);
  }

  function send(
    res: ServerResponse,
    out: Rendered,
    req: IncomingMessage,
    path: string,
    fault?: string,
    etag?: string,
  ): void {
    const cors = path.startsWith('/__control/')
      ? {}
      : req.method === 'OPTIONS'
        ? { ...CORS, ...PREFLIGHT }
        : CORS;
    const headers: Record<string, string | number> = { ...cors, 'Cache-Control': 'no-store' };
    if (out.contentType) headers['Content-Type'] = out.contentType;
    if (etag) headers.ETag = etag;
    // A 304 has no body; its length would be the one it stands for, so none is sent.
    if (out.status !== 304) headers['Content-Length'] = out.body.length;
    res.writeHead(out.status, headers);
    res.end(out.body);
    log?.(`${req.method} ${path} -> ${out.status}${fault ? ` (${fault})` : ''}`);
  }

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        resolve();
      }, ms);
      pending.add(timer);
    });
  }

  function reset(): void {
    faults.clear();
    tokens.length = 0;
    demo.threeDLatest = undefined;
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent || res.destroyed) return;
      const status = e instanceof HttpError ? e.status : 500;
      const message = e instanceof Error ? e.message : String(e);
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      send(res, json(status, { error: message }), req, path);
    });
  });

  const demo: DemoServer = {
    server,
    clock,
    faults,
    tokens,
    threeDLatest: undefined,
    push,
    reset,
    listen(port = 4010, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          resolve({ port: address.port, url: `http://${host}:${address.port}` });
        });
      });
    },
    close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      for (const res of listeners) res.end();
      listeners.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
  return demo;
}

function hostOf(server: Server): string {
  const address = server.address();
  return address && typeof address === 'object' ? `${address.address}:${address.port}` : '127.0.0.1';
}

/**
 * The body as text. One over MAX_BODY is refused with a 413, but only once the client has sent it
 * all: answering and closing while it still sends would reset the connection and lose the answer.
 * What comes past MAX_BODY is read and thrown away, up to MAX_DRAINED; beyond that the connection ends.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else if (size > MAX_DRAINED) req.destroy();
    });
    req.on('end', () =>
      size > MAX_BODY
        ? reject(new HttpError(413, 'body too large'))
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
    // Ended past MAX_DRAINED, or by the client: nothing is answered, but the handler does not wait on.
    req.on('close', () => reject(new HttpError(413, 'body too large')));
  });
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

function stringField(value: unknown, key: string): string | null {
  if (!value || typeof value !== 'object') return null;
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : null;
}

function index(origin: string): unknown {
  return {
    name: 'Tivoru 2D 3D demo backend',
    endpoints: [
      'GET /api/setting',
      'GET /live',
      'GET /api/2d/history',
      'GET /api/3d/history',
      'GET /api/holiday',
      'GET /api/presents',
      'GET /api/present/:id',
      'POST /api/device_token',
      'GET /api/exchange_rate',
      'GET /lottery/latest',
      'GET /probe',
      'GET /push/stream',
    ].map((e) => e.replace(' /', ` ${origin}/`)),
    control: [
      'GET /__control/state',
      'GET /__control/tokens',
      'POST /__control/reset',
      'POST /__control/fault',
      'POST /__control/clock',
      'POST /__control/3d',
      'POST /__control/push',
    ],
  };
}
