/*
 * Runs the API client against a local HTTP server and checks what each operation returns, sends
 * and prints. A test routes a path to a reply, calls the client, then compares the result with
 * `server.requests` and the spied console. The common rule is that an operation settles with a
 * neutral value on failure and leaves toasts to the pages; the access probe alone may reject.
 * BACKEND drives the shared cases, and the later groups cover the rules of single operations.
 * Server, clients and spies are shared, so requests and spies are reset around each test.
 */
import Toast from 'react-native-toast-message';

import { API, createApi, failureDescription, isFailure, type Api } from './API';
import {
  endpointsAt,
  json,
  refusedUrl,
  startTestServer,
  withNodeFetch,
  type Reply,
  type TestServer,
} from '../test/server';

withNodeFetch();

let server: TestServer;
let api: Api;
/**
 * Points at an address that refuses connections, for failures in which no server ever answers.
 */
let offline: Api;
let toastShow: jest.SpyInstance;
let log: jest.SpyInstance;

// The server must be listening before `api` is built, because its URL goes into the endpoints.
beforeAll(async () => {
  server = await startTestServer();
  api = createApi(endpointsAt(server.url));
  offline = createApi(endpointsAt(await refusedUrl()));
});

afterAll(() => server.close());

// Many tests compare the whole list of requests or lines, so each one must begin with empty
// records.
beforeEach(() => {
  server.reset();
  toastShow = jest.spyOn(Toast, 'show');
  // Silenced as well as recorded, since the failure tests make the client print on purpose.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Also takes off the spies that single tests put on `fetch`, which would otherwise reach the next
// test.
afterEach(() => jest.restoreAllMocks());

/** Raw body bytes: texts as UTF-8, number lists as the bytes themselves. */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'utf8') : Buffer.from(part))),
  );

/**
 * Without a `contentType` the header is left out altogether rather than sent empty; the charset
 * tests need both forms.
 */
const raw = (body: string | Uint8Array, contentType?: string, status = 200): Reply => ({
  status,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  body,
});

/**
 * One entry per printed line, each the list of arguments passed to console.log.
 */
const logged = (): unknown[][] => log.mock.calls;

/**
 * One row of the shared tests: how to call an operation, what the server sends, and what must come
 * back.
 */
type Operation = {
  name: string;
  call: (client: Api) => Promise<unknown>;
  path: string;
  /**
   * The payload served for a success; it can differ from `result`, as the settings operation
   * unwraps a list.
   */
  good: unknown;
  result: unknown;
  /**
   * What the operation resolves to on a wrong envelope, an unreadable body or a lost connection.
   */
  neutral: unknown;
  /**
   * Pairs of a label for the test title and a body that is valid JSON of the wrong outer shape.
   */
  wrongEnvelopes: [string, unknown][];
};

/**
 * Its nested value shows that the settings come through whole, not only their known texts.
 */
const SETTINGS = {
  api: 'https://live.example/2d',
  android_link: 'https://play.example/app',
  extra: { nested: [1] },
};
/**
 * Served as plain JSON; the value below is the same data in the form the client returns.
 */
const HISTORY_2D = { data: [{ date: '2024-05-02', child: [] }], total: 1 };
// The 2D history keeps its keys' text order: its objects come back as Maps.
const HISTORY_2D_ORDERED = new Map<string, unknown>([
  [
    'data',
    [
      new Map<string, unknown>([
        ['date', '2024-05-02'],
        ['child', []],
      ]),
    ],
  ],
  ['total', 1],
]);
/**
 * These rows name the number `result`, while the conditional-request tests use `number`; both come
 * through, as only the outer list is checked.
 */
const HISTORY_3D = [
  { result: '123', date: '2024-05-01' },
  { result: '456', date: '2024-05-16' },
];
const HOLIDAYS = [{ date: '2024-05-06', name: 'Coronation Day' }];
const PRESENTS = [{ id: 7, name: 'Lucky', ads: 'reward' }];
const PRESENT = { id: 7, name: 'Lucky', content: '<p>12</p>' };

