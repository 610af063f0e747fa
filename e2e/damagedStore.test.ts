// What a start finds in the browser's store when an earlier version, another tab or a broken write
// left it damaged: every page still draws, and the next good answer repairs what it writes.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';

import { closeAd, expect, test } from './fixtures';
import { BACKEND_PORT } from './harness';

/**
 * The worker's own port, so addresses built from it lead back to `serve` in this same process.
 */
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * `api` names the path on which `serve` gives the live record. The tests compare the stored
 * settings with this whole object, so a key added here must reach the store too.
 */
const SETTINGS = {
  api: `${BACKEND}/live`,
  android_link: 'https://play.example/app',
  no_ad_text: 'No present now.',
  announcement: '<h2>Fresh news</h2>',
  privacy_policy: '<p>Fresh policy</p>',
  about_us: 'Fresh about',
};
const LIVE = { live: '57', updatetime: '16-12-2024  08:01:02 PM' };
const PRESENTS = [{ name: 'Fresh gift', id: 1, ad_type: 'inter' }];

/**
 * `serve` reads both flags at each request, so a test can change them at any time; they belong to
 * the module and outlast a test.
 */
let liveFails = false;
let settingsFail = false;

/**
 * Stands in for the demo backend. The page comes from the web build's port and calls another one,
 * so the browser would refuse these answers without the allow-origin header.
 */
function serve(request: IncomingMessage, response: ServerResponse) {
  // `request.url` holds only path and query; the base makes it parseable, and `pathname` drops the
  // query.
  const path = new URL(request.url ?? '/', BACKEND).pathname;
  const send = (status: number, body: unknown) => {
    response.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(JSON.stringify(body));
  };
  // The record goes out in a list of one, while the tests expect the store to hold it bare. A
  // failure is a 500 whose body is still valid JSON.
  if (path === '/api/setting') return settingsFail ? send(500, 'down') : send(200, [SETTINGS]);
  if (path === '/live') return liveFails ? send(500, 'down') : send(200, [LIVE]);
  if (path === '/api/presents') return send(200, PRESENTS);
  // Any other path gets a good, empty answer, so pages whose data is not under test here do not
  // fail for want of a route.
  return send(200, []);
}

// With `answer` set the stack has no demo backend and `stack.backend` throws, so failures here go
// through the flags and not through `faults`. The time zone makes the page read EVENING as 20:00
// too.
test.use({ stackOptions: { answer: serve }, timezoneId: 'Asia/Yangon' });

// 20:00 in Yangon: outside the fetch windows.
const EVENING = new Date('2026-12-21T20:00:00+06:30');

/**
 * One seed stores it twice, some two million characters together. That must stay below the
 * browser's limit for localStorage, about five million, or `setItem` would throw in the seeding
 * script.
 */
const BIG = 'x'.repeat(1_000_000);

/** What is left in the store before the start, key by key. */
const SEEDS: Record<string, Record<string, string>> = {
  'values that are not JSON': {
    'TempLiveData::data': '{"live": "1',
    'SettingData::settings': 'not json',
    'PresentData::presents': '[',
    'NotificationData::choices': '{',
    'NotificationData::applied': 'undefined',
    'NotificationData::prompted': '',
  },
  'lists where maps are kept and maps where a list is': {
    'TempLiveData::data': JSON.stringify([LIVE]),
    'SettingData::settings': JSON.stringify([SETTINGS]),
    'PresentData::presents': JSON.stringify({ name: 'Old', id: 2, ad_type: 'inter' }),
    'NotificationData::choices': JSON.stringify([false, false]),
    'NotificationData::applied': JSON.stringify(['news']),
  },
  'null everywhere': {
    'TempLiveData::data': 'null',
    'SettingData::settings': 'null',
    'PresentData::presents': 'null',
    'NotificationData::choices': 'null',
    'NotificationData::applied': 'null',
    'NotificationData::prompted': 'null',
  },
  'numbers and texts': {
    'TempLiveData::data': '42',
    'SettingData::settings': '"settings"',
    'PresentData::presents': '7',
    'NotificationData::choices': 'true',
    'NotificationData::applied': '0',
    'NotificationData::prompted': '"yes"',
  },
  'empty maps and lists': {
    'TempLiveData::data': '{}',
    'SettingData::settings': '{}',
    'PresentData::presents': '[]',
    'NotificationData::choices': '{}',
    'NotificationData::applied': '{}',
  },
  'records with keys of the wrong kind': {
    'TempLiveData::data': JSON.stringify({
      live: 5,
      updatetime: 7,
      '1200': null,
      '430': 12,
      '930modern': [],
    }),
    'SettingData::settings': JSON.stringify({
      api: 5,
      android_link: null,
      no_ad_text: {},
      announcement: [1],
      privacy_policy: false,
      about_us: 9,
    }),
    'PresentData::presents': JSON.stringify([null, 1, 'x', { name: 5, id: '1', ad_type: null }, []]),
    'NotificationData::choices': JSON.stringify({ news: 'no', '3d': null, x: false }),
    'NotificationData::applied': JSON.stringify({ news: 'yes' }),
  },
  'very large values and keys no one names': {
    'TempLiveData::data': JSON.stringify({ ...LIVE, live: BIG }),
    'SettingData::settings': JSON.stringify({ ...SETTINGS, about_us: BIG, api: `${BACKEND}/old` }),
    'PresentData::presents': JSON.stringify(
      Array.from({ length: 2000 }, (_, id) => ({ name: `Old ${id}`, id, ad_type: 'inter' })),
    ),
    'TempLiveData::other': '{',
    'SettingData::': 'null',
    'PresentData::presents::old': '[]',
    'NotificationData::': '"x"',
    'Unknown::data': '{',
  },
};

