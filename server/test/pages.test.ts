// Holidays, presents, exchange rates and the access probe.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { exchangeRates, QUOTE_SECONDS } from '../data/rates.js';
import { get, startDemoBackend } from './kit.js';

startDemoBackend();

test('holidays, presents, rates, probe', async () => {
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
    // The rates are text that Number must read whole: a thousands comma would give NaN and fail
    // here.
    assert.ok(
      Number.isFinite(Number(rate.buying_rate)) && Number(rate.selling_rate) > Number(rate.buying_rate),
    );
    assert.ok(['high', 'low', 'normal'].includes(rate.buying_status as string));
  }
  // Every quote (as often as the page asks) moves some rates, and each status compares with the last quote.
  const at = (quote: number) => exchangeRates(new Date(quote * QUOTE_SECONDS * 1000));
  const start = Math.floor(Date.now() / 1000 / QUOTE_SECONDS);
  const seen = new Set<string>();
  let moved = 0;
  for (let q = start; q < start + 20; q++) {
    const [before, now] = [at(q - 1), at(q)];
    // Rates are paired by position, so the currencies must keep their order from one quote to the
    // next.
    now.forEach((r, i) => {
      const b = before[i]!;
      for (const [rate, prev, status] of [
        [r.buying_rate, b.buying_rate, r.buying_status],
        [r.selling_rate, b.selling_rate, r.selling_status],
      ] as const) {
        // The comparison uses the rates as written out, so a status has to agree with what a
        // reader sees: from 100 to 101 is "high", and two equal texts are "normal".
        const expected =
          Number(rate) > Number(prev) ? 'high' : Number(rate) < Number(prev) ? 'low' : 'normal';
        assert.equal(status, expected, `${r.currency_name} ${prev} -> ${rate}`);
        seen.add(status);
      }
    });
    if (JSON.stringify(now) !== JSON.stringify(before)) moved++;
  }
  assert.equal(moved, 20, 'every quote moves a rate');
  // Twenty quotes in a row must produce each of the three statuses at least once.
  assert.deepEqual([...seen].sort(), ['high', 'low', 'normal']);
  assert.ok(QUOTE_SECONDS <= 2, 'a new quote at least as often as the page asks');
  const probe = await get('/probe');
  assert.equal(probe.status, 200);
});

test('presents and their content', async () => {
  const list = await get('/api/presents');
  assert.ok(Array.isArray(list.json) && list.json.length >= 3);
  // Gathers the content types met in the loop, so that the check after it can require at least one
  // present of each.
  const kinds = new Set<string>();
  for (const p of list.json as Record<string, unknown>[]) {
    assert.ok(Number.isInteger(p.id));
    assert.equal(typeof p.name, 'string');
    assert.equal(typeof p.ad_type, 'string');
    // Each id in the list must lead to a detail record.
    const detail = await get(`/api/present/${String(p.id)}`);
    const d = detail.json as Record<string, unknown>;
    assert.ok(d && !Array.isArray(d));
    assert.ok(['text', 'image', 'url'].includes(d.type as string));
    assert.equal(typeof d.content, 'string');
    kinds.add(d.type as string);
    if (d.type === 'image') {
      // For an image or a page the content is a complete address, so it is fetched as it stands,
      // without the backend's URL in front.
      const img = await fetch(d.content as string);
      assert.equal(img.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await img.arrayBuffer());
      // A PNG file starts with the byte 89 and then the letters PNG. The end index is exclusive,
      // so 1 to 4 takes just those three letters.
      assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
    }
    if (d.type === 'url') {
      const page = await fetch(d.content as string);
      assert.match(await page.text(), /<html/);
    }
  }
  assert.deepEqual([...kinds].sort(), ['image', 'text', 'url']);
  const adTypes = (list.json as { ad_type: string }[]).map((p) => p.ad_type);
  assert.equal(
    adTypes.filter((t) => t === 'reward').length,
    1,
    'one present behind a rewarded advertisement',
  );
  assert.ok(adTypes.length > 1, 'and others behind an interstitial');
  // An unknown id must still answer in JSON, with the reason as text, so that a client can parse
  // it like any other answer.
  const missing = await get('/api/present/9999');
  assert.equal(missing.status, 404);
  assert.equal(typeof (missing.json as { error?: unknown }).error, 'string');
});
