// Odd but allowed answers from every endpoint: absent and null keys, numbers where texts are usual,
// empty lists and maps, long texts, unusual unicode, extra keys, failures and bodies that are not
// JSON. Each walk goes through every tab and pushed page and expects no uncaught error and the page
// still drawn.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { APP_URL, BACKEND_PORT, buildDir } from './harness';
import { test, type App } from './fixtures';

// Pictures of each step for a look by eye; dist-e2e is not committed.
const SHOTS = join(process.cwd(), 'dist-e2e', 'shots', 'odd');
// Runs as the module loads, before a test takes its first picture; `recursive` also accepts a
// folder that is already there.
mkdirSync(SHOTS, { recursive: true });
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * Only the body is required: `serve` fills in status 200 and JSON in UTF-8. A Buffer carries bytes
 * that must reach the page exactly as given, such as text in another charset.
 */
type Answer = { status?: number; body: string | Buffer; contentType?: string; delayMs?: number };
/**
 * Keyed by path alone, without a query; a path with no entry is answered with 404.
 */
type Answers = Record<string, Answer>;

const json = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });
/**
 * Each repeat ends in a space, so this text can break across lines, unlike WORD further down.
 */
const LONG = 'ဆုကြီး 🎉 '.repeat(400);
/**
 * A combining mark, a zero-width space, a right-to-left override with its end, digits that take
 * two UTF-16 units apiece, and a family emoji held together by joiners.
 */
const ODD = 'Z\u0306\u200b\u202eRTL\u202c 𝟘𝟙𝟚 \u{1F468}\u200d\u{1F469}\u200d\u{1F467}';

/** What a plain backend would answer: the walk needs a working start. */
function baseAnswers(): Answers {
  // Built anew on each call, so a test may replace a single path in its copy, as the Live tab test
  // does, without changing what the next test starts from. The setting's `api` leads back to
  // `/live` on this same server.
  return {
    '/api/setting': json([
      {
        api: `${BACKEND}/live`,
        android_link: 'https://play.example/app',
        no_ad_text: 'No present today.',
        announcement: '<h2>News</h2><p>Hello</p>',
        privacy_policy: '<p>Policy</p>',
        about_us: 'About this app',
      },
    ]),
    '/live': json([{ live: '57', updatetime: '16-12-2024  01:45:32 PM' }]),
    '/api/3d/history': json([{ date: '2024-12-01', number: '123' }]),
    '/api/2d/history': json({ '2024-12-16': { '12:01': [{ set: '1', value: '2', number: '34' }] } }),
    '/api/holiday': json([{ date: '01 Jan 2025', description: 'New Year' }]),
    '/api/presents': json([{ name: 'Plain', id: 1, ad_type: 'inter' }]),
    '/api/present/1': json({ type: 'text', content: '7' }),
    '/lottery/latest': json({
      response: { prizes: [{ id: 'prizeFirst', reward: '6000000', number: ['123456'] }] },
    }),
    '/api/exchange_rate': json([
      {
        currency_name: 'USD',
        currency_sign: '$',
        buying_rate: '2100',
        buying_status: 'high',
        selling_rate: '2110',
        selling_status: 'low',
      },
    ]),
    '/probe': { body: '' },
  };
}