const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    // `getItem` gives null for a missing key, and `JSON.parse(null)` gives null as well; the check
    // keeps a missing key (undefined) apart from a stored "null".
    const raw = localStorage.getItem(name);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);

/**
 * Must be called before the app is opened: an init script runs ahead of the page's own scripts, so
 * the app finds the values at its first read. The mark sits in sessionStorage, which survives a
 * reload of the same tab.
 */
async function seed(page: Page, values: Record<string, string>) {
  // Once per test: a reload must find what the run stored, not the seed again.
  await page.addInitScript(`
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      const values = ${JSON.stringify(values)};
      for (const key of Object.keys(values)) localStorage.setItem(key, values[key]);
    }
  `);
}

// A test that turns the answers off leaves the flags up, and the next one in the same worker would
// start with them.
test.beforeEach(() => {
  liveFails = false;
  settingsFail = false;
});

// One test for each seed, named after its key; a new entry in SEEDS is walked without further
// code.
for (const [name, values] of Object.entries(SEEDS)) {
  test(`a start over ${name} draws every page and repairs the store`, async ({ app, page }) => {
    const errors: string[] = [];
    // Listens before the app opens, so an uncaught error during the start counts as well; the list
    // is checked last, after the reload.
    page.on('pageerror', (error) => errors.push(error.message));
    await seed(page, values);
    await app.installClock(EVENING);
    await app.open();
    await app.closeAd(3_000);
    await expect(page.getByTestId('live-figure')).toContainText('57');
    // Polled, because the write to the store need not be done when the figure is drawn. Equality
    // covers the whole record, so a leftover key or a list around it fails.
    await expect.poll(() => stored(page, 'SettingData::settings')).toEqual(SETTINGS);
    await expect.poll(() => stored(page, 'TempLiveData::data')).toEqual(LIVE);

    await app.openTab('Present');
    // Exactly one entry: the answer must replace the stored presents, 2,000 of them in the largest
    // seed, and not join them.
    await expect(page.getByTestId('present-entry')).toHaveCount(1);
    await expect(page.getByTestId('present-entry')).toContainText('Fresh gift');
    await expect.poll(() => stored(page, 'PresentData::presents')).toEqual(PRESENTS);

    await app.openTab('Setting');
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    // All four switches are drawn whatever the seed left under the choices.
    await expect(page.getByRole('switch')).toHaveCount(4);
    // A reload finds what this run stored.
    await app.open('/about');
    await expect(page.getByTestId('page-about')).toContainText('Fresh about');
    assert.deepEqual(errors, []);
  });
}

test('a start whose answers all fail over a damaged store still reaches every tab', async ({ app, page }) => {
  // Set before the app opens: `/api/setting` and `/live` then answer 500 from the first request,
  // so no good answer repairs those two records.
  liveFails = true;
  settingsFail = true;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // This seed is valid JSON with maps and lists in their right places, so only the single values
  // are wrong and parsing alone cannot weed them out.
  await seed(page, SEEDS['records with keys of the wrong kind']!);
  await app.installClock(EVENING);
  await app.open();
  await app.closeAd(3_000);
  for (const tab of ['3D', 'Present', 'History', 'Setting', 'Live'] as const) await app.openTab(tab);
  await page.getByTestId('page-live').waitFor();
  assert.deepEqual(errors, []);
});

test('two tabs on one store: each starts, and the store holds a whole record of the last write', async ({
  app,
  page,
  context,
}) => {
  await app.installClock(EVENING);
  await app.open();
  await app.closeAd(3_000);
  // Pages of one context share localStorage, so the second tab starts on what the first has
  // stored; no seed is used here.
  const second = await context.newPage();
  await second.clock.install({ time: EVENING });
  await second.goto(page.url());
  await second.getByTestId('main-page').waitFor({ timeout: 20_000 });
  await expect(second.getByTestId('live-figure')).toContainText('57');
  await expect.poll(() => stored(second, 'SettingData::settings')).toEqual(SETTINGS);
  await second.close();
});

test.describe('with notifications allowed', () => {
  // A permission belongs to the context, so it holds for both tabs.
  test.use({ permissions: ['notifications'] });

  test('two tabs on one store: a switch turned in each is kept by both', async ({ app, page, context }) => {
    await app.installClock(EVENING);
    await app.open('/notifications');
    await app.closeAd(3_000);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    const second = await context.newPage();
    await second.clock.install({ time: EVENING });
    await second.goto(page.url());
    await second.getByRole('heading', { name: 'Notifications' }).waitFor();
    // The `app` fixture is bound to the first page, so the second needs the plain function.
    await closeAd(second);

    const switchOf = (on: Page, name: string) => on.getByRole('switch', { name, exact: true });
    await switchOf(page, 'News').click();
    await expect(switchOf(page, 'News')).not.toBeChecked();
    // The second tab started before News was turned off in the first. Were it to write back the
    // choices it read at its start, `news: false` would be lost and the store would hold only
    // `3d`.
    await switchOf(second, '3D result').click();
    await expect(switchOf(second, '3D result')).not.toBeChecked();
    // Only the switches that were turned have a key; the other two must not appear.
    await expect.poll(() => stored(page, 'NotificationData::choices')).toEqual({ news: false, '3d': false });
    await second.close();
  });
});
