/*
 * Runs one table of kind and content pairs through presentContent and compares the whole result
 * with toEqual. The rows keep two empty outcomes apart: 'blank' for a known kind whose content
 * cannot be used, and 'none' for a kind that matches no case exactly, including null and the
 * number 3.
 */
import type { JsonValue } from '../store';
import { presentContent, type PresentContent } from './presentContent';

const PAGE = 'https://example.org/pages/guide';

// A text gets a quote and a space on both sides, so '' comes out as two quotes around two spaces,
// while null fails the type check and gives 'blank'. Image and url rows go through webAddress; an
// address it turns down, such as a bare host or javascript:, ends as 'blank'.
test.each<[string, JsonValue | null, JsonValue | null, PresentContent]>([
  ['a text between quotes and spaces', 'text', '7', { kind: 'text', text: '" 7 "' }],
  ['a text of several lines', 'text', 'a\nb', { kind: 'text', text: '" a\nb "' }],
  ['an empty text', 'text', '', { kind: 'text', text: '"  "' }],
  ['a number written out', 'text', 7, { kind: 'text', text: '" 7 "' }],
  ['a text kind without content', 'text', null, { kind: 'blank' }],
  ['a text kind with a map', 'text', { a: 1 }, { kind: 'blank' }],
  ['"Text" is not "text"', 'Text', '7', { kind: 'none' }],
  ['"TEXT" is not "text"', 'TEXT', '7', { kind: 'none' }],
  ['an image', 'image', 'https://example.org/a.png', { kind: 'image', uri: 'https://example.org/a.png' }],
  ['an image from javascript:', 'image', 'javascript:alert(1)', { kind: 'blank' }],
  ['an image from file:', 'image', 'file:///sdcard/a.png', { kind: 'blank' }],
  ['an image that is a number', 'image', 12, { kind: 'blank' }],
  ['a web page', 'url', PAGE, { kind: 'web', uri: PAGE }],
  ['a web page from javascript:', 'url', 'javascript:alert(1)', { kind: 'blank' }],
  ['a web page from file:', 'url', 'file:///android_asset/index.html', { kind: 'blank' }],
  ['a web page from data:', 'url', 'data:text/html,<b>x</b>', { kind: 'blank' }],
  ['a web page from intent:', 'url', 'intent://x#Intent;end', { kind: 'blank' }],
  ['a web page on a bare host', 'url', 'example.org/pages/guide', { kind: 'blank' }],
  ['a web page that is not text', 'url', ['https://example.org'], { kind: 'blank' }],
  ['"URL" is not "url"', 'URL', PAGE, { kind: 'none' }],
  ['an unknown kind', 'video', PAGE, { kind: 'none' }],
  ['no kind (a failed detail request)', null, null, { kind: 'none' }],
  ['a kind that is not text', 3, '7', { kind: 'none' }],
])('%s', (_name, kind, content, expected) => {
  expect(presentContent(kind, content)).toEqual(expected);
});