// The backend operations whose only rules are an envelope and a neutral result.
const BACKEND: Operation[] = [
  {
    name: 'getSettingDatas',
    // Only element 0 of the list is used, so the second element of `good` must leave no trace in
    // the result.
    call: (client) => client.getSettingDatas(),
    path: '/api/setting',
    good: [SETTINGS, { ignored: true }],
    result: SETTINGS,
    neutral: {},
    wrongEnvelopes: [
      ['an object', SETTINGS],
      ['an empty array', []],
      ['element 0 a text', ['settings']],
      ['element 0 an array', [[SETTINGS]]],
      ['element 0 null', [null]],
      ['a number', 3],
    ],
  },
  {
    name: 'get2DHistory',
    call: (client) => client.get2DHistory(),
    path: '/api/2d/history',
    good: HISTORY_2D,
    result: HISTORY_2D_ORDERED,
    neutral: new Map(),
    wrongEnvelopes: [
      ['an array', [HISTORY_2D]],
      ['a text', 'history'],
      ['null', null],
    ],
  },
  {
    name: 'get3DHistory',
    call: (client) => client.get3DHistory(),
    path: '/api/3d/history',
    good: HISTORY_3D,
    result: HISTORY_3D,
    neutral: [],
    wrongEnvelopes: [
      ['an object', { data: HISTORY_3D }],
      ['a text', '123'],
      ['null', null],
    ],
  },
  {
    name: 'getHolidays',
    call: (client) => client.getHolidays(),
    path: '/api/holiday',
    good: HOLIDAYS,
    result: HOLIDAYS,
    neutral: [],
    wrongEnvelopes: [
      ['an object', { data: HOLIDAYS }],
      ['true', true],
    ],
  },
  {
    name: 'getPresents',
    call: (client) => client.getPresents(),
    path: '/api/presents',
    good: PRESENTS,
    result: PRESENTS,
    neutral: [],
    wrongEnvelopes: [
      ['an object', PRESENTS[0]],
      ['null', null],
    ],
  },
  {
    name: 'getEachPresent',
    call: (client) => client.getEachPresent(7),
    path: '/api/present/7',
    good: PRESENT,
    result: PRESENT,
    neutral: {},
    wrongEnvelopes: [
      ['an array', [PRESENT]],
      ['a number', 7],
    ],
  },
];

/**
 * Flattens the table to one case per operation and wrong body, so a failing title names both; the
 * six operations give 18 cases.
 */
const envelopeCases = BACKEND.flatMap((op) =>
  op.wrongEnvelopes.map(([kind, body]) => ({ name: op.name, kind, op, body })),
);

describe('backend operations', () => {
  test.each(BACKEND)('$name: GET $path yields a copy of the payload', async (op) => {
    server.route(op.path, json(op.good));

    const first = await op.call(api);
    const second = await op.call(api);

    expect(first).toEqual(op.result);
    expect(second).toEqual(op.result);
    // Equal but not the same object, so a page that changes its copy cannot affect the next
    // answer.
    expect(first).not.toBe(second);
    expect(server.requests.map(({ method, path }) => [method, path])).toEqual([
      ['GET', op.path],
      ['GET', op.path],
    ]);
    // A GET has no body, so it must not announce a type for one.
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
  });

  // The status is ignored when the body is usable: a 500 with the right payload counts as an
  // answer.
  test.each(BACKEND)('$name: status 500 with a good body is used like 200', async (op) => {
    server.route(op.path, json(op.good, 500));
    await expect(op.call(api)).resolves.toEqual(op.result);
  });

  test.each(envelopeCases)('$name: $kind is the wrong envelope', async ({ op, body }) => {
    server.route(op.path, json(body));
    // For instance, settings sent as a bare object instead of a list give {}, just as a lost
    // connection would.
    await expect(op.call(api)).resolves.toEqual(op.neutral);
    expect(toastShow).not.toHaveBeenCalled();
  });

  test.each(BACKEND)('$name: a body that is not JSON prints its text, then the failure', async (op) => {
    const body = '<html>502 Bad Gateway</html>';
    server.route(op.path, raw(body, 'text/html; charset=utf-8'));

    await expect(op.call(api)).resolves.toEqual(op.neutral);

    const lines = logged();
    const bodyLine = lines.findIndex((line) => line.includes(body));
    // Finds the line that carries the parse error itself, not merely a text about it.
    const failureLine = lines.findIndex((line) => line.some((part) => part instanceof SyntaxError));
    expect(bodyLine).toBeGreaterThanOrEqual(0);
    // The body must come first, so that someone reading the log sees the text before the error it
    // caused.
    expect(failureLine).toBeGreaterThan(bodyLine);
    expect(toastShow).not.toHaveBeenCalled();
  });

  // An empty text is not valid JSON, so even a status of 200 with a JSON type ends in the neutral
  // result.
  test.each(BACKEND)('$name: an empty body is a failure', async (op) => {
    server.route(op.path, raw('', 'application/json'));
    await expect(op.call(api)).resolves.toEqual(op.neutral);
  });

  test.each(BACKEND)('$name: a dropped connection yields the neutral result', async (op) => {
    server.route(op.path, { drop: true });
    await expect(op.call(api)).resolves.toEqual(op.neutral);
    // Proves that the request arrived and only the answer was lost, unlike the refused connection
    // in the next test; the exact number of requests is left open.
    expect(server.requests.length).toBeGreaterThan(0);
    expect(logged().some((line) => String(line[0]).includes('failed'))).toBe(true);
  });

  test.each(BACKEND)('$name: a refused connection yields the neutral result', async (op) => {
    await expect(op.call(offline)).resolves.toEqual(op.neutral);
    expect(logged().some((line) => String(line[0]).includes('failed'))).toBe(true);
    expect(toastShow).not.toHaveBeenCalled();
  });
});

