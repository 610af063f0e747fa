/*
 * Drives the lottery page in a browser and checks how it opens, what it draws and how its ticket
 * field takes keys and pasted text. The expected winnings are not written down for the most part:
 * the tests fetch the draw from the backend themselves, pick or build tickets from it and add up
 * the prizes with their own small calculation, then compare that with the banner. This needs the
 * backend to give the page the same draw it gave the test. The caret test at the end uses fixed
 * digits and does not depend on the draw.
 */
import assert from 'node:assert/strict';

import { test } from './fixtures';
import { BACKEND_PORT } from './harness';

/**
 * Ticket numbers stay strings, since a leading zero counts and the matching is by text. The reward
 * is a string of digits too, turned into a number only when summed.
 */
type Prize = { id: string; reward: string; number: string[] };
type Latest = { date: string; prizes: Prize[]; runningNumbers: Prize[] };

async function latestDraw(): Promise<Latest> {
  const response = await fetch(`http://127.0.0.1:${BACKEND_PORT}/lottery/latest`);
  return ((await response.json()) as { response: Latest }).response;
}

/**
 * Which digits of a ticket a running number is compared with: for 123456 these are 123, 456 and
 * 56. A group whose id is not a key here is compared with the whole ticket.
 */
const PART: Record<string, (ticket: string) => string> = {
  runningNumberFrontThree: (ticket) => ticket.slice(0, 3),
  runningNumberBackThree: (ticket) => ticket.slice(-3),
  runningNumberBackTwo: (ticket) => ticket.slice(-2),
};

/** What a six-digit ticket wins in the draw: every prize summed, a number paying once per entry. */
function wonBy(draw: Latest, ticket: string): number {
  let won = 0;
  for (const group of [...draw.prizes, ...draw.runningNumbers]) {
    const part = PART[group.id]?.(ticket) ?? ticket;
    // Counts the matching entries instead of asking whether there is one: a number listed twice at
    // a reward of 2000 adds 4000.
    won += group.number.filter((number) => number === part).length * Number(group.reward);
  }
  return won;
}

/**
 * The banner's full wording. The locale is fixed so that the grouping does not depend on the
 * machine: 6002000 becomes 6,002,000.
 */
const baht = (amount: number) => `You won ฿ ${amount.toLocaleString('en-US')} !`;

test('the Thai Lottery button opens the checker behind its interstitial; the back arrow closes it', async ({
  app,
  page,
}) => {
  await app.openHome();
  await app.openBehindInterstitial('btn-lottery', 'page-lottery');
  await page.getByTestId('ticket-field').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Thai Lottery', exact: true }).count(), 1);
  assert.match(
    (await page.getByTestId('updated-line').textContent()) ?? '',
    /^Updated: \w{3} \d{1,2} \d{4}, \d{1,2}:\d{2} (AM|PM)$/,
  );
  await app.closeWithBackArrow('page-lottery');
});

test('a winning ticket typed into the field shows the banner; one more digit is refused', async ({
  app,
  page,
}) => {
  const draw = await latestDraw();
  const second = draw.prizes.find((p) => p.id === 'prizeSecond')!;
  // A second-prize number that no running number also pays, so the banner holds that prize alone.
  const ticket = second.number.find((number) => wonBy(draw, number) === 200_000)!;
  await app.openHome();
  await app.openBehindInterstitial('btn-lottery', 'page-lottery');
  const field = page.getByTestId('ticket-field');
  await field.waitFor();
  assert.equal(await page.getByTestId('lottery-pad').count(), 9, 'six prize groups and three running ones');
  assert.equal(await page.getByTestId('lottery-num').count(), 173);

  // Sends seven separate key presses, so the ticket is already full when the 9 arrives.
  await field.pressSequentially(`${ticket}9`);
  assert.equal(await field.inputValue(), ticket);
  const banner = page.getByTestId('won-banner');
  await banner.waitFor();
  assert.equal((await banner.textContent())?.replace(/\s+/g, ' '), 'You won ฿ 200,000 !');
  // The cells follow the banner a frame later.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="lottery-num-lit"]').length === 1,
    undefined,
    { timeout: 5_000 },
  );

  // Five digits are no longer a ticket, so the banner has to leave the page.
  await field.press('Backspace');
  await banner.waitFor({ state: 'detached' });
  await field.fill('');
  assert.equal(await page.getByTestId('lottery-pad').count(), 9);
});

