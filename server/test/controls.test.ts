// The control routes: faults, the clock, who may use them, and body limits.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test } from 'node:test';

import { createDemoServer } from '../app.js';
import { backend, control, fault, get, startDemoBackend } from './kit.js';

startDemoBackend();

test('faults', async () => {
  // A fault stays on its route until it is replaced, set to "none" or reset, so the ones below
  // pile up until the reset near the end.
  await fault('/api/setting', 'status500');
  let r = await get('/api/setting');
  assert.equal(r.status, 500);
  // The status alone changes here: the body is still the usual array.
  assert.ok(Array.isArray(r.json));

  await fault('/api/holiday', 'notjson');
  r = await get('/api/holiday');
  // The kit's get gives undefined for a body that does not parse, so this is the check for a
  // broken body.
  assert.equal(r.json, undefined);

  // The envelope fault swaps the outer shape. Presents normally come as an array and lose it,
  // while the 2D history is normally an object and becomes an array.
  await fault('/api/presents', 'envelope');
  assert.ok(!Array.isArray((await get('/api/presents')).json));
  await fault('/api/2d/history', 'envelope');
  assert.ok(Array.isArray((await get('/api/2d/history')).json));

  await fault('/api/3d/history', 'slow', { delayMs: 300 });
  const started = Date.now();
  assert.ok(Array.isArray((await get('/api/3d/history')).json));
  // The limit is 20 ms under the 300 ms asked for, which leaves room for timer and clock rounding.
  assert.ok(Date.now() - started >= 280, 'slow answer waited');

  await fault('/live', 'drop');
  // A dropped connection gives no response at all, so fetch itself rejects and the get helper
  // would have nothing to return.
  await assert.rejects(fetch(`${backend.url}/live`));

  await fault('/probe', '403');
  assert.equal((await get('/probe')).status, 403);

  // A route that ends in a slash works as a prefix: "/lottery/" covers "/lottery/latest".
  await fault('/lottery/', 'latin1');
  r = await get('/lottery/latest');
  assert.equal(r.type, 'application/json; charset=iso-8859-1');
  // The bytes are decoded by hand because a fetch response's text() reads them as UTF-8 whatever
  // charset the header names.
  const latin = Buffer.from(await (await fetch(`${backend.url}/lottery/latest`)).arrayBuffer()).toString(
    'latin1',
  );
  // The fault has to go before the second request, so that the record is compared with the
  // ordinary UTF-8 answer.
  await fault('/lottery/', 'none');
  assert.deepEqual(
    JSON.parse(latin),
    (await get('/lottery/latest')).json,
    'same record once decoded as ISO-8859-1',
  );

  await fault('/api/exchange_rate', 'latin1');
  // ISO-8859-1 writes the pound sign as the single byte A3, where UTF-8 writes C2 A3. The signs
  // decoded here are kept for comparison with the next answer.
  const bytes = Buffer.from(await (await fetch(`${backend.url}/api/exchange_rate`)).arrayBuffer());
  assert.ok(bytes.includes(0xa3), 'the pound sign travels as one ISO-8859-1 byte');
  const signs = (JSON.parse(bytes.toString('latin1')) as { currency_sign: string }[]).map(
    (x) => x.currency_sign,
  );
  // Without a charset in the header, the body must still read as UTF-8 and give the same signs.
  await fault('/api/exchange_rate', 'nocharset');
  r = await get('/api/exchange_rate');
  assert.equal(r.type, 'application/json');
  assert.deepEqual(
    (r.json as { currency_sign: string }[]).map((x) => x.currency_sign),
    signs,
  );

  // A single present is normally an object, so an array here shows that the prefix reached it.
  await fault('/api/present/', 'envelope');
  assert.ok(Array.isArray((await get('/api/present/7')).json), 'prefix covers every present');

  // The state lists faults under the route exactly as it was posted, with the closing slash.
  const state = (await get('/__control/state')).json as { faults: Record<string, { fault: string }> };
  assert.equal(state.faults['/api/present/']?.fault, 'envelope');
  await fault('/api/present/', 'none');
  assert.ok(!Array.isArray((await get('/api/present/7')).json));

  // This uses fetch directly because the control helper insists on status 200.
  const bad = await fetch(`${backend.url}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: '/live', fault: 'melt' }),
  });
  assert.equal(bad.status, 400);

  // Several faults are still set at this point, among them the drop on /live and the 403 on
  // /probe. One reset must clear them together, and the two routes are then asked again to show
  // it.
  await control('/__control/reset', {});
  assert.deepEqual(((await get('/__control/state')).json as { faults: object }).faults, {});
  assert.ok(Array.isArray((await get('/live')).json));
  assert.equal((await get('/probe')).status, 200);
});

test('clock control', async () => {
  // The offset is counted from the real time: -3,600,000 ms puts the backend's clock one hour
  // back.
  const byOffset = (await control('/__control/clock', { offsetMs: -3_600_000 })) as {
    clock: { offsetMs: number };
  };
  assert.equal(byOffset.clock.offsetMs, -3_600_000);
  const byAt = (await control('/__control/clock', { at: '16:29:58' })) as { clock: { local: string } };
  // The clock keeps running after it is set, so a second may pass before the answer is made.
  assert.match(byAt.clock.local, / 16:29:5[89]$/);
  // There is no hour 25, and 1e16 ms lies beyond what a Date can hold. The year 9999 is refused as
  // well, though a Date could hold it.
  for (const body of [{ at: '25:00' }, { offsetMs: 1e16 }, { offsetMs: -1e16 }, { at: '9999-01-01 10:00' }]) {
    const bad = await fetch(`${backend.url}/__control/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(bad.status, 400, JSON.stringify(body));
  }
  // The same offset given as an option throws while the server is being created, before it
  // listens.
  assert.throws(() => createDemoServer({ clockOffsetMs: 1e16 }), /bad clock offset/);
  // Still answering, on the clock set last.
  assert.match(
    ((await get('/__control/state')).json as { clock: { local: string } }).clock.local,
    / 16:\d\d:\d\d$/,
  );
  assert.ok(Array.isArray((await get('/api/3d/history')).json));
});