// The client remembers the tag and the rows of its last tagged answer and sends the tag with the
// next request. A 304 then means that the remembered rows still hold.
describe('get3DHistory: conditional requests', () => {
  const ROWS_A = [{ date: '01-12-2024', number: '123' }];
  const ROWS_B = [...ROWS_A, { date: '16-12-2024', number: '456' }];
  // Adds the tag to the headers of an ordinary JSON reply and keeps its content type.
  const tagged = (value: unknown, etag: string): Reply => {
    const reply = json(value);
    return { ...reply, headers: { ...reply.headers, etag } };
  };
  // A 304 has no body, so the rows can only come from what the client has kept.
  const UNCHANGED = (etag: string): Reply => ({ status: 304, headers: { etag } });
  // One entry per request in order; undefined marks a request sent without a condition.
  const asked = () => server.requests.map((request) => request.headers['if-none-match']);
  // A client of its own: the validator is kept per client.
  let client: Api;
  // The shared `api` would bring a tag from an earlier test and break the expectation that the
  // first request has none.
  beforeEach(() => (client = createApi(endpointsAt(server.url))));

  test('a 304 keeps the rows of the answer it confirms: the same list, no failure', async () => {
    server.route('/api/3d/history', tagged(ROWS_A, '"a"'));
    const first = await client.get3DHistory();
    server.route('/api/3d/history', UNCHANGED('"a"'));
    const second = await client.get3DHistory();
    const third = await client.get3DHistory();

    expect(first).toEqual(ROWS_A);
    // The very same list, not a copy, so a caller can see by identity that nothing has changed.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(isFailure(second)).toBe(false);
    // The third request still sends the tag, so a 304 does not use it up.
    expect(asked()).toEqual([undefined, '"a"', '"a"']);
  });

  test('a 200 replaces the rows and the validator', async () => {
    server.route('/api/3d/history', tagged(ROWS_A, '"a"'));
    const first = await client.get3DHistory();
    server.route('/api/3d/history', tagged(ROWS_B, 'W/"b"'));
    const changed = await client.get3DHistory();
    server.route('/api/3d/history', UNCHANGED('W/"b"'));
    const kept = await client.get3DHistory();

    expect(changed).toEqual(ROWS_B);
    // New rows come as a new list; `kept` below then refers to this one, not to the first.
    expect(changed).not.toBe(first);
    expect(kept).toBe(changed);
    // The tag goes back as the server wrote it, weak or strong.
    expect(asked()).toEqual([undefined, '"a"', 'W/"b"']);
  });

  // The second row traces the change: request 1 has no tag, request 2 sends "a" and gets an
  // untagged answer, so request 3 sends none. An old tag kept beside newer rows would let a 304
  // confirm the wrong list.
  test.each([
    [
      'a server that never sends an ETag',
      [json(ROWS_A), json(ROWS_B), json(ROWS_B)],
      [undefined, undefined, undefined],
    ],
    [
      'a server that stops sending one',
      [tagged(ROWS_A, '"a"'), json(ROWS_B), json(ROWS_B)],
      [undefined, '"a"', undefined],
    ],
  ])('%s gets no conditional header', async (_, replies, headers) => {
    let last: unknown;
    for (const reply of replies) {
      server.route('/api/3d/history', reply);
      last = await client.get3DHistory();
    }
    // Only the last answer matters here; each server ends on ROWS_B.
    expect(last).toEqual(ROWS_B);
    expect(asked()).toEqual(headers);
  });

  // Nothing was asked conditionally, so there are no rows to confirm, and the bodiless answer must
  // not pass for an empty history.
  test('a 304 to a request that named no validator fails, as an empty body would', async () => {
    server.route('/api/3d/history', UNCHANGED('"a"'));
    const answer = await client.get3DHistory();
    expect(answer).toEqual([]);
    // An empty list alone could be a real answer; isFailure tells the two apart.
    expect(isFailure(answer)).toBe(true);
  });

  // Both a lost connection and an unreadable body return a failure, yet neither may clear the
  // remembered rows and tag.
  test('a failure keeps the validator: the next 304 gives the rows back', async () => {
    server.route('/api/3d/history', tagged(ROWS_A, '"a"'));
    const first = await client.get3DHistory();
    server.route('/api/3d/history', { drop: true });
    expect(isFailure(await client.get3DHistory())).toBe(true);
    server.route('/api/3d/history', raw('<html>502</html>', 'text/html'));
    expect(isFailure(await client.get3DHistory())).toBe(true);
    server.route('/api/3d/history', UNCHANGED('"a"'));
    // The list from before the two failures comes back by identity, although the calls in between
    // returned other lists.
    await expect(client.get3DHistory()).resolves.toBe(first);
    expect(asked()).toEqual([undefined, '"a"', '"a"', '"a"']);
  });

  test("the browser's own cache stays out of it", async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    server.route('/api/3d/history', tagged(ROWS_A, '"a"'));
    await client.get3DHistory();
    // With `no-store` the browser neither keeps the answer nor serves it from its HTTP cache, so
    // the client's own tag is what decides. The first call is checked, which has no tag to send
    // yet.
    expect(fetchSpy.mock.calls[0]?.[1]).toEqual(expect.objectContaining({ cache: 'no-store' }));
  });
});