test('a real-shaped draw: its date, the panels in order and the sum of every prize a ticket wins', async ({
  app,
  page,
}) => {
  const draw = await latestDraw();
  // With a first prize of 820866, front three 123 and last two 45, the tickets below are 820866,
  // 123845 and 820845: the first prize itself, then one built to match both running numbers, then
  // one built to match the last two.
  const first = draw.prizes.find((p) => p.id === 'prizeFirst')!.number[0]!;
  const front = draw.runningNumbers.find((p) => p.id === 'runningNumberFrontThree')!.number[0]!;
  const backTwo = draw.runningNumbers.find((p) => p.id === 'runningNumberBackTwo')!.number[0]!;
  // The first prize's front three and last two made to pay as well: 6,000,000 + 4,000 + 2,000 at least.
  const tickets = [first, `${front}${first.slice(3, 4)}${backTwo}`, `${first.slice(0, 4)}${backTwo}`];
  await app.openHome();
  await app.openBehindInterstitial('btn-lottery', 'page-lottery');
  const field = page.getByTestId('ticket-field');
  await field.waitFor();
  // The year is in the Thai Buddhist era, 543 ahead: 2569 is shown as 2026. Number() also drops a
  // leading zero from the day. The month is checked for its shape alone.
  const [day, , year] = draw.date.split(' ');
  assert.match(
    (await page.getByTestId('lottery-draw-date').textContent()) ?? '',
    new RegExp(`^Draw of ${Number(day)} [A-Z][a-z]{2} ${Number(year) - 543}$`),
  );
  const heads = await page
    .getByTestId('lottery-pad-head')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')?.split(',')[0]));
  assert.deepEqual(heads, [
    '1st Price',
    'Near 1st Price',
    '2nd Price',
    '3rd Price',
    '4th Price',
    '5th Price',
    'Front 3 Digits',
    'Last 3 Digits',
    'Last 2 Digits',
  ]);

  for (const ticket of tickets) {
    const expected = wonBy(draw, ticket);
    assert.ok(expected > 0, `${ticket} wins something`);
    // Pasted with blanks around it, as from a message.
    await field.fill(` ${ticket} `);
    // Waits for the wanted sum and not just for a banner, because the previous ticket's banner may
    // still be up.
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="won-banner"]')?.textContent?.replace(/\s+/g, ' ') === want,
      baht(expected),
      { timeout: 5_000 },
    );
    assert.equal(await page.getByTestId('ticket-field').inputValue(), ticket);
  }
});

test('a refused key leaves the caret where it was, so the next keys edit there', async ({ app, page }) => {
  await app.openHome();
  await app.openBehindInterstitial('btn-lottery', 'page-lottery');
  // A locator: it finds the field again after a refused key has made it anew.
  const field = page.getByTestId('ticket-field');
  await field.waitFor();
  const caret = () => field.evaluate((input: HTMLInputElement) => input.selectionStart);

  // A seventh digit typed after the "12" of a full ticket; then the "3" after the caret is mended.
  await field.pressSequentially('123456');
  // From the end of six digits, four steps left put the caret at 2.
  for (let i = 0; i < 4; i++) await field.press('ArrowLeft');
  await field.press('9');
  assert.equal(await field.inputValue(), '123456');
  assert.equal(await caret(), 2);
  // Delete takes the 3 and leaves 12456, then 8 goes in at the caret. Had the caret jumped to the
  // end, Delete would remove nothing and the 8 would be refused.
  await field.press('Delete');
  await field.press('8');
  assert.equal(await field.inputValue(), '128456');

  // A letter typed inside the text is dropped where it was typed.
  await field.fill('1234');
  for (let i = 0; i < 2; i++) await field.press('ArrowLeft');
  await field.press('a');
  assert.equal(await caret(), 2);
  // Typed at 2 it gives 12734; a caret thrown to the end would give 12347.
  await field.press('7');
  assert.equal(await field.inputValue(), '12734');
});
