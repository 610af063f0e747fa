// Self-check of the demo backend: npx tsx server/selftest.ts (exits non-zero on a failure).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { createDemoServer, MAX_TOKENS, type DemoServer } from './app.js';
import { liveRecord } from './data/live.js';
import { exchangeRates, QUOTE_SECONDS } from './data/rates.js';

/**
 * Exactly the keys the /live record may have. liveAt compares both sorted lists, so an added key
 * fails a check just as a dropped one does.
 */
const LIVE_KEYS = [
  'live',
  'updatetime',
  '930modern',
  '930internet',
  '1200',
  '1200set',
  '1200value',
  '200modern',
  '200internet',
  '430',
  '430set',
  '430value',
];
/**
 * Day-month-year, then two spaces, then a 12-hour time with AM or PM. The double space is part of
 * the format, so "16-12-2024 10:15:30 AM" with a single space does not match.
 */
const UPDATETIME = /^\d{2}-\d{2}-\d{4} {2}(0[1-9]|1[0-2]):[0-5]\d:[0-5]\d (AM|PM)$/;
/**
 * The leading "1," is fixed, so the index has to lie between 1,000.00 and 1,999.99.
 */
const SET = /^1,\d{3}\.\d{2}$/;
/**
 * Thousands must be grouped with commas: "45,678.90" matches and "45678.90" does not.
 */
const VALUE = /^\d{1,3}(,\d{3})*\.\d{2}$/;
const TWO = /^\d{2}$/;
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * main assigns demo and base before the first check. The request helpers below read base at each
 * call, so none of them works until the server is listening.
 */
let demo: DemoServer;
let base = '';
/**
 * One entry per finished check, in running order. A failed check is recognised at the end by its
 * error field, and the exit code is worked out from these entries.
 */
const results: { name: string; error?: unknown }[] = [];

/**
 * Runs one check and swallows whatever it throws, so a failure is recorded and the next check
 * still runs. Server state such as the clock, faults and tokens is not restored between checks, so
 * the order in which main calls them matters.
 */
async function check(name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
    results.push({ name });
    console.log(`ok    ${name}`);
  } catch (error) {
    results.push({ name, error });
    console.log(
      `FAIL  ${name}\n      ${error instanceof Error ? error.message.replace(/\n/g, '\n      ') : String(error)}`,
    );
  }
}

/**
 * Reads the body once as text and then tries to parse it, since a fetch body cannot be consumed
 * twice. An unparsable body gives json undefined instead of an exception, which the "notjson"
 * fault check relies on. A dropped connection still rejects.
 */
async function get(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; type: string; text: string; json: unknown; res: Response }> {
  const res = await fetch(base + path, init);
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json, res };
}

/**
 * Posts JSON to a control route and insists on status 200. Checks that expect a refusal therefore
 * call fetch directly. The Content-Type header is required: the same-origin check below shows
 * control posts of other types answered with 415.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return res.json();
}

/**
 * Sets the server's clock from a time such as "10:15:30" or a date and time such as "2024-12-16
 * 16:00:00". The setting outlives the check that made it, so a later check without its own call
 * runs on the clock left behind.
 */
const at = (time: string) => control('/__control/clock', { at: time });
/**
 * Puts a fault on a route. It stays until the kind "none" is sent for the same route or everything
 * is reset, and extra carries settings such as delayMs.
 */
const fault = (route: string, kind: string, extra: object = {}) =>
  control('/__control/fault', { route, fault: kind, ...extra });

/**
 * Moves the clock, reads /live and checks the shape common to all times of day before returning
 * the first record. The values are proved to be strings here, which is what makes the cast at the
 * end hold.
 */
async function liveAt(time: string): Promise<Record<string, string>> {
  await at(time);
  const r = await get('/live');
  assert.equal(r.type, JSON_TYPE);
  assert.ok(Array.isArray(r.json), '/live is an array');
  const record = (r.json as unknown[])[0] as Record<string, unknown>;
  assert.deepEqual(Object.keys(record).sort(), [...LIVE_KEYS].sort());
  for (const key of LIVE_KEYS) assert.equal(typeof record[key], 'string', `"${key}" is text`);
  assert.match(record.updatetime as string, UPDATETIME);
  // The noon field is padded with a space on both sides, as in " 47 " or the placeholder " -- ",
  // so it is four characters long before and after the draw. Callers trim it before comparing.
  assert.equal((record['1200'] as string).length, 4);
  return record as Record<string, string>;
}

/**
 * The two digits of a draw are the last digit of the index and the last digit before the decimal
 * point of the value. With set "1,432.57" and value "45,678.90" the digits are 7 and 8, so the
 * number must be "78".
 */
function assertDraw(set: string, value: string, number: string): void {
  assert.match(set, SET);
  assert.match(value, VALUE);
  assert.equal(
    number,
    `${set.slice(-1)}${value.split('.')[0]?.slice(-1)}`,
    `2D ${number} from ${set} / ${value}`,
  );
}