// JavaScript objects list integer-like keys first and in ascending order, so "3" would come before
// the key with dashes. Maps keep the order in which the text names them.
describe('get2DHistory', () => {
  test('days and draws keep the order of the text, integer-like keys included', async () => {
    const body =
      '{"16-12-2024":{"930":[{"number":"1"},{"number":"2"}],"1200":[{"set":"s","value":"v","number":"n"}]},"20241213":{},"3":{}}';
    server.route('/api/2d/history', raw(body, 'application/json; charset=utf-8'));
    const history = await api.get2DHistory();
    expect([...history.keys()]).toEqual(['16-12-2024', '20241213', '3']);
    const day = history.get('16-12-2024');
    // The inner level must be a Map too; if it is not, the raw value is compared and the failure
    // shows what it was.
    expect(day instanceof Map ? [...day.keys()] : day).toEqual(['930', '1200']);
  });
});

describe('getEachPresent', () => {
  // Zero and negative ids are valid whole numbers and are requested; 0 must not be taken for a
  // missing id.
  test.each([
    [7, '/api/present/7'],
    [0, '/api/present/0'],
    [1234567, '/api/present/1234567'],
    [-3, '/api/present/-3'],
  ])('id %p requests %s', async (id, path) => {
    server.route(path, json(PRESENT));
    await expect(api.getEachPresent(id)).resolves.toEqual(PRESENT);
    expect(server.requests.map((request) => request.path)).toEqual([path]);
  });

  // The id becomes part of the path, so anything but plain digits is refused before sending. 1e21
  // is a whole number but turns into the text "1e+21", so a check for integers alone would let it
  // through.
  test.each([7.5, NaN, Infinity, -Infinity, 1e21, '7/../../setting', '7', null, undefined])(
    'id %p is not an integer: empty map, no request',
    async (id) => {
      // The cast lets texts, null and undefined past the compiler, as untyped data could bring
      // them at run time.
      await expect(api.getEachPresent(id as number)).resolves.toEqual({});
      expect(server.requests).toHaveLength(0);
    },
  );
});

// The charset label decides how bytes become text, and the tests send exact bytes to prove it. The
// holiday list serves as the vehicle because its elements are returned as they are.
describe('charset of the answer', () => {
  const MYANMAR = 'ကံကောင်း';
  // An "é" in UTF-8 is the two bytes C3 A9; read as Latin-1 they become "Ã©", which shows which
  // decoder ran. JSON without a usable label is tried as UTF-8 and falls back to Latin-1, so a
  // lone E9 still gives "é". An unknown label means Latin-1 at once, and byte 80 then stays
  // U+0080.
  test.each<[string, Reply, unknown]>([
    ['utf-8', raw(bytes(`["${MYANMAR}"]`), 'application/json; charset=utf-8'), [MYANMAR]],
    ['UTF-8 in capitals', raw(bytes('["é"]'), 'application/json; charset=UTF-8'), ['é']],
    ['quoted "utf-8"', raw(bytes('["é"]'), 'application/json; charset="utf-8"'), ['é']],
    ['odd spacing and case', raw(bytes('["é"]'), 'Application/JSON ;  CharSet = Utf-8 '), ['é']],
    ['utf-8 after another parameter', raw(bytes('["é"]'), 'application/json; q=1; charset=utf-8'), ['é']],
    ['a four-byte utf-8 character', raw(bytes('["😀"]'), 'application/json; charset=utf-8'), ['😀']],
    ['us-ascii', raw(bytes('["abc"]'), 'application/json; charset=us-ascii'), ['abc']],
    ['iso-8859-1 0xE9', raw(bytes('["', [0xe9], '"]'), 'application/json; charset=iso-8859-1'), ['é']],
    [
      'iso-8859-1 0x80 is U+0080, not the euro sign',
      raw(bytes('["', [0x80], '"]'), 'application/json; charset=iso-8859-1'),
      ['\u0080'],
    ],
    [
      'latin1 0x80..0x9F stay C1 controls',
      raw(bytes('["', [0x80, 0x92, 0x9f], '"]'), 'application/json; charset=latin1'),
      ['\u0080\u0092\u009f'],
    ],
    ["quoted 'ISO-8859-1'", raw(bytes('["', [0xff], '"]'), "application/json; charset='ISO-8859-1'"), ['ÿ']],
    ['JSON without a charset: UTF-8', raw(bytes(`["${MYANMAR}"]`), 'application/json'), [MYANMAR]],
    ['a +json type without a charset: UTF-8', raw(bytes('["é"]'), 'application/problem+json'), ['é']],
    ['JSON without a charset, not UTF-8: Latin-1', raw(bytes('["', [0xe9], '"]'), 'application/json'), ['é']],
    ['text/plain without a charset: Latin-1', raw(bytes('["é"]'), 'text/plain'), ['Ã©']],
    ['no Content-Type at all: Latin-1', raw(bytes('["', [0xe9, 0x80], '"]')), ['é\u0080']],
    ['UTF-8 bytes labelled iso-8859-1', raw(bytes('["é"]'), 'application/json; charset=iso-8859-1'), ['Ã©']],
    [
      'unknown charset: Latin-1',
      raw(bytes('["', [0xe9], '"]'), 'application/json; charset=x-unknown'),
      ['é'],
    ],
    [
      'windows-1252 is unknown: Latin-1',
      raw(bytes('["', [0x80], '"]'), 'application/json; charset=windows-1252'),
      ['\u0080'],
    ],
    ['JSON with an empty charset: UTF-8', raw(bytes('["é"]'), 'application/json; charset='), ['é']],
    [
      'JSON with an empty charset, not UTF-8: Latin-1',
      raw(bytes('["', [0xe9], '"]'), 'application/json; charset='),
      ['é'],
    ],
    ['text/plain with an empty charset: Latin-1', raw(bytes('["é"]'), 'text/plain; charset='), ['Ã©']],
  ])('%s', async (_name, reply, expected) => {
    server.route('/api/holiday', reply);
    await expect(api.getHolidays()).resolves.toEqual(expected);
  });

  // An explicit label is binding: bytes that do not fit it are a failure, with no fallback to
  // Latin-1. C3 28 lacks a continuation byte, C0 AF is a longer form of "/", ED A0 80 encodes a
  // surrogate, and E1 80 stops one byte short.
  test.each<[string, Reply]>([
    ['malformed utf-8', raw(bytes('["', [0xc3, 0x28], '"]'), 'application/json; charset=utf-8')],
    ['a lone continuation byte', raw(bytes('["', [0x80], '"]'), 'application/json; charset=utf-8')],
    ['an overlong utf-8 form', raw(bytes('["', [0xc0, 0xaf], '"]'), 'application/json; charset=utf-8')],
    ['a utf-8 surrogate', raw(bytes('["', [0xed, 0xa0, 0x80], '"]'), 'application/json; charset=utf-8')],
    ['a truncated utf-8 sequence', raw(bytes('["a"]', [0xe1, 0x80]), 'application/json; charset=utf-8')],
    ['Latin-1 bytes labelled utf-8', raw(bytes('["', [0xe9], '"]'), 'application/json; charset=utf-8')],
    ['us-ascii with a byte above 127', raw(bytes('["', [0xe9], '"]'), 'application/json; charset=us-ascii')],
    ['ascii with a byte above 127', raw(bytes('["', [0x80], '"]'), 'application/json; charset=ASCII')],
    ['us-ascii with UTF-8 bytes', raw(bytes('["é"]'), 'application/json; charset="us-ascii"')],
  ])('%s is a failure', async (_name, reply) => {
    server.route('/api/holiday', reply);
    await expect(api.getHolidays()).resolves.toEqual([]);
    // The empty list alone would not prove a failure, so the printed line is checked as well.
    expect(logged().some((line) => line[0] === 'getHolidays failed:')).toBe(true);
  });
});

