/*
 * Runs inPageTarget over a table of href values: percent escapes are decoded, a malformed escape
 * stays as written, names found on Object.prototype get a prefix, and other targets give
 * undefined.
 */
import { inPageTarget } from './anchors';

it.each<[unknown, string | undefined]>([
  ['#collect', 'collect'],
  ['#section%201', 'section 1'],
  ['#bad%E0%A4%A', 'bad%E0%A4%A'],
  ['#constructor', 'x-constructor'],
  ['#__proto__', 'x-__proto__'],
  ['#', undefined],
  ['', undefined],
  ['collect', undefined],
  ['page.html#collect', undefined],
  ['https://example.com/#collect', undefined],
  [undefined, undefined],
  [7, undefined],
])('the target of %j is %j', (href, id) => {
  expect(inPageTarget(href)).toBe(id);
});
