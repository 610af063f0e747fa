// The 3D history, its control, and the Thai lottery's latest draw.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { at, backend, control, fault, get, JSON_TYPE, startDemoBackend } from './kit.js';

// Called at module level, ahead of the tests, which share the one backend it starts.
startDemoBackend();

test('3D history: ten years of draws on the 1st and the 16th, each out at 16:00', async () => {
  // Sets the backend's clock before asking, so that two calls can look at the history just before
  // and just after a draw. The content type is checked here for both.
  const list = async (time: string) => {
    await at(time);
    const r = await get('/api/3d/history');
    assert.equal(r.type, JSON_TYPE);
    assert.ok(Array.isArray(r.json));
    return r.json as { date: string; number: string }[];
  };
  const before = await list('2024-12-16 15:59:59');
  // Two draws a month for ten years: 2 × 12 × 10 = 240. The draw of 16 December is not counted
  // yet, since it comes out a second later.
  assert.equal(before.length, 240);
  const days = before.map((rec) => {
    // The date is day-month-year, so comparing the strings would not give calendar order. The
    // captured parts become numbers for the step-by-step check below.
    const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(rec.date);
    assert.ok(m, rec.date);
    assert.match(rec.number, /^\d{3}$/);
    return { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) };
  });
  // Oldest first, one draw after another with none missing.
  for (let i = 1; i < days.length; i++) {
    const a = days[i - 1]!;
    const b = days[i]!;
    // After the 1st comes the 16th of the same month; after the 16th comes the 1st of the next.
    // The remainder wraps December: 12 % 12 + 1 = 1 with the year raised by one, while 11 % 12 + 1
    // = 12 keeps the year.
    const next =
      a.day === 1
        ? { ...a, day: 16 }
        : { day: 1, month: (a.month % 12) + 1, year: a.year + (a.month === 12 ? 1 : 0) };
    // Comparing whole dates catches a gap, a duplicate and a wrong order at once; the message
    // names the draw before the break.
    assert.deepEqual(b, next, `draw after ${before[i - 1]?.date}`);
  }
  assert.equal(before.at(-1)?.date, '01-12-2024');
  assert.equal(before[0]?.date, '16-12-2014');
  const after = await list('2024-12-16 16:00:00');
  assert.equal(after.at(-1)?.date, '16-12-2024');
  // The list has a fixed length: the draw of 16-12-2014 falls off the front as the new one joins
  // at the end, so 240 records remain.
  assert.deepEqual(after.slice(0, -1), before.slice(1), 'the same draws, moved up by the new one');
});

