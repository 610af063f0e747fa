/*
 * Checks the conversion of a Thai date with a Buddhist year into the English draw line, and that
 * whatever cannot be read in full gives null instead of a wrong date.
 */
import { drawDateText } from './drawDate';

describe('the draw date line', () => {
  // Each month name is covered once, since the names are matched whole; 2568 less 543 is 2025.
  it.each<[string, string]>([
    ['17 มกราคม 2568', 'Draw of 17 Jan 2025'],
    ['1 กุมภาพันธ์ 2568', 'Draw of 1 Feb 2025'],
    ['1 มีนาคม 2568', 'Draw of 1 Mar 2025'],
    ['16 เมษายน 2568', 'Draw of 16 Apr 2025'],
    ['2 พฤษภาคม 2568', 'Draw of 2 May 2025'],
    ['1 มิถุนายน 2568', 'Draw of 1 Jun 2025'],
    ['16 กรกฎาคม 2568', 'Draw of 16 Jul 2025'],
    ['1 สิงหาคม 2568', 'Draw of 1 Aug 2025'],
    ['16 กันยายน 2568', 'Draw of 16 Sep 2025'],
    ['1 ตุลาคม 2568', 'Draw of 1 Oct 2025'],
    ['16 พฤศจิกายน 2568', 'Draw of 16 Nov 2025'],
    ['16 ธันวาคม 2568', 'Draw of 16 Dec 2025'],
  ])('%j is %j', (sent, line) => {
    expect(drawDateText(sent)).toBe(line);
  });

  // Leading zeros, spare blanks and Thai digits are accepted. 2567 is 2024, a leap year, so its 29
  // February stands.
  it.each<[string, string]>([
    ['01 ธันวาคม 2568', 'Draw of 1 Dec 2025'],
    ['  16   ธันวาคม   2568 ', 'Draw of 16 Dec 2025'],
    ['๑๖ ธันวาคม ๒๕๖๘', 'Draw of 16 Dec 2025'],
    ['29 กุมภาพันธ์ 2567', 'Draw of 29 Feb 2024'],
    ['30 ธันวาคม 2543', 'Draw of 30 Dec 2000'],
  ])('also %j is %j', (sent, line) => {
    expect(drawDateText(sent)).toBe(line);
  });

  // A day past the month's end rolls over and is caught: 31 April becomes 1 May, and 29 February
  // 2025 becomes 1 March.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a number', 16122568],
    ['an empty text', ''],
    ['a month in English', '16 December 2568'],
    ['an abbreviated month', '16 ธ.ค. 2568'],
    ['a month that is not one', '16 ธันวา 2568'],
    ['no year', '16 ธันวาคม'],
    ['a two-digit year', '16 ธันวาคม 68'],
    ['day 0', '0 ธันวาคม 2568'],
    ['a day the month does not have', '31 เมษายน 2568'],
    ['29 February of a common year', '29 กุมภาพันธ์ 2568'],
    ['a day that is not a number', 'xx ธันวาคม 2568'],
    ['a year that is not a number', '16 ธันวาคม 25a8'],
    ['the service key instead', '16122568'],
    ['more words', 'งวด 16 ธันวาคม 2568'],
  ])('%s (%j) is not shown', (_name, sent) => {
    expect(drawDateText(sent as never)).toBeNull();
  });
});