// Unlike the other lists, a wrong envelope here gives the page an error text to show, so the tests
// look at the description as well as the value.
describe('getCurrency', () => {
  const RATES = [
    { currency_name: 'USD', buy: '2100', sell: '2110' },
    { currency_name: 'THB', buy: '58', sell: '59' },
  ];

  test('GET the exchange-rate endpoint yields the list, without printing the body', async () => {
    server.route('/api/exchange_rate', json(RATES));
    const first = await api.getCurrency();
    const second = await api.getCurrency();

    expect(first).toEqual(RATES);
    expect(first).not.toBe(second);
    expect(server.requests.map(({ method, path }) => [method, path])).toEqual([
      ['GET', '/api/exchange_rate'],
      ['GET', '/api/exchange_rate'],
    ]);
    // Flattens every argument of every line, so the body would be found wherever it was printed as
    // text.
    expect(
      logged()
        .flat()
        .some((part) => String(part).includes('currency_name')),
    ).toBe(false);
    expect(toastShow).not.toHaveBeenCalled();
  });

  test('status 500 with a good body is used like 200', async () => {
    server.route('/api/exchange_rate', json(RATES, 500));
    await expect(api.getCurrency()).resolves.toEqual(RATES);
    expect(toastShow).not.toHaveBeenCalled();
  });

  // An empty list is a valid answer and must stay distinct from the failures below, which return
  // the same value with a description.
  test('an empty array yields an empty list without a toast', async () => {
    server.route('/api/exchange_rate', json([]));
    await expect(api.getCurrency()).resolves.toEqual([]);
    expect(toastShow).not.toHaveBeenCalled();
  });

  const notJson = 'rates unavailable';
  // Takes the message from the running engine, because the wording of JSON syntax errors differs
  // between engines and versions.
  const syntaxMessage = (() => {
    try {
      JSON.parse(notJson);
    } catch (error) {
      return (error as Error).message;
    }
    return '';
  })();

  // The third entry is the exact message when it is a text and a pattern when it is a RegExp; /./
  // asks only that the message is not empty, since its wording comes from outside the client.
  test.each<[string, Reply, string | RegExp]>([
    ['an object', json({ data: RATES }), /an object, not an array/],
    ['a text', json('USD'), /a string, not an array/],
    ['not JSON', raw(notJson, 'application/json; charset=utf-8'), syntaxMessage],
    ['malformed utf-8', raw(bytes('[', [0xff], ']'), 'application/json; charset=utf-8'), /./],
    ['a dropped connection', { drop: true }, /./],
  ])(
    '%s: empty list, a failure with the error message for the page to toast',
    async (_name, reply, message) => {
      server.route('/api/exchange_rate', reply);

      const rates = await api.getCurrency();

      expect(rates).toEqual([]);
      // The description belongs to this very list: the value looks like an ordinary empty array,
      // and only the lookup tells that it stands for a failure.
      const text = failureDescription(rates);
      expect(typeof text).toBe('string');
      if (typeof message === 'string') expect(text).toBe(message);
      else expect(text).toMatch(message);
      expect(toastShow).not.toHaveBeenCalled();
      expect(logged().some((line) => line[0] === 'getCurrency failed:')).toBe(true);
    },
  );

  test('a refused connection: empty list, a failure with the error message', async () => {
    const rates = await offline.getCurrency();
    expect(rates).toEqual([]);
    expect(failureDescription(rates)).toEqual(expect.stringMatching(/./));
    expect(toastShow).not.toHaveBeenCalled();
  });
});

