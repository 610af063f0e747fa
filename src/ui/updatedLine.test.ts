/*
 * Fixes the wording at the edges of the 12-hour clock, midnight as 12 AM and noon as 12 PM, with
 * seconds dropped and days unpadded.
 */
import { updatedLineText } from './updatedLine';

describe('updatedLineText', () => {
  it.each([
    [new Date(2024, 9, 16, 13, 20), 'Updated: Oct 16 2024, 1:20 PM'],
    [new Date(2024, 9, 16, 0, 5), 'Updated: Oct 16 2024, 12:05 AM'],
    [new Date(2024, 9, 16, 12, 0), 'Updated: Oct 16 2024, 12:00 PM'],
    [new Date(2026, 0, 1, 9, 59, 59), 'Updated: Jan 1 2026, 9:59 AM'],
    [new Date(2025, 11, 31, 23, 59), 'Updated: Dec 31 2025, 11:59 PM'],
  ])('%s reads %s', (now, text) => {
    expect(updatedLineText(now)).toBe(text);
  });
});
