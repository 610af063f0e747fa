// A real HTTP server on 127.0.0.1 for the API tests: each case sets the answer of a path,
// and every request that reached the server is kept for the assertions.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';
import { createApi, type Api, type ApiEndpoints } from '../api/API';

export type Reply = {
  status?: number;
  /** Sent as given; without a content-type entry the answer has no Content-Type at all. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Destroys the socket once the request has arrived, without any answer. */
  drop?: boolean;
  /** Never answers: the request stays open until the server closes. */
  hold?: boolean;
};

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type TestServer = {
  /** http://127.0.0.1:port, without a trailing slash. */
  url: string;
  requests: RecordedRequest[];
  /** How many held requests the client closed before they were answered. */
  closedByClient(): number;
  route(path: string, reply: Reply): void;
  /** Forgets the routes and the recorded requests, and drops the held ones. */
  reset(): void;
  /** Answers every held request with `reply`. */
  answerHeld(reply: Reply): void;
  close(): Promise<void>;
};

export const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };

/** A JSON answer in UTF-8. */
export const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: JSON_UTF8,
  body: JSON.stringify(value),
});

function send(response: ServerResponse, reply: Reply): void {
  response.writeHead(reply.status ?? 200, reply.headers ?? {});
  response.end(reply.body === undefined ? undefined : Buffer.from(reply.body));
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Reply>();
  const requests: RecordedRequest[] = [];
  const held = new Set<ServerResponse>();
  let closed = 0;

  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      requests.push({
        method: request.method ?? '',
        path,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const reply = routes.get(path) ?? { status: 404, body: '' };
      if (reply.drop) {
        request.socket.destroy();
        return;
      }
      if (reply.hold) {
        held.add(response);
        response.on('close', () => {
          if (held.delete(response)) closed += 1;
        });
        return;
      }
      send(response, reply);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    closedByClient: () => closed,
    route: (path, reply) => void routes.set(path, reply),
    reset: () => {
      routes.clear();
      requests.length = 0;
      const open = [...held];
      held.clear();
      for (const response of open) response.destroy();
      closed = 0;
    },
    answerHeld: (reply) => {
      const open = [...held];
      held.clear();
      for (const response of open) send(response, reply);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An address where nothing listens: the port of a server that was just closed. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * The React Native preset installs Expo's native fetch, which has no network under jest.
 * Node's own fetch lives in the outer context; the tests put it back so that the real
 * fetch + arrayBuffer path runs against the server.
 */
export function withNodeFetch(): void {
  let saved: PropertyDescriptor | undefined;
  beforeAll(() => {
    saved = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', {
      value: runInThisContext('fetch') as typeof fetch,
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'fetch', saved);
  });
}

/** The app's endpoints, all on one test server. */
export const endpointsAt = (base: string): ApiEndpoints => ({
  backendUrl: base,
  exchangeRateUrl: `${base}/api/exchange_rate`,
  lotteryUrl: `${base}/lottery`,
  accessProbeUrl: `${base}/probe`,
});

export type ServerInTests = {
  /** The file's test server: its routes and recorded requests are forgotten before each test. */
  server(): TestServer;
  /** The app's own `API` client with every endpoint on that server. */
  api(): Api;
};

/**
 * Call at the top of a test file: Node's fetch, one test server for the file, reset before each test,
 * and the app's client of it.
 */
export function setUpTestServer(): ServerInTests {
  withNodeFetch();
  let server: TestServer | undefined;
  let api: Api | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    api = createApi(endpointsAt(server.url));
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.reset());
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The test server starts before the tests: read it inside one.');
    return value;
  };
  return { server: () => ready(server), api: () => ready(api) };
}