// A draw is gathered group by group, prizes first and running numbers after them. If the prizes
// break off, the groups read so far are kept and the draw is marked as a failure.
describe('getLottery', () => {
  const FIRST = { id: 'prizeFirst', name: 'First prize', number: ['123456'] };
  const NEAR = { id: 'prizeFirstNear', name: 'Side prizes', number: ['123455', '123457'] };
  const SECOND = { id: 'prizeSecond', name: 'Second prize', number: ['111111', '222222'] };
  const FRONT = { id: 'runningNumberFrontThree', reward: '4000', number: ['123', '456'] };
  const BACK2 = { id: 'runningNumberBackTwo', reward: '2000', number: ['56'] };
  const DATE = '16 ธันวาคม 2568';
  // Wraps the prizes in the outer object the client expects; `more` adds fields beside them, such
  // as the running numbers.
  const lottery = (prizes: unknown, more: Record<string, unknown> = {}): Reply =>
    json({ status: 'success', response: { date: DATE, prizes, ...more } });

  // Running numbers are optional: a wrong type counts as none, and bad entries are skipped singly.
  // So null, FRONT, 'x', [BACK2], BACK2 gives FRONT and BACK2, because an array does not count as
  // a group.
  test.each<[string, Reply, unknown]>([
    ['prizeFirstNear is kept, order kept', lottery([FIRST, NEAR, SECOND]), [FIRST, NEAR, SECOND]],
    [
      'the running numbers follow the prizes, in their order',
      lottery([FIRST, NEAR], { runningNumbers: [FRONT, BACK2] }),
      [FIRST, NEAR, FRONT, BACK2],
    ],
    ['no runningNumbers', lottery([SECOND, FIRST]), [SECOND, FIRST]],
    ['runningNumbers an object', lottery([FIRST], { runningNumbers: { front: FRONT } }), [FIRST]],
    ['runningNumbers a text', lottery([FIRST], { runningNumbers: 'none' }), [FIRST]],
    ['runningNumbers null', lottery([FIRST], { runningNumbers: null }), [FIRST]],
    [
      'running-number entries that are not objects are left out',
      lottery([FIRST], { runningNumbers: [null, FRONT, 'x', [BACK2], BACK2] }),
      [FIRST, FRONT, BACK2],
    ],
    ['an empty prizes array, running numbers kept', lottery([], { runningNumbers: [BACK2] }), [BACK2]],
    ['an empty prizes array', lottery([]), []],
  ])('%s', async (_name, reply, expected) => {
    server.route('/lottery/latest', reply);

    await expect(api.getLottery()).resolves.toEqual({ groups: expected, date: DATE });

    expect(server.requests.map(({ method, path }) => [method, path])).toEqual([['GET', '/lottery/latest']]);
    expect(toastShow).not.toHaveBeenCalled();
    // The prizes must not appear in the log, even as part of a longer text.
    expect(
      logged()
        .flat()
        .some((part) => String(part).includes('prizeFirst')),
    ).toBe(false);
  });

  // The date is passed on without a check, so a caller must be ready for a number or for none;
  // JSON has no undefined, so the 'missing' row sends no date field.
  test.each<[string, unknown]>([
    ['a text', DATE],
    ['missing', undefined],
    ['a number', 20251216],
  ])('the date is given as sent: %s', async (_name, date) => {
    server.route('/lottery/latest', json({ response: { date, prizes: [FIRST] } }));
    await expect(api.getLottery()).resolves.toEqual({ groups: [FIRST], date });
  });

  test('status 500 with a good body is used like 200', async () => {
    // `status` comes after the spread, so it replaces the one the reply was built with.
    server.route('/lottery/latest', { ...lottery([FIRST, NEAR, SECOND]), status: 500 });
    await expect(api.getLottery()).resolves.toEqual({ groups: [FIRST, NEAR, SECOND], date: DATE });
  });

  // Prizes are stricter than running numbers: the first bad element ends the reading. FIRST,
  // 'oops', SECOND keeps just FIRST, and FRONT is dropped as well even though it is well formed.
  // The date survives whenever `response` is an object, as the last column shows.
  test.each<[string, Reply, unknown, unknown]>([
    ['a text element after the first group', lottery([FIRST, 'oops', SECOND]), [FIRST], DATE],
    [
      'a null element after the near-first group',
      lottery([FIRST, NEAR, SECOND, null, FIRST], { runningNumbers: [FRONT] }),
      [FIRST, NEAR, SECOND],
      DATE,
    ],
    ['an array element first', lottery([[FIRST], SECOND]), [], DATE],
    ['prizes an object', lottery({ first: FIRST }, { runningNumbers: [FRONT] }), [], DATE],
    ['prizes missing', json({ response: { date: DATE, runningNumbers: [FRONT] } }), [], DATE],
    ['response missing', json({ prizes: [FIRST] }), [], undefined],
    ['response a text', json({ response: 'none' }), [], undefined],
    ['the body an array', json([{ response: { prizes: [FIRST] } }]), [], undefined],
    ['not JSON', raw('Service Unavailable', 'text/plain'), [], undefined],
    ['a dropped connection', { drop: true }, [], undefined],
  ])('%s: what was gathered, as a failure for the page to toast', async (_name, reply, groups, date) => {
    server.route('/lottery/latest', reply);

    const draw = await api.getLottery();

    expect(draw).toEqual({ groups, date });
    // Checked apart from the value, since partial groups with a date look like a smaller but
    // complete draw.
    expect(isFailure(draw)).toBe(true);
    expect(failureDescription(draw)).toEqual(expect.stringMatching(/./));
    expect(toastShow).not.toHaveBeenCalled();
    expect(logged().some((line) => line[0] === 'getLottery failed:')).toBe(true);
  });

  test('a refused connection: no groups, as a failure', async () => {
    const draw = await offline.getLottery();
    // toEqual treats an undefined field like an absent one, so this does not tell whether `date`
    // is present as a key.
    expect(draw).toEqual({ groups: [], date: undefined });
    expect(isFailure(draw)).toBe(true);
    expect(toastShow).not.toHaveBeenCalled();
  });
});

