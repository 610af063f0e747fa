// The ticket field and the page's states as the browser draws them, over the lottery service's own
// answers (the rest of the app talks to the demo backend).
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test, type App } from './fixtures';

/**
 * The smallest draw these tests need: no date and no running numbers. The failure test reuses its
 * two groups with a bad entry between them.
 */
const DRAW = {
  response: {
    prizes: [
      { id: 'prizeFirst', reward: '6000000', number: ['820866'] },
      { id: 'prizeSecond', reward: '200000', number: ['114927', '582230'] },
    ],
  },
};

/**
 * Opens the page directly by its path, with `draw` as the service's answer. The route has to be
 * set before the page opens, or the first request could go past it. `draw` is unknown so that a
 * test can pass any shape.
 */
async function openLottery(app: App, draw: unknown = DRAW): Promise<void> {
  await app.page.route('**/lottery/latest', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(draw) }),
  );
  await app.open('/lottery');
  await app.closeAd(3_000);
  await app.page.getByTestId('ticket-field').waitFor();
}

/** The field's text with a "|" where its caret stands. */
const fieldWithCaret = (page: Page) =>
  page.getByTestId('ticket-field').evaluate((input: HTMLInputElement) => {
    // selectionStart is null for input types without a text selection; the mark then goes at the
    // end.
    const at = input.selectionStart ?? input.value.length;
    return `${input.value.slice(0, at)}|${input.value.slice(at)}`;
  });

// Each starts from a text with its caret ("|"), then types a key or inserts a text (a paste) there.
const EDITS: readonly (readonly [
  name: string,
  from: string,
  key: string | null,
  paste: string,
  to: string,
])[] = [
  ['a digit typed inside', '12|34', '5', '', '125|34'],
  ['a seventh digit typed inside is refused', '12|3456', '9', '', '12|3456'],
  ['a letter typed inside is dropped', '12|34', 'a', '', '12|34'],
  ['Backspace inside', '123|456', 'Backspace', '', '12|456'],
  ['a Thai digit typed inside is read as its digit', '13|2', null, '๕', '135|2'],
  ['a paste with blanks inside keeps its digits there', '1|352', null, ' 4 ', '14|352'],
  ['a paste inside cut to six digits', '1|23', null, '4567', '14567|2'],
  ['a paste with blanks at the end', '12|', null, ' 34 ', '1234|'],
];

test('editing inside the ticket text: the caret stays after what was typed or pasted', async ({
  app,
  page,
}) => {
  await openLottery(app);
  const field = page.getByTestId('ticket-field');
  // Results are gathered and compared once after the loop, so a failure shows every row that
  // differs, by name, and not just the first.
  const seen: string[] = [];
  for (const [name, from, key, paste] of EDITS) {
    // For '12|34' this is 2: the field is filled with 1234 and the caret then set to 2. The order
    // matters, since filling moves the caret.
    const at = from.indexOf('|');
    await field.fill(from.replace('|', ''));
    await field.evaluate((input: HTMLInputElement, at) => input.setSelectionRange(at, at), at);
    // insertText sends an input event without key presses, which suits a paste of several
    // characters or a digit the keyboard layout lacks.
    if (key !== null) await field.press(key);
    else await page.keyboard.insertText(paste);
    seen.push(`${name}: ${await fieldWithCaret(page)}`);
  }
  assert.deepEqual(
    seen,
    EDITS.map(([name, , , , to]) => `${name}: ${to}`),
  );
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Compares left and right edges only, with half a pixel of slack for fractional layout: in a box
 * from 10 to 110, a part may end at 110.5. A part that is not drawn has a null box and fails.
 */
const inside = (part: Box | null, whole: Box | null) =>
  part !== null &&
  whole !== null &&
  part.x >= whole.x - 0.5 &&
  part.x + part.width <= whole.x + whole.width + 0.5;

test('an amount longer than a line wraps inside its card and the banner, beside both badges', async ({
  app,
  page,
}) => {
  // Forty digits are beyond what a number holds exactly: Number() would round them to 1e40, hence
  // BigInt for the expected text.
  const reward = '9'.repeat(40);
  const amountText = `฿ ${BigInt(reward).toLocaleString('en-US')}`;
  await openLottery(app, { response: { prizes: [{ id: 'prizeFirst', reward, number: ['820866'] }] } });
  const card = page.getByTestId('lottery-pad').first();
  const amount = card.getByText(amountText, { exact: true });
  const parts = [amount, card.getByTestId('lottery-badge').first(), card.getByTestId('lottery-badge').last()];
  const cardBox = await card.boundingBox();
  for (const part of parts) assert.ok(inside(await part.boundingBox(), cardBox), String(part));
  // The badges keep their size beside the wrapped amount.
  for (const badge of parts.slice(1)) assert.equal(Math.round((await badge.boundingBox())?.width ?? 0), 26);

  // This is the draw's only number, so the won sum equals the forty-digit reward.
  await page.getByTestId('ticket-field').pressSequentially('820866');
  const banner = page.getByTestId('won-banner');
  await banner.waitFor();
  assert.ok(
    inside(
      await banner.getByText(`${amountText} !`, { exact: true }).boundingBox(),
      await banner.boundingBox(),
    ),
    'the won amount',
  );
});

test('a failure after the page has closed toasts nothing; groups read before a failure are shown with the toast', async ({
  app,
  page,
}) => {
  const { prizes } = DRAW.response;
  let answered = 0;
  // Replaced at once, as a Promise runs its executor synchronously; release() below therefore ends
  // the wait of the first request.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/lottery/latest', async (route) => {
    answered += 1;
    if (answered === 1) {
      await held;
      // The page has aborted the request by now; the answer would have been a failure.
      await route.fulfill({ status: 503, body: 'down' }).catch(() => undefined);
    } else
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ response: { prizes: [prizes[0], 'not a group', prizes[1]] } }),
      });
  });
  await app.openHome();
  await app.openBehindInterstitial('btn-lottery', 'page-lottery');
  // The loading sign shows that the page is still waiting for its answer, so closing it now leaves
  // a request open.
  await page.getByTestId('lottery-loading').waitFor();
  await app.closeWithBackArrow('page-lottery');
  release();
  await app.settle();
  assert.equal(await app.toast.count(), 0, 'no toast on the home tab');

  await app.openBehindInterstitial('btn-lottery', 'page-lottery');
  await app.toastSaying('An Error Occured').waitFor();
  await page.getByTestId('ticket-field').waitFor();
  const heads = await page
    .getByTestId('lottery-pad-head')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  // Only the group before the bad entry is shown; the second prize, which comes after it, is not.
  assert.deepEqual(heads, ['1st Price, 6,000,000 baht']);
  assert.equal(await page.getByTestId('try-again').count(), 0);
  // One request for each of the two visits: neither failure led to a further one.
  assert.equal(answered, 2);
});