async function main(): Promise<void> {
  // The server runs inside this process with its clock at mid-morning. Port 0 lets the system
  // choose a free port, so the real address is known only from what listen returns.
  demo = createDemoServer({ at: '10:15:30' });
  base = (await demo.listen(0)).url;

  await check('settings record', async () => {
    const r = await get('/api/setting');
    assert.equal(r.status, 200);
    assert.equal(r.type, JSON_TYPE);
    assert.equal(r.res.headers.get('access-control-allow-origin'), '*');
    assert.ok(Array.isArray(r.json));
    const s = (r.json as Record<string, unknown>[])[0] ?? {};
    for (const key of ['api', 'android_link', 'no_ad_text', 'announcement', 'privacy_policy', 'about_us'])
      assert.equal(typeof s[key], 'string', key);
    // The record has to name the very server that sent it, including the port chosen at start, so
    // this address cannot be a constant.
    assert.equal(s.api, `${base}/live`);
    assert.match(s.android_link as string, /^https:\/\/play\.google\.com\//);
    for (const key of ['announcement', 'privacy_policy'] as const) {
      const html = s[key] as string;
      assert.match(html, /<h[23][ >]/);
      assert.match(html, /<(ul|ol)>/);
      assert.match(html, /<a href="https?:/);
      // Takes the first in-page link and requires the element with that id to come later in the
      // text than the link. An absent id gives index -1, which is below the link's position, so it
      // fails too.
      const target = /<a href="#([\w-]+)"/.exec(html)?.[1];
      assert.ok(
        target && html.indexOf(`id="${target}"`) > html.indexOf(`href="#${target}"`),
        `${key} jumps down`,
      );
    }
    assert.doesNotMatch(s.about_us as string, /</);
    assert.ok(Object.keys(s).length > 6, 'extra keys');
  });

  await check('live record before the market', async () => {
    const r = await liveAt('08:00:00');
    assert.equal(r.live, '--');
    // The clock says 08:00 but the stamp says midnight: before the session the record carries a
    // fixed time, not the current one.
    assert.match(r.updatetime ?? '', / {2}12:00:00 AM$/);
    for (const k of ['930modern', '930internet', '200modern', '200internet', '1200set', '430set'])
      assert.equal(r[k], '--');
    assert.equal(r['1200'], ' -- ');
    assert.equal(r['430'], '---');
  });

  await check('live record in the morning session', async () => {
    const a = await liveAt('10:15:30');
    const b = await liveAt('10:15:31');
    assert.match(a.live ?? '', TWO);
    // The demo clock keeps running after it is set, so a second may pass before the request is
    // answered. Both 30 and 31 are accepted for that reason.
    assert.match(a.updatetime ?? '', / {2}10:15:3[01] AM$/);
    assert.notEqual(a.updatetime, b.updatetime);
    assert.match(a['930modern'] ?? '', TWO);
    assert.equal(a['1200'], ' -- ');
    // In the morning the running pair is already shown in the 1200 fields while the result itself
    // is still " -- ". The live figure has to follow from that pair.
    assertDraw(a['1200set'] ?? '', a['1200value'] ?? '', a.live ?? '');
    assert.notEqual(a['1200value'], b['1200value'], 'VALUE moves every second');
    assert.equal(a['200modern'], '--');
    assert.equal(a['430'], '---');
    // Calls the record function directly for the sixty seconds from 10:00:00 to 10:00:59 local
    // time, so a whole minute is covered without waiting. Neighbouring seconds may repeat a
    // figure; more than ten different ones are enough.
    const day = new Date();
    day.setHours(10, 0, 0, 0);
    const seen = new Set<string>();
    for (let s = 0; s < 60; s++) seen.add(liveRecord(new Date(day.getTime() + s * 1000)).live);
    assert.ok(seen.size > 10, `live figure changes every second (${seen.size} values in a minute)`);
  });

  // Kept outside the check because the afternoon, second-server and 2D history checks compare with
  // it. If the noon check fails before filling it, those comparisons fail as well.
  let noon: Record<string, string> = {};
  await check('live record after the 12:01 draw', async () => {
    noon = await liveAt('12:30:00');
    // At 12:30 the stamp is frozen at 12:03:00 PM, shortly after the draw, and no longer follows
    // the clock.
    assert.match(noon.updatetime ?? '', / {2}12:03:00 PM$/);
    assert.match(noon['1200'] ?? '', /^ \d{2} $/);
    assertDraw(noon['1200set'] ?? '', noon['1200value'] ?? '', (noon['1200'] ?? '').trim());
    assert.equal(noon.live, (noon['1200'] ?? '').trim());
    assert.equal(noon['430set'], '--');
  });

  await check('live record in the afternoon and after the close', async () => {
    const mid = await liveAt('15:10:00');
    assert.equal(mid['430'], '---');
    assert.match(mid['200modern'] ?? '', TWO);
    // The afternoon works like the morning: the 430 pair moves and gives the live figure, while
    // the 430 result stays "---" until the close.
    assertDraw(mid['430set'] ?? '', mid['430value'] ?? '', mid.live ?? '');
    const late = await liveAt('19:45:10');
    assert.match(late.updatetime ?? '', / {2}04:33:00 PM$/);
    assert.match(late['430'] ?? '', TWO);
    assertDraw(late['430set'] ?? '', late['430value'] ?? '', late['430'] ?? '');
    // The morning results must come through the rest of the day unchanged, so they are compared
    // field by field with the record read at 12:30.
    for (const k of ['1200', '1200set', '1200value', '930modern', '930internet'])
      assert.equal(late[k], noon[k], k);
  });

  await check('settled results agree across servers', async () => {
    // A second server with its own clock, 15 minutes later than the noon reading, must give the
    // same settled figures. The results therefore may not depend on random numbers or on state
    // held by one server.
    const other = createDemoServer({ at: '12:45:00' });
    const { url } = await other.listen(0);
    try {
      const rec = ((await (await fetch(`${url}/live`)).json()) as Record<string, string>[])[0] ?? {};
      for (const k of ['1200', '1200set', '1200value', '930modern', '930internet'])
        assert.equal(rec[k], noon[k], k);
    } finally {
      // Closed in finally so that a failed comparison does not leave the second server listening
      // during the remaining checks.
      await other.close();
    }
  });

  await check('2D history', async () => {
    // At 17:00 all four draws of the day are over, which the exact list of draw times for today
    // depends on.
    await at('17:00:00');
    const r = await get('/api/2d/history');
    assert.equal(r.type, JSON_TYPE);
    assert.ok(r.json && typeof r.json === 'object' && !Array.isArray(r.json));
    const days = Object.entries(r.json as Record<string, Record<string, unknown[]>>);
    assert.ok(days.length >= 15);
    for (const [label, draws] of days) {
      assert.match(label, /^\d{2}-\d{2}-\d{4}$/);
      assert.ok(draws && typeof draws === 'object' && !Array.isArray(draws));
      for (const entry of Object.values(draws)) {
        // An entry is a list of one or two records. A single record carries set, value and number
        // and must satisfy the draw rule; in a pair only the two-digit numbers are checked.
        assert.ok(Array.isArray(entry) && (entry.length === 1 || entry.length === 2));
        if (entry.length === 1) {
          const e = entry[0] as Record<string, string>;
          assertDraw(e.set ?? '', e.value ?? '', e.number ?? '');
        } else for (const e of entry as Record<string, string>[]) assert.match(e.number ?? '', TWO);
      }
    }
    // Taking the first entry as today works because the newest day is sent first and labels such
    // as "18-12-2024" are not integer keys, so the parsed object keeps their order.
    const today = (days[0]?.[1] ?? {}) as Record<string, Record<string, string>[]>;
    assert.deepEqual(Object.keys(today), ['09:30 AM', '12:01 PM', '02:00 PM', '04:30 PM']);
    assert.equal(today['12:01 PM']?.[0]?.number, (noon['1200'] ?? '').trim());
  });

  await check('3D history: ten years of draws on the 1st and the 16th, each out at 16:00', async () => {
    const list = async (time: string) => {
      await at(time);
      const r = await get('/api/3d/history');
      assert.equal(r.type, JSON_TYPE);
      assert.ok(Array.isArray(r.json));
      return r.json as { date: string; number: string }[];
    };
    // One second before the draw comes out, so the list must still end with the draw of the 1st.
    const before = await list('2024-12-16 15:59:59');
    // Ten years of twelve months with two draws each: 10 * 12 * 2 = 240.
    assert.equal(before.length, 240);
    const days = before.map((rec) => {
      const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(rec.date);
      assert.ok(m, rec.date);
      assert.match(rec.number, /^\d{3}$/);
      return { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) };
    });
    // Oldest first, one draw after another with none missing.
    for (let i = 1; i < days.length; i++) {
      const a = days[i - 1]!;
      const b = days[i]!;
      // Works out the draw that must follow a. After the 1st comes the 16th of the same month;
      // after the 16th comes the 1st of the next month. For 16-12-2014 the month is 12 % 12 + 1 =
      // 1 and the year goes up by one, giving 01-01-2015.
      const next =
        a.day === 1
          ? { ...a, day: 16 }
          : { day: 1, month: (a.month % 12) + 1, year: a.year + (a.month === 12 ? 1 : 0) };
      assert.deepEqual(b, next, `draw after ${before[i - 1]?.date}`);
    }
    assert.equal(before.at(-1)?.date, '01-12-2024');
    assert.equal(before[0]?.date, '16-12-2014');
    const after = await list('2024-12-16 16:00:00');
    assert.equal(after.at(-1)?.date, '16-12-2024');
    // The length stays at 240: the new draw is added at the end and the oldest, 16-12-2014, falls
    // off the front.
    assert.deepEqual(after.slice(0, -1), before.slice(1), 'the same draws, moved up by the new one');
  });

  await check('push control: a message reaches every listening web build as one JSON line', async () => {
    // The push stream stays open while the message is sent, so the check needs its own means of
    // ending it. The abort in finally does that even when an assertion fails.
    const abort = new AbortController();
    // The stream has to be open before the push is posted, since the answer counts the listeners
    // connected at that moment. The foreign Origin shows that this route, unlike the control
    // routes, may be read from another origin.
    const stream = await fetch(`${base}/push/stream`, {
      signal: abort.signal,
      headers: { Origin: 'http://127.0.0.1:9' },
    });
    try {
      assert.equal(stream.status, 200);
      assert.equal(stream.headers.get('access-control-allow-origin'), '*');
      assert.match(stream.headers.get('content-type') ?? '', /^application\/x-ndjson/);
      const reader = stream.body!.getReader();
      const answer = (await control('/__control/push', {
        topic: '3d',
        title: '3D result',
        body: '3D: 123',
        data: { draw: '16-12-2024' },
      })) as { listening: number };
      assert.equal(answer.listening, 1);
      let text = '';
      // A chunk can end anywhere in the line, so chunks are collected until the newline that
      // closes the message has arrived.
      while (!text.includes('\n')) text += new TextDecoder().decode((await reader.read()).value);
      const message = JSON.parse(text.split('\n')[0]!) as Record<string, unknown>;
      assert.match(String(message.messageId), /^demo-\d+$/);
      // The id is matched by pattern above, as its number is not fixed. It is then set to
      // undefined on both sides, because the strict comparison treats an undefined key and an
      // absent key as different.
      assert.deepEqual(
        { ...message, messageId: undefined },
        {
          messageId: undefined,
          topic: '3d',
          notification: { title: '3D result', body: '3D: 123' },
          data: { draw: '16-12-2024' },
        },
      );
    } finally {
      abort.abort();
    }
    // Three bodies that must be refused: one without a title, one whose data holds a number
    // instead of text, and one whose data is an array.
    for (const body of [{}, { title: 'x', data: { n: 1 } }, { title: 'x', data: [] }]) {
      const bad = await fetch(`${base}/__control/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(bad.status, 400, JSON.stringify(body));
    }
  });

  await check('3D control: the newest record can be replaced and given back', async () => {
    // A fixed date after the 16:00 draw makes the computed list end with 16-12-2024 and keeps it
    // the same over the reads that follow.
    await at('2024-12-16 17:00:00');
    const computed = (await get('/api/3d/history')).json as unknown[];
    await control('/__control/3d', { latest: { date: '16-12-2024', number: '999' } });
    let now = (await get('/api/3d/history')).json as unknown[];
    assert.equal(now.length, computed.length);
    assert.deepEqual(now.at(-1), { date: '16-12-2024', number: '999' });
    assert.deepEqual(now.slice(0, -1), computed.slice(0, -1));
    // The replacement is served just as it was given, even without a number, which lets a client
    // be tried against an incomplete record.
    await control('/__control/3d', { latest: { date: 'no number' } });
    assert.deepEqual(((await get('/api/3d/history')).json as unknown[]).at(-1), { date: 'no number' });
    // An explicit null removes the replacement and brings the computed record back. A body without
    // latest is a different case and gets 400 at the end of this check.
    await control('/__control/3d', { latest: null });
    assert.deepEqual((await get('/api/3d/history')).json, computed);
    // Sets a replacement once more to show that a general reset clears it too.
    await control('/__control/3d', { latest: { date: 'x', number: '1' } });
    await control('/__control/reset', {});
    now = (await get('/api/3d/history')).json as unknown[];
    assert.deepEqual(now, computed);
    const bad = await fetch(`${base}/__control/3d`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(bad.status, 400);
  });

  await check('2D history: the last weeks, newest day first, four draws a trading day', async () => {
    await at('2024-12-18 17:00:00');
    const history = (await get('/api/2d/history')).json as Record<string, Record<string, unknown[]>>;
    const labels = Object.keys(history);
    assert.equal(labels[0], '18-12-2024');
    // Turns a day-month-year label into local midnight in milliseconds so that labels can be
    // compared as dates. Months count from 0 in Date, so "18-12-2024" becomes new Date(2024, 11,
    // 18).
    const stamp = (label: string) => {
      const [d, m, y] = label.split('-').map(Number);
      return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1).getTime();
    };
    // The comparison is strict, so it rules out a repeated day as well as a wrong order.
    for (let i = 1; i < labels.length; i++) assert.ok(stamp(labels[i - 1]!) > stamp(labels[i]!), labels[i]);
    // First and last label must lie at least 27 days apart. Counting days between them rather than
    // labels allows for the weekends, which are left out.
    assert.ok(stamp(labels[0]!) - stamp(labels.at(-1)!) >= 27 * 86_400_000, 'about four weeks back');
    for (const label of labels) {
      const weekday = new Date(stamp(label)).getDay();
      assert.ok(weekday !== 0 && weekday !== 6, `${label} is a weekday`);
      assert.deepEqual(Object.keys(history[label] ?? {}), ['09:30 AM', '12:01 PM', '02:00 PM', '04:30 PM']);
    }
    // At 12:30 two of the four draws are over, so today's entry has to stop at 12:01 PM. The clock
    // stays here for the next check.
    await at('2024-12-18 12:30:00');
    const midday = (await get('/api/2d/history')).json as Record<string, Record<string, unknown[]>>;
    assert.deepEqual(
      Object.keys(midday['18-12-2024'] ?? {}),
      ['09:30 AM', '12:01 PM'],
      'today grows draw by draw',
    );
  });

  await check('3D history and Thai lottery', async () => {
    // The clock is not moved between this request and the lottery request, so both describe the
    // same latest draw. The last assertion of this check needs that.
    const three = await get('/api/3d/history');
    assert.ok(Array.isArray(three.json) && three.json.length > 10);
    for (const rec of three.json as Record<string, unknown>[]) {
      assert.equal(typeof rec.date, 'string');
      assert.match(rec.number as string, /^\d{3}$/);
    }
    const lot = await get('/lottery/latest');
    assert.equal(lot.type, JSON_TYPE);
    const prizes = (lot.json as { response: { prizes: Record<string, unknown>[] } }).response.prizes;
    assert.ok(Array.isArray(prizes));
    const ids = prizes.map((p) => p.id);
    // The order of the groups counts as well as their names: the code below takes the first prize
    // from position 0 and its neighbours from position 1.
    assert.deepEqual(ids, [
      'prizeFirst',
      'prizeFirstNear',
      'prizeSecond',
      'prizeThird',
      'prizeForth',
      'prizeFifth',
    ]);
    // The real draw: group sizes and rewards in baht.
    assert.deepEqual(
      prizes.map((p) => [p.id, (p.number as unknown[]).length, p.amount, p.reward]),
      [
        ['prizeFirst', 1, 1, '6000000'],
        ['prizeFirstNear', 2, 2, '100000'],
        ['prizeSecond', 5, 5, '200000'],
        ['prizeThird', 10, 10, '80000'],
        ['prizeForth', 50, 50, '40000'],
        ['prizeFifth', 100, 100, '20000'],
      ],
    );
    const response = (lot.json as { status: string; response: Record<string, unknown> }).response;
    assert.equal((lot.json as { status: string }).status, 'success');
    assert.equal(typeof response.date, 'string');
    assert.match(response.endpoint as string, /\/lottery\/lotto\/\d{8}$/);
    // The date in Thai with the Buddhist year, as the public service writes it.
    assert.match(
      response.date as string,
      /^(1|16) (มกราคม|กุมภาพันธ์|มีนาคม|เมษายน|พฤษภาคม|มิถุนายน|กรกฎาคม|สิงหาคม|กันยายน|ตุลาคม|พฤศจิกายน|ธันวาคม) 25\d\d$/,
    );
    const running = response.runningNumbers as Record<string, unknown>[];
    // Each inner list holds the digit count of every number in the group: [3, 3] means two numbers
    // of three digits, and [2] means one number of two digits.
    assert.deepEqual(
      running.map((p) => [p.id, p.reward, (p.number as string[]).map((n) => n.length)]),
      [
        ['runningNumberFrontThree', '4000', [3, 3]],
        ['runningNumberBackThree', '4000', [3, 3]],
        ['runningNumberBackTwo', '2000', [2]],
      ],
    );
    for (const p of running) for (const n of p.number as string[]) assert.match(n, /^\d+$/);
    const near = (prizes[1]?.number as string[]).map(Number);
    const firstNumber = Number((prizes[0]?.number as string[])[0]);
    // The neighbours wrap round at both ends of the six-digit range. A first prize of 000000 gives
    // 999999 and 1, and 999999 gives 999998 and 0. They are compared as numbers, so leading zeros
    // play no part.
    assert.deepEqual(
      near,
      [(firstNumber + 999_999) % 1_000_000, (firstNumber + 1) % 1_000_000],
      'beside the first',
    );
    // The six groups together hold 1 + 2 + 5 + 10 + 50 + 100 = 168 numbers, and each may appear
    // only once.
    const all = prizes.flatMap((p) => p.number as string[]);
    assert.equal(new Set(all).size, all.length, 'no number in two groups');
    for (const p of prizes) {
      assert.equal(typeof p.name, 'string');
      assert.match(p.reward as string, /^\d+$/);
      assert.ok(Array.isArray(p.number) && p.number.length > 0);
      for (const n of p.number as unknown[]) assert.match(n as string, /^\d{6}$/);
    }
    // The 3D result is the last three digits of the first prize: "123456" would give "456". The 3D
    // list is oldest first, so its last record is the one to compare.
    const first = (prizes[0]?.number as string[])[0] ?? '';
    assert.equal(
      (three.json as { number: string }[]).at(-1)?.number,
      first.slice(-3),
      'latest 3D = first prize',
    );
  });

  await check('holidays, presents, rates, probe', async () => {
    const hol = await get('/api/holiday');
    assert.ok(Array.isArray(hol.json) && hol.json.length > 5);
    for (const h of hol.json as Record<string, unknown>[]) {
      assert.equal(typeof h.date, 'string');
      assert.equal(typeof h.description, 'string');
    }
    const rates = await get('/api/exchange_rate');
    assert.ok(Array.isArray(rates.json) && rates.json.length > 0);
    for (const rate of rates.json as Record<string, unknown>[]) {
      for (const k of [
        'currency_name',
        'currency_sign',
        'buying_rate',
        'buying_status',
        'selling_rate',
        'selling_status',
      ])
        assert.equal(typeof rate[k], 'string', k);
      // The rates travel as text, so they are converted before comparing; as strings, "9.5" would
      // sort above "10.2".
      assert.ok(
        Number.isFinite(Number(rate.buying_rate)) && Number(rate.selling_rate) > Number(rate.buying_rate),
      );
      assert.ok(['high', 'low', 'normal'].includes(rate.buying_status as string));
    }
    // Every quote (as often as the page asks) moves some rates, and each status compares with the last quote.
    const at = (quote: number) => exchangeRates(new Date(quote * QUOTE_SECONDS * 1000));
    // The number of the quote running now by the real clock. The rate function is called directly,
    // so the demo server's clock has no part in this loop.
    const start = Math.floor(Date.now() / 1000 / QUOTE_SECONDS);
    const seen = new Set<string>();
    let moved = 0;
    // Twenty quotes in a row, each compared with the one before it. Rates are paired by position,
    // so the currencies must keep their order from quote to quote.
    for (let q = start; q < start + 20; q++) {
      const [before, now] = [at(q - 1), at(q)];
      now.forEach((r, i) => {
        const b = before[i]!;
        for (const [rate, prev, status] of [
          [r.buying_rate, b.buying_rate, r.buying_status],
          [r.selling_rate, b.selling_rate, r.selling_status],
        ] as const) {
          // The status must agree with the two printed rates: 4.51 after 4.50 is "high", 4.49 is
          // "low" and an unchanged 4.50 is "normal".
          const expected =
            Number(rate) > Number(prev) ? 'high' : Number(rate) < Number(prev) ? 'low' : 'normal';
          assert.equal(status, expected, `${r.currency_name} ${prev} -> ${rate}`);
          seen.add(status);
        }
      });
      if (JSON.stringify(now) !== JSON.stringify(before)) moved++;
    }
    assert.equal(moved, 20, 'every quote moves a rate');
    // All three states have to turn up within the twenty quotes, so a client shows each of them
    // after a short wait.
    assert.deepEqual([...seen].sort(), ['high', 'low', 'normal']);
    assert.ok(QUOTE_SECONDS <= 2, 'a new quote at least as often as the page asks');
    const probe = await get('/probe');
    assert.equal(probe.status, 200);
  });

  await check('presents and their content', async () => {
    const list = await get('/api/presents');
    assert.ok(Array.isArray(list.json) && list.json.length >= 3);
    const kinds = new Set<string>();
    for (const p of list.json as Record<string, unknown>[]) {
      assert.ok(Number.isInteger(p.id));
      assert.equal(typeof p.name, 'string');
      assert.equal(typeof p.ad_type, 'string');
      const detail = await get(`/api/present/${String(p.id)}`);
      const d = detail.json as Record<string, unknown>;
      assert.ok(d && !Array.isArray(d));
      assert.ok(['text', 'image', 'url'].includes(d.type as string));
      assert.equal(typeof d.content, 'string');
      kinds.add(d.type as string);
      if (d.type === 'image') {
        // The content of an image present is an absolute address that must itself answer, so it is
        // fetched as it stands, without adding base.
        const img = await fetch(d.content as string);
        assert.equal(img.headers.get('content-type'), 'image/png');
        const bytes = Buffer.from(await img.arrayBuffer());
        // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
        // are read. This proves the body is an image and not merely labelled as one.
        assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
      }
      if (d.type === 'url') {
        const page = await fetch(d.content as string);
        assert.match(await page.text(), /<html/);
      }
    }
    // The kinds gathered over the whole list must cover text, image and url, so that a client can
    // be tried with each of them.
    assert.deepEqual([...kinds].sort(), ['image', 'text', 'url']);
    const adTypes = (list.json as { ad_type: string }[]).map((p) => p.ad_type);
    assert.equal(
      adTypes.filter((t) => t === 'reward').length,
      1,
      'one present behind a rewarded advertisement',
    );
    assert.ok(adTypes.length > 1, 'and others behind an interstitial');
    const missing = await get('/api/present/9999');
    assert.equal(missing.status, 404);
    assert.equal(typeof (missing.json as { error?: unknown }).error, 'string');
  });

  await check('CORS preflight', async () => {
    const res = await fetch(`${base}/api/device_token`, { method: 'OPTIONS' });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The pattern wants the methods in this order: GET, then POST, then OPTIONS.
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /GET.*POST.*OPTIONS/);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
  });

  await check('device token posts are recorded', async () => {
    // Recorded tokens outlive a check, so the list is emptied first; the exact count of two below
    // depends on it.
    await control('/__control/reset', {});
    const post = (body: string) =>
      fetch(`${base}/api/device_token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
    const good = await post(new URLSearchParams({ device_token: 'fcm:AbC-123_xyz' }).toString());
    assert.equal(good.status, 200);
    assert.equal(good.headers.get('content-type'), JSON_TYPE);
    // A post without a token is answered with 422 but is still recorded, with token null. That is
    // why the list holds two entries afterwards.
    assert.equal((await post('')).status, 422);
    const tokens = (await get('/__control/tokens')).json as { token: string | null; time: string }[];
    assert.equal(tokens.length, 2);
    assert.equal(tokens[0]?.token, 'fcm:AbC-123_xyz');
    assert.equal(tokens[1]?.token, null);
    assert.ok(!Number.isNaN(Date.parse(tokens[0]?.time ?? '')));
  });

  await check('faults', async () => {
    // The faults set from here on add up, one per route, until "none" or the reset at the end of
    // this check. Each route is therefore given its fault just before it is read.
    await fault('/api/setting', 'status500');
    let r = await get('/api/setting');
    assert.equal(r.status, 500);
    // Only the status changes: the body is still the normal JSON array, so a client that ignores
    // the status would not notice.
    assert.ok(Array.isArray(r.json));

    await fault('/api/holiday', 'notjson');
    r = await get('/api/holiday');
    assert.equal(r.json, undefined);

    // "envelope" turns the outer shape round: the presents list stops being an array, while the 2D
    // history, normally an object, becomes one.
    await fault('/api/presents', 'envelope');
    assert.ok(!Array.isArray((await get('/api/presents')).json));
    await fault('/api/2d/history', 'envelope');
    assert.ok(Array.isArray((await get('/api/2d/history')).json));

    await fault('/api/3d/history', 'slow', { delayMs: 300 });
    const started = Date.now();
    assert.ok(Array.isArray((await get('/api/3d/history')).json));
    // The delay asked for is 300 ms; the limit of 280 leaves room for timer and clock rounding.
    assert.ok(Date.now() - started >= 280, 'slow answer waited');

    await fault('/live', 'drop');
    // A dropped connection gives no response at all, so fetch itself has to reject and there is no
    // status to look at.
    await assert.rejects(fetch(`${base}/live`));

    await fault('/probe', '403');
    assert.equal((await get('/probe')).status, 403);

    await fault('/lottery/', 'latin1');
    r = await get('/lottery/latest');
    assert.equal(r.type, 'application/json; charset=iso-8859-1');
    // Response.text() decodes as UTF-8 whatever charset the header names, so the raw bytes are
    // fetched and decoded by hand. Thai letters have no ISO-8859-1 byte, so the record can match
    // below only if they arrive as JSON escapes.
    const latin = Buffer.from(await (await fetch(`${base}/lottery/latest`)).arrayBuffer()).toString('latin1');
    await fault('/lottery/', 'none');
    assert.deepEqual(
      JSON.parse(latin),
      (await get('/lottery/latest')).json,
      'same record once decoded as ISO-8859-1',
    );

    await fault('/api/exchange_rate', 'latin1');
    const bytes = Buffer.from(await (await fetch(`${base}/api/exchange_rate`)).arrayBuffer());
    assert.ok(bytes.includes(0xa3), 'the pound sign travels as one ISO-8859-1 byte');
    // The signs are kept for comparison with the UTF-8 answer below. Had the pound sign been sent
    // as the UTF-8 bytes C2 A3, decoding them as ISO-8859-1 would give two characters and the
    // lists would differ.
    const signs = (JSON.parse(bytes.toString('latin1')) as { currency_sign: string }[]).map(
      (x) => x.currency_sign,
    );
    // A new fault on the same route replaces the old one, so no "none" is needed in between. Here
    // only the charset is left out of the header, and the body still reads correctly as UTF-8.
    await fault('/api/exchange_rate', 'nocharset');
    r = await get('/api/exchange_rate');
    assert.equal(r.type, 'application/json');
    assert.deepEqual(
      (r.json as { currency_sign: string }[]).map((x) => x.currency_sign),
      signs,
    );

    // The route ends in a slash and so stands for every path that begins with it: /api/present/7
    // is covered, /api/presents is not.
    await fault('/api/present/', 'envelope');
    assert.ok(Array.isArray((await get('/api/present/7')).json), 'prefix covers every present');

    const state = (await get('/__control/state')).json as { faults: Record<string, { fault: string }> };
    assert.equal(state.faults['/api/present/']?.fault, 'envelope');
    await fault('/api/present/', 'none');
    assert.ok(!Array.isArray((await get('/api/present/7')).json));

    const bad = await fetch(`${base}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: '/live', fault: 'melt' }),
    });
    assert.equal(bad.status, 400);

    // Reset has to clear all faults at once. /live was still dropping and /probe still answering
    // 403, so both are read again to prove it.
    await control('/__control/reset', {});
    assert.deepEqual(((await get('/__control/state')).json as { faults: object }).faults, {});
    assert.ok(Array.isArray((await get('/live')).json));
    assert.equal((await get('/probe')).status, 200);
  });

  await check('clock control', async () => {
    // A negative offset sets the clock back: -3,600,000 ms is one hour.
    const byOffset = (await control('/__control/clock', { offsetMs: -3_600_000 })) as {
      clock: { offsetMs: number };
    };
    assert.equal(byOffset.clock.offsetMs, -3_600_000);
    // Setting a time replaces the offset from the step above. The pattern accepts one second of
    // running time before the answer.
    const byAt = (await control('/__control/clock', { at: '16:29:58' })) as { clock: { local: string } };
    assert.match(byAt.clock.local, / 16:29:5[89]$/);
    // Requests the clock must refuse: an hour that does not exist, offsets beyond the 8.64e15 ms
    // that a Date can hold in either direction, and a date in the year 9999.
    for (const body of [
      { at: '25:00' },
      { offsetMs: 1e16 },
      { offsetMs: -1e16 },
      { at: '9999-01-01 10:00' },
    ]) {
      const bad = await fetch(`${base}/__control/clock`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(bad.status, 400, JSON.stringify(body));
    }
    // The same limit applies when a server is created, and there the error is thrown at once,
    // before listen is called.
    assert.throws(() => createDemoServer({ clockOffsetMs: 1e16 }), /bad clock offset/);
    // Still answering, on the clock set last.
    assert.match(
      ((await get('/__control/state')).json as { clock: { local: string } }).clock.local,
      / 16:\d\d:\d\d$/,
    );
    assert.ok(Array.isArray((await get('/api/3d/history')).json));
  });

  await check('controls answer same-origin requests only', async () => {
    const state = await fetch(`${base}/__control/state`);
    assert.equal(state.status, 200);
    // Without an Origin header the request is answered, but the answer carries no CORS header, so
    // a browser would not hand it to a page of another origin.
    assert.equal(state.headers.get('access-control-allow-origin'), null);
    const sameOrigin = await fetch(`${base}/__control/tokens`, { headers: { Origin: base } });
    assert.equal(sameOrigin.status, 200);
    assert.equal(sameOrigin.headers.get('access-control-allow-origin'), null);

    // Each of these differs from a permitted request only in its method or headers. The answer
    // must be 403 and must not carry a CORS header either.
    const refused: [string, RequestInit, number][] = [
      ['tokens read from another origin', { headers: { Origin: 'http://evil.example' } }, 403],
      ['tokens read by a cross-site fetch', { headers: { 'Sec-Fetch-Site': 'cross-site' } }, 403],
      ['a preflight', { method: 'OPTIONS', headers: { Origin: 'http://evil.example' } }, 403],
    ];
    for (const [name, init, status] of refused) {
      const res = await fetch(`${base}/__control/tokens`, init);
      assert.equal(res.status, status, name);
      assert.equal(res.headers.get('access-control-allow-origin'), null, name);
    }
    // fetch cannot set Host: a plain request, as a page on a DNS name rebound to this machine sends it.
    const rebound = await new Promise<{ status?: number; cors?: string | string[] }>((resolve, reject) => {
      const url = new URL(`${base}/__control/tokens`);
      // The port is the right one and only the host name differs, so a 403 here shows that the
      // Host header itself is examined. The body is drained with resume because only the status
      // and headers are of interest.
      request(url, { headers: { Host: `rebound.example:${url.port}` } }, (res) => {
        res.resume();
        resolve({ status: res.statusCode, cors: res.headers['access-control-allow-origin'] });
      })
        .on('error', reject)
        .end();
    });
    assert.deepEqual(rebound, { status: 403, cors: undefined }, 'tokens read through a DNS name');
    // A page can send these content types across origins without a preflight, so control posts
    // have to insist on JSON. In the first case fetch adds text/plain;charset=UTF-8 by itself,
    // because the body is a string.
    const changes: [string, string, string | undefined][] = [
      ['/__control/reset', '{}', undefined],
      ['/__control/reset', '{}', 'text/plain'],
      ['/__control/fault', '{"route":"/live","fault":"drop"}', 'application/x-www-form-urlencoded'],
      ['/__control/clock', '{"at":"10:00"}', 'text/plain;charset=UTF-8'],
    ];
    for (const [path, body, type] of changes) {
      const res = await fetch(base + path, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body,
      });
      assert.equal(res.status, 415, `${path} with ${type ?? 'no type'}`);
    }
    // Two of the refused posts were a reset and one was a fault on /live; the empty list shows
    // that the fault was not applied.
    assert.deepEqual(((await get('/__control/state')).json as { faults: object }).faults, {});
    // The app's own routes still answer any origin.
    const setting = await get('/api/setting', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(setting.res.headers.get('access-control-allow-origin'), '*');
  });

  await check('the recorded token list is capped', async () => {
    await control('/__control/reset', {});
    // Five more than the list may hold, so the oldest entries must have been dropped by the end.
    const total = MAX_TOKENS + 5;
    // Posts go out in groups of up to 50 at a time, and a group is awaited before the next starts.
    // Order within a group is open, but later groups are always newer. Reading each body to its
    // end frees the connection.
    for (let start = 0; start < total; start += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, total - start) }, (_, i) =>
          fetch(`${base}/api/device_token`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: `device_token=t${start + i}`,
          }).then((res) => res.arrayBuffer()),
        ),
      );
    }
    const tokens = (await get('/__control/tokens')).json as { token: string }[];
    assert.equal(tokens.length, MAX_TOKENS);
    assert.equal(demo.tokens.length, MAX_TOKENS);
    // The newest are kept.
    assert.ok(tokens.some((t) => t.token === `t${total - 1}`));
    assert.ok(!tokens.some((t) => t.token === 't0'));
    await control('/__control/reset', {});
  });

  await check('a fault delay that Node cannot keep is refused', async () => {
    // setTimeout fires at once for 2^31 ms or more: such a "slow" route would answer at once.
    for (const delayMs of [2 ** 31, 2 ** 31 + 1, 1e300, -1]) {
      const res = await fetch(`${base}/__control/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route: '/live', fault: 'slow', delayMs }),
      });
      assert.equal(res.status, 400, `delayMs ${delayMs}`);
      assert.match(((await res.json()) as { error: string }).error, /delayMs/);
    }
    assert.deepEqual(((await get('/__control/state')).json as { faults: object }).faults, {});
    // The largest delay that is accepted, 2,147,483,647 ms or almost 25 days. The check reads it
    // back from the state and never requests /live, which would wait that long; the fault is then
    // removed for the checks that follow.
    await fault('/live', 'slow', { delayMs: 2 ** 31 - 1 });
    assert.equal(
      ((await get('/__control/state')).json as { faults: Record<string, { delayMs: number }> }).faults[
        '/live'
      ]?.delayMs,
      2 ** 31 - 1,
    );
    await fault('/live', 'none');
  });

  await check('a body over the limit gets its 413, and the server goes on', async () => {
    // One byte more than 64 KiB, 65,537 in all. The field name or the surrounding JSON adds a
    // little more.
    const over = 64 * 1024 + 1;
    const posts: [string, string, string][] = [
      ['/api/device_token', 'application/x-www-form-urlencoded', `device_token=${'t'.repeat(over)}`],
      [
        '/api/device_token',
        'application/x-www-form-urlencoded',
        `device_token=${'t'.repeat(4 * 1024 * 1024)}`,
      ],
      [
        '/__control/fault',
        'application/json',
        JSON.stringify({ route: '/live', fault: 'drop', pad: 'x'.repeat(over) }),
      ],
    ];
    for (const [path, type, body] of posts) {
      // The client has to receive a proper 413 with its JSON body, not a broken connection, even
      // for the 4 MiB post that may still be sending when the server decides.
      const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': type }, body });
      assert.equal(res.status, 413, `${path} with ${body.length} bytes`);
      assert.deepEqual(await res.json(), { error: 'body too large' });
    }
    // An oversized post must leave no trace: no fault from the third body and no recorded token
    // from the first two. The count of zero relies on the reset that ended the token cap check.
    assert.deepEqual(((await get('/__control/state')).json as { faults: object }).faults, {});
    assert.equal(demo.tokens.length, 0);
    const token = await fetch(`${base}/api/device_token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'device_token=after',
    });
    assert.equal(token.status, 200);
    await control('/__control/reset', {});
  });

  await check('command line', async () => {
    const cli = join(__dirname, 'index.ts');
    // Resolves the command-line entry of tsx, so that the child runs on the same Node binary as
    // this process, without a shell or npx in between.
    const tsx = require.resolve('tsx/cli');
    const child = spawn(
      process.execPath,
      [tsx, cli, '--port', '0', '--at', '09:45', '--fault', '/api/setting=notjson'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      // Waits for whichever comes first: a full line on stdout, the child's exit, or 15 seconds
      // without a line. Once the promise is settled, the exit caused by the later SIGTERM has no
      // effect on it.
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        const timer = setTimeout(() => reject(new Error(`no start line: ${out}`)), 15_000);
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) {
            clearTimeout(timer);
            resolve(out.split('\n')[0] ?? '');
          }
        });
        child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      // The child was started with port 0, so its real port is learned from this line. The pattern
      // fixes the wording for any other program that reads it.
      const m = /^demo backend listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(m, `start line: ${line}`);
      const url = m[1] ?? '';
      const state = (await (await fetch(`${url}/__control/state`)).json()) as { clock: { local: string } };
      // The clock was set to 09:45 at start, and a slow start may carry it into 09:46.
      assert.match(state.clock.local, / 09:4[56]:\d\d$/);
      const setting = await fetch(`${url}/api/setting`).then((x) => x.text());
      // The fault given on the command line is active from the first request: the settings body
      // must not parse as JSON.
      assert.throws(() => JSON.parse(setting));
    } finally {
      child.kill('SIGTERM');
    }
  });

  await check('command line refuses a clock or a delay it cannot keep', async () => {
    const cli = join(__dirname, 'index.ts');
    const tsx = require.resolve('tsx/cli');
    // Three clock offsets and one delay of 2,147,483,648 ms, the first value that is too long.
    // Each gets its own child process, one after another.
    const refused: [string, string][] = [
      ...['1e16', '-1e16', 'NaN'].map((offset): [string, string] => ['--clock-offset', offset]),
      ['--fault', `/live=slow:${2 ** 31}`],
    ];
    for (const [flag, value] of refused) {
      const child = spawn(process.execPath, [tsx, cli, '--port', '0', flag, value], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let err = '';
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      // Settles with the exit code, or with null when the child is still running after 15 seconds
      // and has been killed. Null is not 2, so a child that starts serving despite the bad value
      // fails the check.
      const code = await new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => {
          child.kill('SIGKILL');
          resolve(null);
        }, 15_000);
        child.on('exit', (exit) => {
          clearTimeout(timer);
          resolve(exit);
        });
      });
      // Code 2 marks a refused argument. It differs from 1, which Node gives for an uncaught
      // error, so a crash does not pass for a refusal.
      assert.equal(code, 2, `${flag} ${value} exits 2: ${err}`);
      assert.match(err, /bad (clock offset|--clock-offset|delayMs)/);
    }
  });

  await demo.close();
  const failed = results.filter((r) => r.error !== undefined);
  console.log(`\n${results.length - failed.length}/${results.length} checks passed`);
  // Exits explicitly, so that a connection or timer still open cannot keep the process alive after
  // the summary.
  process.exit(failed.length ? 1 : 0);
}

// Reached only by errors outside a check, such as a server that cannot start or close, because
// check keeps the others. These exit with 1 as well.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