// Only the status of the answer counts. Without an answer there is no status to judge, so this
// operation rejects instead of choosing a value.
describe('checkMMaccess', () => {
  // 403 alone means no access; server errors, a missing page and even 401 count as access.
  test.each([
    [403, false],
    [200, true],
    [500, true],
    [404, true],
    [401, true],
  ])('status %i gives %p', async (status, expected) => {
    server.route('/probe', { status, body: 'ignored' });
    await expect(api.checkMMaccess()).resolves.toBe(expected);
    expect(server.requests.map(({ method, path }) => [method, path])).toEqual([['GET', '/probe']]);
  });

  test('a body that is not JSON does not matter', async () => {
    // The bytes FF FE are invalid in the UTF-8 they are labelled with, so a client that decoded
    // the body would fail instead of giving false.
    server.route('/probe', raw(bytes([0xff, 0xfe]), 'application/json; charset=utf-8', 403));
    await expect(api.checkMMaccess()).resolves.toBe(false);
  });

  test('a refused connection rejects', async () => {
    await expect(offline.checkMMaccess()).rejects.toBeDefined();
  });

  test('a dropped connection rejects', async () => {
    server.route('/probe', { drop: true });
    await expect(api.checkMMaccess()).rejects.toBeDefined();
  });
});

// Sending the device token has no result to use: success and failure both resolve to undefined,
// and only the log tells them apart.
describe('postToken', () => {
  // Form encoding writes a space as "+", so a real plus must become %2B or the server would read
  // it as a space. Other characters go out as their UTF-8 bytes: "é" gives %C3%A9 and the emoji
  // gives four escapes.
  test.each([
    ['plain', 'fcm-token_123', 'device_token=fcm-token_123'],
    ['an FCM-style token', 'dQw4w9WgXcQ:APA91bH-x_Y', 'device_token=dQw4w9WgXcQ%3AAPA91bH-x_Y'],
    ['special characters', 'a b&c=d+e/f?g#h%', 'device_token=a+b%26c%3Dd%2Be%2Ff%3Fg%23h%25'],
    ['non-ASCII as UTF-8', 'é😀', 'device_token=%C3%A9%F0%9F%98%80'],
  ])('%s: form-encoded POST', async (_name, token, body) => {
    server.route('/api/device_token', raw('{"status":"ok"}', 'application/json; charset=utf-8'));

    await expect(api.postToken(token)).resolves.toBeUndefined();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/device_token');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // Latin-1 maps each byte to one character, so a byte sent without escaping would show up as a
    // difference.
    expect(request?.body.toString('latin1')).toBe(body);
  });

  test('prints the answer text, then a separator line', async () => {
    // The 500 shows that the answer is printed whatever its status.
    server.route('/api/device_token', raw('{"status":"saved"}', 'application/json; charset=utf-8', 500));
    await api.postToken('abc');
    const lines = logged();
    const answer = lines.findIndex((line) => line[0] === '{"status":"saved"}');
    expect(answer).toBeGreaterThanOrEqual(0);
    // The separator must be the very next line, made of at least ten dashes and nothing else.
    expect(String(lines[answer + 1]?.[0])).toMatch(/^-{10,}$/);
  });

  // Without a token there is nothing to register, so the call ends before any request and is still
  // reported as a failure.
  test.each([undefined, null, ''])('token %p: nothing is sent, the failure is printed', async (token) => {
    await expect(api.postToken(token)).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(logged().some((line) => line[0] === 'postToken failed:')).toBe(true);
  });

  test('a dropped connection only prints', async () => {
    server.route('/api/device_token', { drop: true });
    await expect(api.postToken('abc')).resolves.toBeUndefined();
    expect(logged().some((line) => line[0] === 'postToken failed:')).toBe(true);
  });

  test('a refused connection only prints', async () => {
    await expect(offline.postToken('abc')).resolves.toBeUndefined();
    expect(logged().some((line) => line[0] === 'postToken failed:')).toBe(true);
  });
});