test('controls answer same-origin requests only', async () => {
  // Node's fetch sends no Origin header here, and such a request is let in. The answer carries no
  // CORS header, so a browser would not hand it to a page of another origin.
  const state = await fetch(`${backend.url}/__control/state`);
  assert.equal(state.status, 200);
  assert.equal(state.headers.get('access-control-allow-origin'), null);
  const sameOrigin = await fetch(`${backend.url}/__control/tokens`, { headers: { Origin: backend.url } });
  assert.equal(sameOrigin.status, 200);
  assert.equal(sameOrigin.headers.get('access-control-allow-origin'), null);

  // The second case has no Origin, as with some cross-site requests browsers make, so
  // Sec-Fetch-Site alone must decide. Refusing the preflight keeps a browser from sending the
  // request that would follow it.
  const refused: [string, RequestInit, number][] = [
    ['tokens read from another origin', { headers: { Origin: 'http://evil.example' } }, 403],
    ['tokens read by a cross-site fetch', { headers: { 'Sec-Fetch-Site': 'cross-site' } }, 403],
    ['a preflight', { method: 'OPTIONS', headers: { Origin: 'http://evil.example' } }, 403],
  ];
  for (const [name, init, status] of refused) {
    const res = await fetch(`${backend.url}/__control/tokens`, init);
    assert.equal(res.status, status, name);
    assert.equal(res.headers.get('access-control-allow-origin'), null, name);
  }
  // fetch cannot set Host: a plain request, as a page on a DNS name rebound to this machine sends it.
  const rebound = await new Promise<{ status?: number; cors?: string | string[] }>((resolve, reject) => {
    // The connection goes to the backend's real address and port, and only the name in Host
    // differs. A browser would count such a page as same-origin, so the Host header is what must
    // give it away.
    const url = new URL(`${backend.url}/__control/tokens`);
    request(url, { headers: { Host: `rebound.example:${url.port}` } }, (res) => {
      // The body is not needed, but it has to be drained for the response to finish and free its
      // socket.
      res.resume();
      resolve({ status: res.statusCode, cors: res.headers['access-control-allow-origin'] });
    })
      .on('error', reject)
      .end();
  });
  assert.deepEqual(rebound, { status: 403, cors: undefined }, 'tokens read through a DNS name');
  // A page may post text/plain or a form to another origin without a preflight. Accepting only
  // JSON on the control routes means a browser has to ask first, and that preflight is refused
  // above.
  const changes: [string, string, string | undefined][] = [
    ['/__control/reset', '{}', undefined],
    ['/__control/reset', '{}', 'text/plain'],
    ['/__control/fault', '{"route":"/live","fault":"drop"}', 'application/x-www-form-urlencoded'],
    ['/__control/clock', '{"at":"10:00"}', 'text/plain;charset=UTF-8'],
  ];
  for (const [path, body, type] of changes) {
    const res = await fetch(backend.url + path, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    assert.equal(res.status, 415, `${path} with ${type ?? 'no type'}`);
  }
  // Had the refused form post been acted on, /live would be listed here with a drop.
  assert.deepEqual(((await get('/__control/state')).json as { faults: object }).faults, {});
  // The app's own routes still answer any origin.
  const setting = await get('/api/setting', { headers: { Origin: 'http://localhost:8081' } });
  assert.equal(setting.res.headers.get('access-control-allow-origin'), '*');
});

test('a fault delay that Node cannot keep is refused', async () => {
  // setTimeout fires at once for 2^31 ms or more: such a "slow" route would answer at once.
  for (const delayMs of [2 ** 31, 2 ** 31 + 1, 1e300, -1]) {
    const res = await fetch(`${backend.url}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: '/live', fault: 'slow', delayMs }),
    });
    assert.equal(res.status, 400, `delayMs ${delayMs}`);
    assert.match(((await res.json()) as { error: string }).error, /delayMs/);
  }
  assert.deepEqual(((await get('/__control/state')).json as { faults: object }).faults, {});
  // 2,147,483,647 ms is the longest delay setTimeout keeps, so it must be accepted unchanged. That
  // is nearly 25 days, so the test reads the state instead of asking /live, and clears the fault
  // afterwards.
  await fault('/live', 'slow', { delayMs: 2 ** 31 - 1 });
  assert.equal(
    ((await get('/__control/state')).json as { faults: Record<string, { delayMs: number }> }).faults['/live']
      ?.delayMs,
    2 ** 31 - 1,
  );
  await fault('/live', 'none');
});

test('a body over the limit gets its 413, and the server goes on', async () => {
  // The limit is 64 KiB, 65,536 bytes, and this is one more. The field name or the JSON around the
  // padding takes each body a little further over.
  const over = 64 * 1024 + 1;
  // The 4 MiB body crosses the limit long before it is fully sent, and the client must still
  // receive the 413. The control body is valid JSON with a known fault, so its size is the only
  // reason to refuse it.
  const posts: [string, string, string][] = [
    ['/api/device_token', 'application/x-www-form-urlencoded', `device_token=${'t'.repeat(over)}`],
    ['/api/device_token', 'application/x-www-form-urlencoded', `device_token=${'t'.repeat(4 * 1024 * 1024)}`],
    [
      '/__control/fault',
      'application/json',
      JSON.stringify({ route: '/live', fault: 'drop', pad: 'x'.repeat(over) }),
    ],
  ];
  for (const [path, type, body] of posts) {
    const res = await fetch(backend.url + path, { method: 'POST', headers: { 'Content-Type': type }, body });
    assert.equal(res.status, 413, `${path} with ${body.length} bytes`);
    assert.deepEqual(await res.json(), { error: 'body too large' });
  }
  assert.deepEqual(((await get('/__control/state')).json as { faults: object }).faults, {});
  // This counts on no earlier test in this file having posted a token.
  assert.equal(backend.tokens.length, 0);
  // An ordinary post straight after the refused ones shows that the server still reads bodies.
  const token = await fetch(`${backend.url}/api/device_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'device_token=after',
  });
  assert.equal(token.status, 200);
  await control('/__control/reset', {});
});