test('3D control: the newest record can be replaced and given back', async () => {
  // An hour after the draw, the newest computed record is already that of 16-12-2024. The override
  // below has the same date and takes its place, which is why the length must not change.
  await at('2024-12-16 17:00:00');
  const computed = (await get('/api/3d/history')).json as unknown[];
  await control('/__control/3d', { latest: { date: '16-12-2024', number: '999' } });
  let now = (await get('/api/3d/history')).json as unknown[];
  assert.equal(now.length, computed.length);
  assert.deepEqual(now.at(-1), { date: '16-12-2024', number: '999' });
  assert.deepEqual(now.slice(0, -1), computed.slice(0, -1));
  // The replacement is served as it was given, without a number being filled in; the strict
  // comparison would fail on an extra key.
  await control('/__control/3d', { latest: { date: 'no number' } });
  assert.deepEqual(((await get('/api/3d/history')).json as unknown[]).at(-1), { date: 'no number' });
  // An explicit null drops the replacement, and the computed record returns.
  await control('/__control/3d', { latest: null });
  assert.deepEqual((await get('/api/3d/history')).json, computed);
  // Sets a replacement once more, so that the reset has something to clear.
  await control('/__control/3d', { latest: { date: 'x', number: '1' } });
  await control('/__control/reset', {});
  now = (await get('/api/3d/history')).json as unknown[];
  assert.deepEqual(now, computed);
  // A body without `latest` is refused, unlike `latest: null`, which is a valid request to clear
  // the replacement.
  const bad = await fetch(`${backend.url}/__control/3d`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(bad.status, 400);
});

test('3D history and Thai lottery', async () => {
  const three = await get('/api/3d/history');
  // Without the length check an empty history would pass the loop below unexamined.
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
  // The order counts as well as the names: the checks below take the first prize from index 0 and
  // its neighbours from index 1.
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
  // Running numbers are kept as strings because leading zeros belong to them; the lengths compared
  // here would be lost with numbers.
  const running = response.runningNumbers as Record<string, unknown>[];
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
  // The neighbours wrap round at six digits: beside 000000 stand 999999 and 000001. Adding 999,999
  // does the work of subtracting one without going negative, since -1 % 1_000_000 is -1 in
  // JavaScript. Both sides are numbers here, so leading zeros are left to the six-digit check
  // below.
  assert.deepEqual(
    near,
    [(firstNumber + 999_999) % 1_000_000, (firstNumber + 1) % 1_000_000],
    'beside the first',
  );
  const all = prizes.flatMap((p) => p.number as string[]);
  // The groups hold 1 + 2 + 5 + 10 + 50 + 100 = 168 numbers, and a repeat within a group or across
  // two makes the set smaller. The neighbours of the first prize count too, so no other prize may
  // fall on them.
  assert.equal(new Set(all).size, all.length, 'no number in two groups');
  for (const p of prizes) {
    assert.equal(typeof p.name, 'string');
    assert.match(p.reward as string, /^\d+$/);
    assert.ok(Array.isArray(p.number) && p.number.length > 0);
    for (const n of p.number as unknown[]) assert.match(n as string, /^\d{6}$/);
  }
  const first = (prizes[0]?.number as string[])[0] ?? '';
  // The last three digits are cut from the string, so a first prize of 120045 must give 045 and
  // not 45.
  assert.equal(
    (three.json as { number: string }[]).at(-1)?.number,
    first.slice(-3),
    'latest 3D = first prize',
  );
});

test('3D history: an ETag of its body; a matching If-None-Match gets a 304 without one', async () => {
  await at('2024-12-16 17:00:00');
  const first = await get('/api/3d/history');
  const etag = first.res.headers.get('etag');
  assert.match(etag ?? '', /^"[A-Za-z0-9_-]{43}"$/, 'a strong validator');
  assert.equal((await get('/api/3d/history')).res.headers.get('etag'), etag, 'the same body, the same tag');

  // If-None-Match compares weakly, so the W/ form matches as well; a list matches through one of
  // its members, and the star matches whatever the current tag is.
  for (const header of [etag!, `W/${etag!}`, `"other", ${etag!}`, '*']) {
    const same = await get('/api/3d/history', { headers: { 'If-None-Match': header } });
    assert.equal(same.status, 304, header);
    assert.equal(same.text, '');
    assert.equal(same.res.headers.get('etag'), etag);
    // A 304 needs the CORS header too, or a browser would keep the answer from a page of another
    // origin.
    assert.equal(same.res.headers.get('access-control-allow-origin'), '*');
  }

  // A changed list is sent whole, with its own tag.
  await control('/__control/3d', { latest: { date: '16-12-2024', number: '999' } });
  const changed = await get('/api/3d/history', { headers: { 'If-None-Match': etag! } });
  assert.equal(changed.status, 200);
  assert.deepEqual((changed.json as unknown[]).at(-1), { date: '16-12-2024', number: '999' });
  assert.notEqual(changed.res.headers.get('etag'), etag);
  // Brings back the body that `etag` belongs to. Otherwise the next request would carry a stale
  // tag and could not show that a 500 wins over a matching one.
  await control('/__control/reset', {});

  // A faulted answer is validated as sent; a 500 not at all.
  await fault('/api/3d/history', 'status500');
  const failed = await get('/api/3d/history', { headers: { 'If-None-Match': etag! } });
  assert.equal(failed.status, 500);
  assert.equal(failed.res.headers.get('etag'), null);
  await control('/__control/reset', {});

  // Other routes carry none.
  assert.equal((await get('/api/holiday')).res.headers.get('etag'), null);
});

test('a web page elsewhere may send If-None-Match and read the ETag', async () => {
  // Node's fetch sends no preflight of its own, so the test writes one. Browsers send it because
  // If-None-Match is not among the headers allowed without asking.
  const preflight = await fetch(`${backend.url}/api/3d/history`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:1',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'if-none-match',
    },
  });
  assert.equal(preflight.status, 204);
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /\bIf-None-Match\b/i);
  // A missing header reads as null, and Number(null) is 0, so this fails for an absent age as well
  // as for zero.
  assert.ok(Number(preflight.headers.get('access-control-max-age')) > 0);
  assert.equal(
    (await get('/api/3d/history')).res.headers.get('access-control-max-age'),
    null,
    'on preflights only',
  );
  const answer = await get('/api/3d/history');
  // Scripts of another origin can't read ETag unless the answer exposes it by name.
  assert.match(answer.res.headers.get('access-control-expose-headers') ?? '', /\bETag\b/i);
});