/** Odd values inside well-formed envelopes. */
function oddValues(): Answers {
  // The plain answers are spread first, so the keys below win and paths not named keep working.
  // Among the odd entries stand a few that must still be drawn, such as present 3 and the empty
  // day 2024-12-17; the checks look for exactly these.
  return {
    ...baseAnswers(),
    '/api/setting': json([
      {
        api: `${BACKEND}/live`,
        android_link: 12345,
        no_ad_text: null,
        announcement: 42,
        privacy_policy: null,
        about_us: { nested: [LONG] },
        extra: { deep: [null, true, 1.5] },
      },
    ]),
    '/live': json([
      {
        live: 57,
        updatetime: 'no time',
        '930modern': null,
        '930internet': 12,
        '1200': 12,
        '1200set': LONG,
        '430': 123,
        extra: [1, 2],
      },
    ]),
    '/api/3d/history': json([
      { date: 123, number: 456 },
      { date: null },
      {},
      'not a record',
      null,
      [1, 2],
      { date: LONG, number: ODD, extra: {} },
    ]),
    '/api/2d/history': json({
      [ODD]: {
        '12:01': [{ set: 1, value: null, number: 5 }],
        '09:30': [null, 'x'],
        '04:30': [[]],
        '02:00': 'not a list',
        odd: {},
      },
      '2024-12-17': {},
    }),
    '/api/holiday': json([
      { date: 1, description: null },
      null,
      5,
      [],
      { date: ODD, description: LONG, x: 1 },
    ]),
    '/api/presents': json([
      { name: 5, id: '7', ad_type: null },
      { name: null, id: 1.5 },
      null,
      'x',
      { name: ODD, id: 3, ad_type: 'inter' },
      { name: 'No type', id: 4 },
      { name: 'Number type', id: 5, ad_type: 5 },
    ]),
    '/api/present/3': json({ type: 'text', content: 7 }),
    '/api/present/4': json({ type: 'image', content: null }),
    '/lottery/latest': json({
      response: {
        prizes: [
          { id: 5, reward: null, number: '123' },
          { id: 'prizeFirst', reward: 'abc', number: [1, null, '123456'] },
          {},
          { id: ODD, reward: '99999999999999999999999', number: [LONG] },
        ],
      },
    }),
    '/api/exchange_rate': json([
      {
        currency_name: 5,
        currency_sign: null,
        buying_rate: 'abc',
        buying_status: 5,
        selling_rate: 12,
        selling_status: null,
      },
      null,
      {},
      { currency_name: LONG, currency_sign: ODD, buying_rate: '1e400', selling_rate: '-0.005' },
    ]),
    '/probe': { body: '<html>not json</html>', contentType: 'text/html' },
  };
}

/** Failures, empty answers, bodies that are not JSON, a wrong charset and a slow answer. */
function brokenAnswers(): Answers {
  // Shared by several paths; the one that also needs a delay spreads it into a new object, so the
  // others stay immediate.
  const notJson: Answer = { status: 500, body: '<html>oops</html>', contentType: 'text/html' };
  // Each path fails in its own way: the setting is a bare object instead of a list, `/live` names
  // a charset that does not exist, the holidays are an empty body with status 200, and the prizes
  // are valid JSON with a map in place of the list. The list of presents stays plain, so the walk
  // can still open present 1 and meet its failed detail.
  return {
    ...baseAnswers(),
    '/api/setting': json({ api: `${BACKEND}/live` }),
    '/live': { body: '[{"live": "\xff\xfe"}]', contentType: 'application/json; charset=klingon' },
    '/api/3d/history': { ...notJson, delayMs: 1500 },
    // Latin-1 bytes, named so: the day is "café".
    '/api/2d/history': {
      body: Buffer.from('{"caf\xe9": {}}', 'latin1'),
      contentType: 'application/json; charset=iso-8859-1',
    },
    '/api/holiday': { body: '' },
    '/api/present/1': notJson,
    '/lottery/latest': { ...json({ response: { prizes: {} } }), delayMs: 1200 },
    '/api/exchange_rate': notJson,
    '/probe': { status: 500, body: '' },
  };
}

/** HTML that tries to run code, deep nesting, long texts, an address that is not a web one. */
function hostileAnswers(): Answers {
  // Running this in any way writes a console error, which `watchErrors` collects, so the walk
  // fails at the step where it happened.
  const ran = "console.error('server code ran')";
  // The same script is offered through an image handler, a script tag, a link and the address of a
  // present. The policy nests 3000 elements around one word, and the 3D history has 2000 rows, to
  // show that depth and length do not stop drawing.
  return {
    ...baseAnswers(),
    '/api/setting': json([
      {
        api: `${BACKEND}/live`,
        android_link: 'javascript:void 0',
        no_ad_text: LONG,
        announcement: `<img src="x" onerror="${ran}"><script>${ran}</script><a href="javascript:${ran}">a</a><h2>News</h2><p class="constructor" id="__proto__">Named like Object.prototype</p><constructor>x</constructor>`,
        privacy_policy: `${'<div>'.repeat(3000)}deep${'</div>'.repeat(3000)}<p>${LONG}</p>`,
        about_us: `<b>${LONG}</b>`,
      },
    ]),
    '/live': json([{ live: LONG, updatetime: '1', '1200': {}, '430': '', '930modern': '' }]),
    '/api/3d/history': json(
      Array.from({ length: 2000 }, (_, i) => ({ date: `d${i}`, number: String(i % 1000) })),
    ),
    '/api/presents': json([{ name: LONG, id: 2, ad_type: 'inter' }]),
    '/api/present/2': json({ type: 'url', content: `javascript:${ran}` }),
    '/lottery/latest': json({
      response: { prizes: [{ id: 'prizeFirst', reward: '1', number: [] }], extra: null },
    }),
  };
}

