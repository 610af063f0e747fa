// The simulated push stream and the device tokens.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MAX_TOKENS } from '../app.js';
import { backend, control, get, JSON_TYPE, startDemoBackend } from './kit.js';

startDemoBackend();

test('push control: a message reaches every listening web build as one JSON line', async () => {
  // The stream stays open for further messages, so the test has to end it itself. Doing that in
  // finally closes it after a failed check too.
  const abort = new AbortController();
  const stream = await fetch(`${backend.url}/push/stream`, {
    signal: abort.signal,
    headers: { Origin: 'http://127.0.0.1:9' },
  });
  try {
    assert.equal(stream.status, 200);
    assert.equal(stream.headers.get('access-control-allow-origin'), '*');
    assert.match(stream.headers.get('content-type') ?? '', /^application\/x-ndjson/);
    const reader = stream.body!.getReader();
    // The stream has to be open before this: the answer counts the listeners at the time of the
    // push, and this test's stream is the one expected.
    const answer = (await control('/__control/push', {
      topic: '3d',
      title: '3D result',
      body: '3D: 123',
      data: { draw: '16-12-2024' },
    })) as { listening: number };
    assert.equal(answer.listening, 1);
    let text = '';
    // A line may arrive in several chunks, so reading goes on until the newline that ends the
    // message.
    while (!text.includes('\n')) text += new TextDecoder().decode((await reader.read()).value);
    const message = JSON.parse(text.split('\n')[0]!) as Record<string, unknown>;
    assert.match(String(message.messageId), /^demo-\d+$/);
    // The id carries a number that the test does not predict, so its form is checked above and it
    // is blanked here. The key stays on both sides because strict equality tells a missing key
    // from an undefined one.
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
  // Refused in turn are a message with nothing in it, a data value that is a number instead of
  // text, and data given as an array.
  for (const body of [{}, { title: 'x', data: { n: 1 } }, { title: 'x', data: [] }]) {
    const bad = await fetch(`${backend.url}/__control/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(bad.status, 400, JSON.stringify(body));
  }
});

test('CORS preflight', async () => {
  // Unlike the control routes, which refuse a preflight with 403, the app's own routes answer it
  // for any origin.
  const res = await fetch(`${backend.url}/api/device_token`, { method: 'OPTIONS' });
  assert.equal(res.status, 204);
  assert.equal(res.headers.get('access-control-allow-origin'), '*');
  assert.match(res.headers.get('access-control-allow-methods') ?? '', /GET.*POST.*OPTIONS/);
  assert.match(res.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
});

test('device token posts are recorded', async () => {
  // The tests in this file share one server, so the list is emptied first to make the count below
  // exact.
  await control('/__control/reset', {});
  const post = (body: string) =>
    fetch(`${backend.url}/api/device_token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
  // URLSearchParams writes the colon as %3A, so the recorded token matches only if the server
  // decodes the form.
  const good = await post(new URLSearchParams({ device_token: 'fcm:AbC-123_xyz' }).toString());
  assert.equal(good.status, 200);
  assert.equal(good.headers.get('content-type'), JSON_TYPE);
  // A post without a token is refused with 422 but still recorded, with null as its token, which
  // is why two entries are expected below.
  assert.equal((await post('')).status, 422);
  const tokens = (await get('/__control/tokens')).json as { token: string | null; time: string }[];
  assert.equal(tokens.length, 2);
  assert.equal(tokens[0]?.token, 'fcm:AbC-123_xyz');
  assert.equal(tokens[1]?.token, null);
  assert.ok(!Number.isNaN(Date.parse(tokens[0]?.time ?? '')));
});

test('the recorded token list is capped', async () => {
  await control('/__control/reset', {});
  // Five posts more than the list may hold, so five entries must have been dropped by the end.
  const total = MAX_TOKENS + 5;
  // Posts go out in batches of up to 50, and the last batch takes what is left. With start at 100,
  // the tokens are t100 to t149.
  for (let start = 0; start < total; start += 50) {
    // Waiting for a whole batch keeps the batches in order, while posts within one may arrive in
    // any order. Reading each body to the end lets its connection be used again.
    await Promise.all(
      Array.from({ length: Math.min(50, total - start) }, (_, i) =>
        fetch(`${backend.url}/api/device_token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `device_token=t${start + i}`,
        }).then((res) => res.arrayBuffer()),
      ),
    );
  }
  const tokens = (await get('/__control/tokens')).json as { token: string }[];
  assert.equal(tokens.length, MAX_TOKENS);
  // The server's own list is checked as well as the route's answer, so the cap must apply to what
  // is stored and not just to what is shown.
  assert.equal(backend.tokens.length, MAX_TOKENS);
  // The newest are kept.
  assert.ok(tokens.some((t) => t.token === `t${total - 1}`));
  assert.ok(!tokens.some((t) => t.token === 't0'));
  await control('/__control/reset', {});
});
