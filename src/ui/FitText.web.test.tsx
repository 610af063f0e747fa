import { act } from 'react';
import type { TextStyle } from 'react-native';

import { layOut, setWidths } from '../../jest/domLayout';
import { renderDom } from '../../jest/domRender';
import { FitText } from './FitText';

// Every character is this share of the font size wide: a monospaced stand-in for the browser's text.
const CHAR_EM = 0.6;
let boxWidth = 0;

beforeEach(() => {
  jest.useFakeTimers();
  boxWidth = 200;
  setWidths((element) => {
    const line = element.querySelector('[data-testid="fit"]');
    if (element.dataset.testid === 'fit')
      return parseFloat(element.style.fontSize) * (element.textContent ?? '').length * CHAR_EM;
    return line !== null && line.parentElement === element ? boxWidth : 0;
  });
});

/** Lets the observer report and the measures land until nothing changes, as frames do. */
function settle() {
  for (let round = 0; round < 20; round += 1) {
    let changed = false;
    act(() => {
      changed = layOut();
      jest.runOnlyPendingTimers();
    });
    if (!changed) return;
  }
  throw new Error('the fitted size never settled');
}

function draw(text: string, style: TextStyle, minimumFontScale?: number) {
  const view = renderDom(
    <FitText text={text} style={style} minimumFontScale={minimumFontScale} testID="fit" />,
  );
  settle();
  const line = view.container.querySelector<HTMLElement>('[data-testid="fit"]')!;
  return { ...view, line, size: () => parseFloat(line.style.fontSize) };
}

test.each([
  // text, base size, box, fitted size
  ['12', 40, 200, 40],
  // 13 characters at 40 px need 312 px: the size snaps down to the half pixel that fits 200.
  ['1,234,567,890', 40, 200, 25.5],
  ['1,234,567,890', 40, 312, 40],
  // Never under 13 px, even where the line then overflows.
  ['A very long label that cannot fit any column', 40, 100, 13],
])('%p at %p px in a box of %p px is drawn at %p px on one line', (text, fontSize, box, fitted) => {
  boxWidth = box;
  const { line, size } = draw(text, { fontSize });
  expect(size()).toBe(fitted);
  expect(line.textContent).toBe(text);
  expect(getComputedStyle(line).whiteSpace).toBe('pre');
});

test('a minimumFontScale above 13 px is the floor', () => {
  boxWidth = 50;
  expect(draw('1,234,567,890', { fontSize: 52 }, 0.5).size()).toBe(26);
});

test('the size follows the box: smaller when it narrows, back to the full size when it widens', () => {
  const { size } = draw('1,234,567,890', { fontSize: 40 });
  expect(size()).toBe(25.5);
  boxWidth = 150;
  settle();
  expect(size()).toBe(19);
  boxWidth = 1000;
  settle();
  expect(size()).toBe(40);
});

test('a new text is fitted again from the size shown', () => {
  const view = draw('12', { fontSize: 40 });
  view.rerender(<FitText text="1,234,567,890" style={{ fontSize: 40 }} testID="fit" />);
  settle();
  expect(view.size()).toBe(25.5);
  view.rerender(<FitText text="12" style={{ fontSize: 40 }} testID="fit" />);
  settle();
  expect(view.size()).toBe(40);
});

test('a new base size starts afresh instead of keeping the size fitted for the old one', () => {
  const view = draw('1,234,567,890', { fontSize: 40 });
  expect(view.size()).toBe(25.5);
  view.rerender(<FitText text="1,234,567,890" style={{ fontSize: 20 }} testID="fit" />);
  expect(view.size()).toBe(20);
});

test.each([
  ['center', 'center'],
  ['right', 'flex-end'],
  ['left', 'flex-start'],
  [undefined, 'flex-start'],
] as const)('text aligned %p sits at %p of its box', (textAlign, alignItems) => {
  const { line } = draw('12', { fontSize: 40, textAlign });
  expect(line.parentElement!.style.alignItems).toBe(alignItems);
});

test('a line too long at the smallest size ends in "…" within its box, and is let out when it fits again', () => {
  boxWidth = 100;
  const long = 'A very long label that cannot fit any column';
  const view = draw(long, { fontSize: 40, textAlign: 'center' });
  const ends = () => getComputedStyle(view.line).textOverflow === 'ellipsis';
  expect(view.size()).toBe(13);
  expect(ends()).toBe(true);
  expect(getComputedStyle(view.line).maxWidth).toBe('100%');
  expect(view.line.textContent).toBe(long);
  // A box that holds it, a little larger: cut no more.
  boxWidth = 400;
  settle();
  expect(ends()).toBe(false);
  expect(view.size()).toBe(15);
  // Too long again, then a text that fits: back to its full size.
  boxWidth = 100;
  settle();
  expect(ends()).toBe(true);
  view.rerender(<FitText text="12" style={{ fontSize: 40, textAlign: 'center' }} testID="fit" />);
  settle();
  expect(ends()).toBe(false);
  expect(view.size()).toBe(40);
});
