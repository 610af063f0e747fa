// The settings record, the live record through the day, and the 2D history.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createDemoServer } from '../app.js';
import { liveRecord } from '../data/live.js';
import { assertDraw, at, backend, get, JSON_TYPE, liveAt, startDemoBackend, TWO } from './kit.js';

startDemoBackend();

test('settings record', async () => {
  const r = await get('/api/setting');
  assert.equal(r.status, 200);
  assert.equal(r.type, JSON_TYPE);
  assert.equal(r.res.headers.get('access-control-allow-origin'), '*');
  assert.ok(Array.isArray(r.json));
  // An empty list gives an empty record, so the key checks below fail by name instead of a
  // TypeError.
  const s = (r.json as Record<string, unknown>[])[0] ?? {};
  for (const key of ['api', 'android_link', 'no_ad_text', 'announcement', 'privacy_policy', 'about_us'])
    assert.equal(typeof s[key], 'string', key);
  assert.equal(s.api, `${backend.url}/live`);
  assert.match(s.android_link as string, /^https:\/\/play\.google\.com\//);
  for (const key of ['announcement', 'privacy_policy'] as const) {
    const html = s[key] as string;
    assert.match(html, /<h[23][ >]/);
    assert.match(html, /<(ul|ol)>/);
    assert.match(html, /<a href="https?:/);
    // Takes the first in-page link, such as href="#terms", and requires the element with that id
    // to come later in the text, so that following the link moves down the page.
    const target = /<a href="#([\w-]+)"/.exec(html)?.[1];
    assert.ok(
      target && html.indexOf(`id="${target}"`) > html.indexOf(`href="#${target}"`),
      `${key} jumps down`,
    );
  }
  assert.doesNotMatch(s.about_us as string, /</);
  // Six keys are checked above, so the record must hold at least one more that a reader has to
  // ignore.
  assert.ok(Object.keys(s).length > 6, 'extra keys');
});

test('live record before the market', async () => {
  const r = await liveAt('08:00:00');
  assert.equal(r.live, '--');
  // Before the market the record is stamped midnight, not the clock's 08:00.
  assert.match(r.updatetime ?? '', / {2}12:00:00 AM$/);
  for (const k of ['930modern', '930internet', '200modern', '200internet', '1200set', '430set'])
    assert.equal(r[k], '--');
  // The two draw results have placeholders of their own: two dashes between spaces here, three
  // dashes for the afternoon one.
  assert.equal(r['1200'], ' -- ');
  assert.equal(r['430'], '---');
});

test('live record in the morning session', async () => {
  const a = await liveAt('10:15:30');
  const b = await liveAt('10:15:31');
  assert.match(a.live ?? '', TWO);
  // The clock runs on between setting it and reading the record, so the next second is accepted
  // too.
  assert.match(a.updatetime ?? '', / {2}10:15:3[01] AM$/);
  assert.notEqual(a.updatetime, b.updatetime);
  assert.match(a['930modern'] ?? '', TWO);
  assert.equal(a['1200'], ' -- ');
  // Before the draw the live figure already follows from the morning's set and value, while the
  // result itself is still a placeholder.
  assertDraw(a['1200set'] ?? '', a['1200value'] ?? '', a.live ?? '');
  assert.notEqual(a['1200value'], b['1200value'], 'VALUE moves every second');
  assert.equal(a['200modern'], '--');
  assert.equal(a['430'], '---');
  const day = new Date();
  day.setHours(10, 0, 0, 0);
  const seen = new Set<string>();
  // Calls the record function directly, which covers a minute second by second without sixty
  // requests or clock changes. A two-digit figure can repeat, so the test asks for more than 10
  // distinct values, not 60.
  for (let s = 0; s < 60; s++) seen.add(liveRecord(new Date(day.getTime() + s * 1000)).live);
  assert.ok(seen.size > 10, `live figure changes every second (${seen.size} values in a minute)`);
});

// The morning's results, read again in the afternoon and by another server.
let noon: Record<string, string> = {};
// The three tests that follow compare against the record stored here, so this one has to run
// before them.
test('live record after the 12:01 draw', async () => {
  noon = await liveAt('12:30:00');
  // Once the draw is settled the stamp stops at 12:03, although the clock says 12:30.
  assert.match(noon.updatetime ?? '', / {2}12:03:00 PM$/);
  assert.match(noon['1200'] ?? '', /^ \d{2} $/);
  assertDraw(noon['1200set'] ?? '', noon['1200value'] ?? '', (noon['1200'] ?? '').trim());
  assert.equal(noon.live, (noon['1200'] ?? '').trim());
  assert.equal(noon['430set'], '--');
});

test('live record in the afternoon and after the close', async () => {
  const mid = await liveAt('15:10:00');
  assert.equal(mid['430'], '---');
  assert.match(mid['200modern'] ?? '', TWO);
  // In the afternoon the live figure follows the second pair, 430set and 430value, as it followed
  // the first pair in the morning.
  assertDraw(mid['430set'] ?? '', mid['430value'] ?? '', mid.live ?? '');
  const late = await liveAt('19:45:10');
  // After the close the stamp stays at 04:33 PM, whatever the clock says.
  assert.match(late.updatetime ?? '', / {2}04:33:00 PM$/);
  assert.match(late['430'] ?? '', TWO);
  assertDraw(late['430set'] ?? '', late['430value'] ?? '', late['430'] ?? '');
  for (const k of ['1200', '1200set', '1200value', '930modern', '930internet'])
    assert.equal(late[k], noon[k], k);
});

// The second server has its own port and a different time, 12:45 against 12:30. Equal results show
// that a settled draw depends neither on the server instance nor on the moment it is asked for.
test('settled results agree across servers', async () => {
  const other = createDemoServer({ at: '12:45:00' });
  const { url } = await other.listen(0);
  try {
    const rec = ((await (await fetch(`${url}/live`)).json()) as Record<string, string>[])[0] ?? {};
    for (const k of ['1200', '1200set', '1200value', '930modern', '930internet'])
      assert.equal(rec[k], noon[k], k);
  } finally {
    await other.close();
  }
});

test('2D history', async () => {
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
      assert.ok(Array.isArray(entry) && (entry.length === 1 || entry.length === 2));
      // A draw with one record carries the set and value its number comes from. In a draw with two
      // records only the numbers are checked.
      if (entry.length === 1) {
        const e = entry[0] as Record<string, string>;
        assertDraw(e.set ?? '', e.value ?? '', e.number ?? '');
      } else for (const e of entry as Record<string, string>[]) assert.match(e.number ?? '', TWO);
    }
  }
  // Keys such as "18-12-2024" are not integer-like, so the object keeps them in the order they
  // were written and the first entry is the newest day. The same holds for the draw times.
  const today = (days[0]?.[1] ?? {}) as Record<string, Record<string, string>[]>;
  assert.deepEqual(Object.keys(today), ['09:30 AM', '12:01 PM', '02:00 PM', '04:30 PM']);
  assert.equal(today['12:01 PM']?.[0]?.number, (noon['1200'] ?? '').trim());
});