describe('no operation but the access probe rejects', () => {
  // Name, call and neutral result of each operation that must not reject. checkMMaccess is left
  // out, because its rejection is wanted.
  const all: [string, (client: Api) => Promise<unknown>, unknown][] = [
    ['getSettingDatas', (client) => client.getSettingDatas(), {}],
    ['get2DHistory', (client) => client.get2DHistory(), new Map()],
    ['get3DHistory', (client) => client.get3DHistory(), []],
    ['getHolidays', (client) => client.getHolidays(), []],
    ['getPresents', (client) => client.getPresents(), []],
    ['getEachPresent', (client) => client.getEachPresent(7), {}],
    ['getCurrency', (client) => client.getCurrency(), []],
    ['getLottery', (client) => client.getLottery(), { groups: [], date: undefined }],
    ['postToken', (client) => client.postToken('abc'), undefined],
  ];

  // Toasts are the pages' to show: API draws nothing, whatever goes wrong.
  test.each(all)('%s shows no toast when it fails, refused or answered with no JSON', async (_name, call) => {
    // The first call fails to connect, the second gets an answer it cannot parse; one check at the
    // end covers both.
    await call(offline);
    const paths = ['/api/setting', '/api/2d/history', '/api/3d/history', '/api/holiday', '/api/presents'];
    // All paths are routed for every row, so the table needs no path column.
    for (const path of [
      ...paths,
      '/api/present/7',
      '/api/exchange_rate',
      '/lottery/latest',
      '/api/device_token',
    ])
      server.route(path, raw('<html>502</html>', 'text/html'));
    await call(api);
    expect(toastShow).not.toHaveBeenCalled();
  });

  test.each(all)(
    '%s with an unusable base URL settles with its neutral result',
    async (_name, call, neutral) => {
      // The client is built inside the test with a base that is no URL, so neither building it nor
      // calling it may throw; the fault must surface as the neutral result.
      await expect(call(createApi(endpointsAt('not a url')))).resolves.toEqual(neutral);
    },
  );

  // The build's default addresses (app.config.ts): the app-wide API must ask these, each its own.
  const DEMO = 'http://127.0.0.1:4010';
  // These rows use the app-wide client with its configured addresses, so two operations mixed up
  // in the configuration would show here though the tests above pass.
  test.each<[string, (client: Api) => Promise<unknown>, string, string]>([
    ['getSettingDatas', (client) => client.getSettingDatas(), 'GET', `${DEMO}/api/setting`],
    ['get2DHistory', (client) => client.get2DHistory(), 'GET', `${DEMO}/api/2d/history`],
    ['get3DHistory', (client) => client.get3DHistory(), 'GET', `${DEMO}/api/3d/history`],
    ['getHolidays', (client) => client.getHolidays(), 'GET', `${DEMO}/api/holiday`],
    ['getPresents', (client) => client.getPresents(), 'GET', `${DEMO}/api/presents`],
    ['getEachPresent', (client) => client.getEachPresent(7), 'GET', `${DEMO}/api/present/7`],
    ['getCurrency', (client) => client.getCurrency(), 'GET', `${DEMO}/api/exchange_rate`],
    ['getLottery', (client) => client.getLottery(), 'GET', `${DEMO}/lottery/latest`],
    ['checkMMaccess', (client) => client.checkMMaccess().catch(() => undefined), 'GET', `${DEMO}/probe`],
    ['postToken', (client) => client.postToken('abc'), 'POST', `${DEMO}/api/device_token`],
  ])('the app-wide API: %s sends one %s to %s', async (_name, call, method, url) => {
    const asked: [string, string][] = [];
    // Replaces `fetch`, so nothing leaves the process; a call without a method counts as GET,
    // which is fetch's default.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      asked.push([init?.method ?? 'GET', String(input)]);
      // The rejection ends each call early, which is why the probe's row needs its own catch while
      // the others settle by themselves.
      return Promise.reject(new TypeError('offline'));
    });

    await call(API);

    // The whole list is compared, so a retry or an additional request after the failure would
    // break the test.
    expect(asked).toEqual([[method, url]]);
  });
});
