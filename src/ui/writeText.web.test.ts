/*
 * Checks both ways of writing: reusing the lone text node, and setting the whole content when the
 * element holds anything else or nothing.
 */
import { writeText } from './writeText.web';

function element(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

test('the one text node is changed in place', () => {
  const box = element('12');
  const node = box.firstChild;
  writeText(box, '13');
  expect(box.textContent).toBe('13');
  expect(box.firstChild).toBe(node);
  expect(box.childNodes).toHaveLength(1);
});

test.each([
  ['no text node', ''],
  ['an element child', '<b>1</b>'],
  ['two text nodes', 'ab'],
])('an element with %s gets the text as its only child', (_, html) => {
  const box = element(html);
  // Parsed HTML gives "ab" as one text node, so the two adjacent nodes are put in by hand.
  if (html === 'ab') box.replaceChildren('a', 'b');
  writeText(box, '7');
  expect(box.textContent).toBe('7');
  expect(box.childNodes).toHaveLength(1);
});