test('2D history: the last weeks, newest day first, four draws a trading day', async () => {
  // A full date fixes the weekday as well as the time: 18 December 2024 was a Wednesday, so the
  // day itself must be listed.
  await at('2024-12-18 17:00:00');
  const history = (await get('/api/2d/history')).json as Record<string, Record<string, unknown[]>>;
  const labels = Object.keys(history);
  assert.equal(labels[0], '18-12-2024');
  // Labels are day-month-year and Date counts months from 0, so "18-12-2024" becomes new
  // Date(2024, 11, 18).
  const stamp = (label: string) => {
    const [d, m, y] = label.split('-').map(Number);
    return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1).getTime();
  };
  // The strict comparison rules out a repeated day as well as a wrong order.
  for (let i = 1; i < labels.length; i++) assert.ok(stamp(labels[i - 1]!) > stamp(labels[i]!), labels[i]);
  // From 18 December, 27 days back is 21 November, so the oldest label must be that day or
  // earlier.
  assert.ok(stamp(labels[0]!) - stamp(labels.at(-1)!) >= 27 * 86_400_000, 'about four weeks back');
  for (const label of labels) {
    const weekday = new Date(stamp(label)).getDay();
    assert.ok(weekday !== 0 && weekday !== 6, `${label} is a weekday`);
    assert.deepEqual(Object.keys(history[label] ?? {}), ['09:30 AM', '12:01 PM', '02:00 PM', '04:30 PM']);
  }
  // Moving the clock back to 12:30 on the same day must take the two afternoon draws away again,
  // since draws are listed only once their time has come.
  await at('2024-12-18 12:30:00');
  const midday = (await get('/api/2d/history')).json as Record<string, Record<string, unknown[]>>;
  assert.deepEqual(
    Object.keys(midday['18-12-2024'] ?? {}),
    ['09:30 AM', '12:01 PM'],
    'today grows draw by draw',
  );
});