/**
 * `serve` looks here when a request comes in, so a test must set this before it opens the app, and
 * may change it between reloads.
 */
let answers: Answers = baseAnswers();

function serve(request: IncomingMessage, response: ServerResponse) {
  // `request.url` holds only the path and query, so it needs a base to be parsed; the base does
  // not affect the pathname taken from it.
  const path = new URL(request.url ?? '/', BACKEND).pathname;
  const answer = answers[path] ?? { status: 404, body: 'not found', contentType: 'text/plain' };
  const send = () => {
    // The page has another origin than this server, and without the allow-origin header the
    // browser would withhold the answers from it. `no-store` keeps the browser's HTTP cache from
    // serving an earlier answer after a test has changed it.
    response.writeHead(answer.status ?? 200, {
      'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(answer.body);
  };
  // Headers and body are both sent inside `send`, so a delayed answer shows the page nothing at
  // all until the time is up.
  if (answer.delayMs) setTimeout(send, answer.delayMs);
  else send();
}

// This file's own answers stand in for the demo backend.
test.use({ stackOptions: { answer: serve } });

/** Uncaught errors and console errors, but not the browser's own line for a failed request. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array and it keeps growing while the page runs. Call this before
  // opening the app, so that errors during the start are caught, and compare the array again after
  // later steps.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The failing and missing answers here cause this line by design, so counting it would fail a
    // walk whose pages behave well.
    if (/Failed to load resource/.test(message.text())) return;
    errors.push(`console: ${message.text()}`);
  });
  return errors;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** By its home button; without a record the home tab has no buttons, so by its address. */
async function openPushed(app: App, route: 'lottery' | 'currency') {
  const { page } = app;
  // The home column's interstitial has loaded.
  await app.adsLoaded();
  // `count` answers at once without waiting for a button to appear, so this choice relies on the
  // wait above having let the home tab settle.
  if (await page.getByTestId(`btn-${route}`).count()) {
    await page.getByTestId(`btn-${route}`).click();
  } else {
    await app.open(`/${route}`);
    // A start brings the app-open advertisement, which may come a while after the page.
    await app.closeAd(3_000);
  }
  // Either way in may bring an advertisement over the page; both must end on a page from which
  // going back leads to the Live tab, because `walk` does that next.
  await app.closeAd(500);
  await page.getByTestId(`page-${route}`).waitFor();
}

/**
 * Visits the pages in a fixed order and calls `expect` with a step name after each. The tests
 * choose their checks by comparing that name, so renaming a step here would leave its checks unrun
 * without any failure.
 */
async function walk(app: App, expect: (step: string) => Promise<void>) {
  const { page } = app;
  await app.open();
  await app.closeAd(3_000);
  await page.getByTestId('page-live').waitFor();
  await expect('live');

  await openPushed(app, 'lottery');
  await expect('lottery');
  // A failed load has no field, only its "Try again" (the broken walk's check waited for it).
  if ((await page.getByTestId('try-again').count()) === 0) {
    // Keys are sent one at a time, so the field also handles the partial entries 1 and 12 before
    // 123.
    await page.getByTestId('ticket-field').pressSequentially('123');
  }
  await expect('lottery-typed');
  await app.back();
  await page.getByTestId('page-live').waitFor();

  await openPushed(app, 'currency');
  await expect('currency');
  await app.back();
  await page.getByTestId('page-live').waitFor();

  await app.openTab('3D');
  await expect('3d');

  await app.openTab('History');
  await expect('history-2d');
  await page.getByTestId('mode-3D').click();
  await expect('history-3d');

  await app.openTab('Present');
  // The presents' advertisements have loaded.
  await app.adsLoaded();
  await expect('presents');
  const first = page.getByTestId('present-entry').first();
  // With no entry drawn, the detail step is skipped and the check for it never runs. Otherwise
  // only the first entry is opened: present 3 in the odd walk, 1 in the broken one and 2 in the
  // hostile one.
  if (await first.count()) {
    await first.click();
    await app.closeAd(500);
    await page.getByTestId('page-present-detail').waitFor();
    await expect('page-present-detail');
    await app.back();
    await page.getByTestId('page-presents').waitFor();
  }

  await app.openTab('Setting');
  await expect('setting');
  // The page's test id doubles as the step name, which is why the checks compare with names such
  // as page-holiday.
  for (const [entry, id] of [
    ['SET Holidays', 'page-holiday'],
    ['Privacy Policy', 'page-privacy'],
    ['Announcements', 'page-announcement'],
  ] as const) {
    await button(page, entry).click();
    await page.getByTestId(id).waitFor();
    await expect(id);
    await app.back();
    await page.getByTestId('page-setting').waitFor();
  }
  // A store link that is not a text must not break either action.
  for (const entry of ['Rate Us', 'Share this app']) {
    // These actions have no page of their own to wait for; the step after the click still takes a
    // picture and compares the errors. The odd walk has a number as the store link, the hostile
    // one a script address.
    await button(page, entry).click();
    await expect(entry);
  }
  // No entry leads to the about page; its address opens it.
  await app.open('/about');
  // The first wait asks only that the page is in the document; the second, once the advertisement
  // is closed, that it is visible.
  await page.getByTestId('page-about').waitFor({ state: 'attached', timeout: 20_000 });
  await app.closeAd(3_000);
  await page.getByTestId('page-about').waitFor();
  await expect('page-about');
}

async function withWalk(
  app: App,
  name: string,
  run: Answers,
  check: (page: Page, step: string) => Promise<void>,
) {
  const { page } = app;
  // Set before `walk` opens the app, so the very first request already gets this run's answers.
  answers = run;
  const errors = watchErrors(page);
  try {
    await walk(app, async (step) => {
      // What the step set going is drawn.
      await app.caughtUp();
      // Runs of characters other than letters, digits and underscores become one hyphen, so the
      // step "Rate Us" of the odd walk is stored as odd-Rate-Us.png.
      await page.screenshot({ path: `${SHOTS}/${name}-${step.replace(/\W+/g, '-')}.png` });
      await check(page, step);
      // Compared after the check, so errors that arise while the check is waiting count against
      // this step too.
      assert.deepEqual(errors, [], `no error by step ${step}`);
    });
    assert.deepEqual(errors, []);
  } catch (error) {
    // The page may already be closed or stuck by now. Failures while taking the picture or reading
    // the text are swallowed, so they cannot hide the error that ended the walk.
    await page.screenshot({ path: `${SHOTS}/failure.png` }).catch(() => undefined);
    const html = await page.evaluate(() => document.body.innerText).catch(() => '');
    writeFileSync(`${SHOTS}/failure.txt`, html);
    // A step that timed out often has its cause in a page error, so the errors gathered so far are
    // added to the message.
    throw new Error(`${String(error)}\nerrors: ${errors.join('\n')}`);
  }
}

test('odd values inside good envelopes: every page draws, nothing throws', ({ app }) =>
  withWalk(app, 'odd', oddValues(), async (page, step) => {
    if (step === '3d') {
      // The rows with a text date are shown, newest (last) first.
      await page.getByTestId('three-d-row').first().waitFor();
      // Of the seven entries only the last has a text as its date, so the first row must carry
      // that entry's number.
      const first = await page.getByTestId('three-d-number').first().textContent();
      assert.equal(first, ODD);
    }
    if (step === 'history-2d') {
      // This day has an empty map of sessions and must still get its own place in the list.
      await page.getByTestId('day-2024-12-17').waitFor({ timeout: 5_000 });
    }
    if (step === 'page-holiday') {
      const cards = page.getByTestId('holiday-card');
      await cards.first().waitFor();
      // The first five UTF-16 units are Z, the combining mark, the zero-width space, the override
      // and R. The cut falls before the two-unit digits, so it splits no character.
      assert.ok(((await cards.last().textContent()) ?? '').includes(ODD.slice(0, 5)));
    }
    if (step === 'presents') {
      // An entry needs a text name and "ad_type" and a whole-number id; the others are skipped.
      const names = await page
        .getByTestId('present-entry')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      // Of the seven entries, the text id 7 and the id 1.5 fail on name and id, two are not
      // records, "No type" lacks its type and "Number type" has a number there. Only present 3 is
      // left.
      assert.deepEqual(names, [ODD]);
    }
    if (step === 'page-present-detail') {
      // A number as the content of a text present is written out.
      assert.equal(await page.getByTestId('present-content').textContent(), '" 7 "');
    }
  }));

test('failures, empty and non-JSON answers: the pages stay up with their empty states', ({ app }) =>
  withWalk(app, 'broken', brokenAnswers(), async (page, step) => {
    if (step === '3d') {
      assert.equal(await page.getByTestId('three-d-row').count(), 0);
      // This answer is held back for 1.5 s before it fails, so the message needs a wait and not an
      // immediate look.
      await page.getByText('The results could not be loaded.').waitFor({ timeout: 5_000 });
    }
    if (step === 'history-2d') {
      // The byte E9 is é in Latin-1 but an incomplete sequence in UTF-8, so this name appears only
      // if the charset in the header is followed.
      await page.getByTestId('day-café').waitFor({ timeout: 5_000 });
    }
    if (step === 'page-holiday') {
      assert.equal(await page.getByTestId('holiday-card').count(), 0);
      // An empty body with status 200 must read as a failed load, not as a year without holidays.
      await page.getByText('The holidays could not be loaded.').waitFor();
    }
    if (step === 'currency') {
      await page.getByText('The rates could not be loaded.').waitFor();
    }
    if (step === 'lottery') {
      // The answer comes after 1.2 s. This wait also serves `walk`, whose look for "Try again"
      // does not wait by itself.
      await page.getByText('The prizes could not be loaded.').waitFor();
    }
    if (step === 'page-present-detail') {
      // A failed detail request: the title and the banner, no content.
      await page.getByRole('heading', { name: 'Plain' }).waitFor();
      assert.equal(await page.getByTestId('present-content').count(), 0);
    }
  }));

test("code in the server's HTML does not run; deep and long answers still draw", ({ app }) =>
  withWalk(app, 'hostile', hostileAnswers(), async (page, step) => {
    if (step === 'page-announcement') {
      const announcement = page.getByTestId('page-announcement');
      await announcement.getByText('News').waitFor();
      // Names the renderer once found on Object.prototype: the text is drawn, under the page bar.
      await announcement.getByText('Named like Object.prototype').waitFor();
      // Searched inside the page bar, so a heading from the server's HTML cannot satisfy it.
      await announcement.getByTestId('page-bar').getByRole('heading', { name: 'Announcement' }).waitFor();
    }
    if (step === 'page-privacy') {
      // The word sits inside the 3000 nested elements, so finding it shows that the renderer got
      // to the bottom.
      await page.getByTestId('page-privacy').getByText('deep').waitFor();
    }
    if (step === 'page-about') {
      // Tags are shown as written.
      assert.ok(((await page.getByTestId('page-about').textContent()) ?? '').includes('<b>'));
    }
    if (step === 'presents') {
      // The long-named present is drawn, so the walk opens it.
      assert.equal(await page.getByTestId('present-entry').count(), 1);
    }
    if (step === 'page-present-detail') {
      // The present's content is a script address, for which no web view may be created.
      assert.equal(await page.getByTestId('present-web-view').count(), 0);
    }
  }));

test('the Live tab keeps the cached record when the live answer is not a record, and waits out a slow one', async ({
  app,
  page,
}) => {
  answers = baseAnswers();
  const errors = watchErrors(page);
  const figure = page.getByTestId('live-figure');
  await app.open();
  await app.closeAd(3_000);
  // This first good answer is what the app has to fall back on in the loop below, so it must be on
  // screen before the answer is changed.
  await figure.getByText('57').waitFor();
  // A list holding null, a map that only looks like a list, and JSON that breaks off. Two of them
  // carry the figure 12, so taking a value from a malformed answer would show up as a change from
  // 57.
  for (const body of ['[null]', '{"0": {"live": "12"}}', '[{"live": "12"']) {
    answers['/live'] = { body };
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    await app.closeAd(3_000);
    await figure.getByText('57').waitFor({ timeout: 3_000 });
    assert.deepEqual(errors, [], `no error after ${JSON.stringify(body)}`);
  }
  // The record on screen is still 57 when the page loads; 99 arrives 800 ms after the request and
  // must then replace it.
  answers['/live'] = { ...json([{ live: '99' }]), delayMs: 800 };
  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  await app.closeAd(3_000);
  // Inside a live window the fading figure takes the new text only as its cycle (6 s) ends.
  await figure.getByText('99').waitFor({ timeout: 9_000 });
  assert.deepEqual(errors, []);
});

test('JSON that names no charset is read as UTF-8: the presents keep their Burmese names', async ({
  app,
  page,
}) => {
  const names = ['ယနေ့ ကံကောင်းဂဏန်း', 'မြန်မာ ၂D ထီ ၁၂:၀၁', 'ဆုကြီး ฿ €'];
  // The content type is given here because the default in `serve` names UTF-8. The ids are the
  // list positions, so the first present has id 0 and must be drawn like the others.
  answers = {
    ...baseAnswers(),
    '/api/presents': {
      body: Buffer.from(JSON.stringify(names.map((name, id) => ({ name, id, ad_type: 'inter' }))), 'utf8'),
      contentType: 'application/json',
    },
  };
  const errors = watchErrors(page);
  await app.open();
  await app.closeAd(3_000);
  await app.openTab('Present');
  await page.getByRole('button', { name: names[0], exact: true }).waitFor();
  const shown = await page
    .getByTestId('present-entry')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  assert.deepEqual(shown, names);
  // The label and the visible text are compared separately, since either could be decoded or cut
  // differently.
  assert.deepEqual(await page.getByTestId('present-entry').allInnerTexts(), names);
  assert.deepEqual(errors, []);
});

// What a framed page can reach: its own storage, and the app's window above it.
const PROBE_PAGE = `<!doctype html><title>probe</title><p id="probe">probe</p><script>
let storage;
try { storage = 'storage ' + localStorage.length; } catch (error) { storage = 'no storage'; }
let parentReached = false;
try { parent.__framedProbe = storage; parentReached = true; } catch (error) {}
document.getElementById('probe').textContent = storage + (parentReached ? ', parent reached' : ', parent out of reach');
</script>`;

test("a present's web page on the app's own origin reaches neither the app's storage nor its window", async ({
  app,
  page,
}) => {
  // Placing the page in the build folder gives it an address under APP_URL, and so the app's own
  // origin, which the backend cannot offer.
  const probeFile = join(buildDir('fill'), 'framed-probe.html');
  writeFileSync(probeFile, PROBE_PAGE);
  const errors = watchErrors(page);
  try {
    // The sandbox depends on whose page it is. On the app's origin `allow-same-origin` is left
    // out, so the frame gets an opaque origin and reading localStorage throws. A page from
    // elsewhere may keep its own storage, whose number of entries is left open by the pattern; the
    // app's window is still another origin to it.
    for (const [whose, address, text, sandbox] of [
      [
        "the app's origin",
        `${APP_URL}framed-probe.html`,
        'no storage, parent out of reach',
        'allow-scripts allow-forms',
      ],
      [
        'another origin',
        `${BACKEND}/framed-probe.html`,
        /^storage \d+, parent out of reach$/,
        'allow-scripts allow-same-origin allow-forms',
      ],
    ] as const) {
      answers = {
        ...baseAnswers(),
        '/api/presents': json([{ name: 'Probe', id: 9, ad_type: 'inter' }]),
        '/api/present/9': json({ type: 'url', content: address }),
        '/framed-probe.html': { body: PROBE_PAGE, contentType: 'text/html; charset=utf-8' },
      };
      await app.open();
      await app.closeAd(3_000);
      await app.openTab('Present');
      await page.getByTestId('present-entry').first().click();
      await app.closeAd(500);
      const view = page.getByTestId('present-web-view');
      await view.waitFor();
      // The probe's script has run once its text is no longer the placeholder.
      const probe = page.frameLocator('[data-testid="present-web-view"] iframe').locator('#probe');
      // Reading at once could return the placeholder and fail the comparison for a reason that has
      // nothing to do with the sandbox.
      await probe.filter({ hasNotText: /^probe$/ }).waitFor();
      const seen = (await probe.textContent()) ?? '';
      if (typeof text === 'string') assert.equal(seen, text, whose);
      else assert.match(seen, text, whose);
      // Asks the app's side as well: had the frame reached its parent, the value it tried to set
      // would be on this window.
      assert.equal(
        await page.evaluate(() => (window as { __framedProbe?: unknown }).__framedProbe),
        undefined,
        whose,
      );
      // Compared as one string, so the order of the permissions counts too.
      assert.equal(await view.locator('iframe').getAttribute('sandbox'), sandbox, whose);
    }
    assert.deepEqual(errors, []);
  } finally {
    // Runs whether the test passes or fails, so the probe does not stay behind in the build
    // folder.
    rmSync(probeFile, { force: true });
  }
});

test('a text present longer than its card scrolls inside it: the page bar and its back button stay usable', async ({
  app,
  page,
}) => {
  answers = {
    ...baseAnswers(),
    '/api/presents': json([{ name: 'Long', id: 1, ad_type: 'inter' }]),
    '/api/present/1': json({ type: 'text', content: LONG }),
  };
  const errors = watchErrors(page);
  await app.open();
  await app.closeAd(3_000);
  await app.openTab('Present');
  await page.getByTestId('present-entry').first().click();
  await app.closeAd(500);
  const detail = page.getByTestId('page-present-detail');
  await detail.getByTestId('present-content').waitFor();
  // The text starts inside the card, under the bar, and what does not fit is scrolled to.
  const bar = await detail.getByTestId('page-bar').boundingBox();
  // Matched as a part, because the page adds quotes around the content; the trim drops the space
  // after the last repeat.
  const text = await detail.getByText(LONG.trim(), { exact: false }).boundingBox();
  // `boundingBox` gives null for an element that is not visible, which fails here as well. With a
  // bar from 0 to 56, for example, the text has to start at 56 or lower down the page.
  assert.ok(
    bar && text && text.y >= bar.y + bar.height,
    `the text starts under the bar: ${JSON.stringify({ bar, text })}`,
  );
  await detail.getByRole('heading', { name: 'Long' }).waitFor();
  await app.back();
  await page.getByTestId('page-presents').waitFor();
  assert.deepEqual(errors, []);
});

/**
 * The shape of Playwright's `boundingBox`: x and y are the top left corner, in CSS pixels.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The rate page over a single rate, rising to buy and falling to sell, with its row drawn. */
async function openRateRow(
  app: App,
  page: Page,
  shot: string,
  rate: Record<string, string>,
): Promise<Locator> {
  // The statuses come after the spread, so they hold for any rate passed in. Both are set because
  // the tests look for two icons in the row, the buying one first.
  answers = {
    ...baseAnswers(),
    '/api/exchange_rate': json([{ ...rate, buying_status: 'high', selling_status: 'low' }]),
  };
  await app.open('/currency');
  await app.closeAd(3_000);
  const row = page.getByTestId('currency-bar').first();
  await row.waitFor();
  await page.screenshot({ path: join(SHOTS, shot) });
  return row;
}

/** The parts of a row, left to right: none over the next, all inside the row's card. */
function assertSideBySide(card: Box | null, parts: (Box | null)[]): void {
  assert.ok(card, 'the row is on screen');
  // Holds the right edge of the last part seen, starting from the card's left edge. With a card at
  // 10, a part at 20 that is 50 wide moves it to 70, and the next part must start at 69.5 or
  // later; the half pixel allows for fractional layout.
  let right = card.x;
  for (const box of parts) {
    assert.ok(box && box.x >= right - 0.5, `${JSON.stringify(box)} starts after ${right}`);
    right = box.x + box.width;
  }
  // The last part's end is compared with the card's. Only horizontal places are checked, so a part
  // may grow as tall as its wrapping needs.
  assert.ok(right <= card.x + card.width + 0.5, `the row ends inside its card: ${right}`);
}

test('a rate too long for its cell wraps inside it: unit, rates and icons stay side by side', async ({
  app,
  page,
}) => {
  const errors = watchErrors(page);
  // The buying rate has more digits than a JavaScript number can keep, yet the row must show every
  // one of them. The selling rate rounds up at two decimals, from 99999999999.999 to
  // 100000000000.00, and so gains a digit.
  const row = await openRateRow(app, page, 'long-rate.png', {
    currency_name: 'USD',
    currency_sign: '$',
    buying_rate: '123456789012345678901234567890',
    selling_rate: '99999999999.999',
  });
  // Listed in the order they stand in the row, since `assertSideBySide` compares each part with
  // the one before it.
  const boxes = [
    row.getByText('1$', { exact: true }),
    row.getByText('123456789012345678901234567890.00', { exact: true }),
    row.locator('svg').nth(0),
    row.getByText('100000000000.00', { exact: true }),
    row.locator('svg').nth(1),
  ].map((part) => part.boundingBox());
  const [card, ...parts] = await Promise.all([row.boundingBox(), ...boxes]);
  assertSideBySide(card, parts);
  // The icons keep their size beside the wrapped rates.
  for (const icon of [parts[2], parts[4]]) assert.equal(Math.round(icon?.width ?? 0), 18);
  assert.deepEqual(errors, []);
});

// One word longer than any line: lucky numbers with no space between them.
const WORD = '12,34,56,78,90,'.repeat(6);
/**
 * Checks the left and right edges only, with half a pixel to spare; a part or whole that is not on
 * screen counts as not inside.
 */
const inside = (part: Box | null, whole: Box | null) =>
  part !== null &&
  whole !== null &&
  part.x >= whole.x - 0.5 &&
  part.x + part.width <= whole.x + whole.width + 0.5;

test('a word longer than its cell wraps in the rate row: name, unit, rates and icons side by side', async ({
  app,
  page,
}) => {
  const errors = watchErrors(page);
  const row = await openRateRow(app, page, 'long-word-rates.png', {
    currency_name: WORD,
    currency_sign: WORD,
    buying_rate: '2100',
    selling_rate: '2110',
  });
  // Name and sign are the same word here, so `exact` is what tells the name from the unit, which
  // is that word with a 1 before it.
  const parts = [
    row.getByText(WORD, { exact: true }),
    row.getByText(`1${WORD}`, { exact: true }),
    row.getByText('2100.00', { exact: true }),
    row.locator('svg').nth(0),
    row.getByText('2110.00', { exact: true }),
    row.locator('svg').nth(1),
  ].map((part) => part.boundingBox());
  const [card, ...boxes] = await Promise.all([row.boundingBox(), ...parts]);
  assertSideBySide(card, boxes);
  assert.deepEqual(errors, []);
});

test('a word longer than its line wraps inside the present entry and the present page', async ({
  app,
  page,
}) => {
  answers = {
    ...baseAnswers(),
    '/api/presents': json([{ name: WORD, id: 1, ad_type: 'inter' }]),
    '/api/present/1': json({ type: 'text', content: WORD }),
  };
  const errors = watchErrors(page);
  await app.open();
  await app.closeAd(3_000);
  await app.openTab('Present');
  const entry = page.getByTestId('present-entry').first();
  await entry.waitFor();
  // Taken before the measuring, so there is a picture to look at when the assertion fails.
  await page.screenshot({ path: join(SHOTS, 'long-word-presents.png') });
  assert.ok(inside(await entry.getByText(WORD).boundingBox(), await entry.boundingBox()), 'the name');

  await entry.click();
  await app.closeAd(500);
  const content = page.getByTestId('page-present-detail').getByTestId('present-content');
  await content.waitFor();
  await page.screenshot({ path: join(SHOTS, 'long-word-present.png') });
  // The quotes and spaces the page adds belong to the text measured, so they have to fit inside
  // the content as well.
  const text = await content.getByText(`" ${WORD} "`).boundingBox();
  assert.ok(inside(text, await content.boundingBox()), 'the text');
  assert.deepEqual(errors, []);
});
