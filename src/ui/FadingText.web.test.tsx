/*
 * Checks the browser version of the fading text, where CSS runs the cycle and JS acts only at
 * period ends and when a covered screen is shown again. `drawFading` renders one figure and
 * returns helpers to read its text, redraw it and play a period's end. The tests then look at the
 * generated keyframes, at which text each period takes, and at how the label and the callbacks
 * follow it.
 */
import { act } from 'react';

import { renderDom } from '../../jest/domRender';
import { DrawingActiveContext } from './drawingActive';
import { FadingText } from './FadingText';
import type { FadingTextProps } from './FadingText.types';
import { PERIOD_MS } from './fadeCycle';

// In the browser the fade is a CSS animation: the browser runs it, and the text changes at the ends
// of its periods, which jsdom does not play; a test plays them with `periodEnds`.

function drawFading(props: Partial<FadingTextProps> & { active?: boolean } = {}) {
  const { active = true, ...rest } = props;
  // Each redraw starts from these defaults, not from the previous props: a `text`, `latest`,
  // `label` or `onCycle` left out is dropped, so tests pass again whatever must stay.
  const element = (next: Partial<FadingTextProps> & { active?: boolean }) => (
    <DrawingActiveContext.Provider value={next.active ?? true}>
      <FadingText text="A" testID="figure" {...next} />
    </DrawingActiveContext.Provider>
  );
  const view = renderDom(element({ active, ...rest }));
  const shown = () => view.container.querySelector<HTMLElement>('[data-testid="figure"]')!;
  // The provider adds no element of its own, so the first child is the animated view, the one
  // registered for period ends.
  const fade = view.container.firstElementChild as HTMLElement;
  return {
    ...view,
    fade,
    text: () => shown().textContent,
    redraw: (next: Partial<FadingTextProps> & { active?: boolean }) => view.rerender(element(next)),
    periodEnds: () =>
      act(() => {
        // Must be dispatched on the animated view itself, since the shared window listener finds
        // the handler by the event's target.
        fade.dispatchEvent(new Event('animationiteration', { bubbles: true }));
      }),
  };
}

test('runs one linear, endless animation of a whole period, its gap empty', () => {
  const { fade } = drawFading();
  const style = getComputedStyle(fade);
  expect(style.animationDuration).toBe(`${PERIOD_MS}ms`);
  expect(style.animationIterationCount).toBe('infinite');
  expect(style.animationTimingFunction).toBe('linear');
  // The rule's name is generated, so it is looked up through the name the computed style reports.
  const keyframes = Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .find((rule) => (rule as CSSKeyframesRule).name === style.animationName) as CSSKeyframesRule | undefined;
  expect(keyframes).toBeDefined();
  // The gap begins at 83.3333%, five sixths of the period, as 5 s of 6. `step-start` there jumps
  // straight to scale(0); with linear timing the text would shrink gradually through the gap.
  expect(Array.from(keyframes!.cssRules).map((rule) => rule.cssText.replace(/\s+/g, ''))).toEqual([
    '0%{opacity:0;transform:scale(1);}',
    '8.3333%{opacity:1;}',
    '75%{opacity:1;}',
    // The gap shows nothing at all: the text is not merely transparent, it takes no room on screen.
    '83.3333%{animation-timing-function:step-start;opacity:0;transform:scale(1);}',
    '100%{opacity:0;transform:scale(0);}',
  ]);
});

test('a running period keeps its text; the next one shows the last text given, and reports it', () => {
  const cycles: string[] = [];
  const view = drawFading({ onCycle: (text) => cycles.push(text) });
  view.redraw({ text: 'B', onCycle: (text) => cycles.push(text) });
  view.redraw({ text: 'C', onCycle: (text) => cycles.push(text) });
  expect(view.text()).toBe('A');
  expect(cycles).toEqual([]);
  view.periodEnds();
  expect(view.text()).toBe('C');
  view.periodEnds();
  expect(view.text()).toBe('C');
  // C is reported twice: the callback runs at every period's end, even when the text did not
  // change.
  expect(cycles).toEqual(['C', 'C']);
});

test('with `latest` each period asks it for its text, whatever `text` says', () => {
  let value = 'L1';
  const view = drawFading({ latest: () => value });
  view.redraw({ text: 'B', latest: () => value });
  view.periodEnds();
  expect(view.text()).toBe('L1');
  value = 'L2';
  // A changed value alone draws nothing; `latest` is asked again only at the next period's end.
  expect(view.text()).toBe('L1');
  view.periodEnds();
  expect(view.text()).toBe('L2');
});

test('a label names the figure for the text of the running period', () => {
  let value = 'A';
  const view = drawFading({ latest: () => value, label: (text) => `2D: ${text}` });
  // The first name comes from React's render; later ones are set on the element directly, together
  // with the text.
  expect(view.fade.getAttribute('aria-label')).toBe('2D: A');
  value = 'B';
  view.periodEnds();
  expect(view.fade.getAttribute('aria-label')).toBe('2D: B');
});

// Both figures share one window listener, so this guards the lookup that keeps their handlers
// apart.
test("each fading text takes only its own period's end", () => {
  const first = drawFading({ text: 'A' });
  const second = drawFading({ text: 'X' });
  first.redraw({ text: 'B' });
  second.redraw({ text: 'Y' });
  second.periodEnds();
  expect([first.text(), second.text()]).toEqual(['A', 'Y']);
  // The end of an animation inside it is not its own.
  act(() => {
    first.fade.firstElementChild!.dispatchEvent(new Event('animationiteration', { bubbles: true }));
  });
  expect(first.text()).toBe('A');
  first.periodEnds();
  expect(first.text()).toBe('B');
});

test('shown again after being covered, it shows the latest text at once', () => {
  const cycles: string[] = [];
  const onCycle = (text: string) => cycles.push(text);
  const view = drawFading({ onCycle, label: (text) => `2D: ${text}` });
  // Covering writes nothing: B is only remembered, and A stays in the element.
  view.redraw({ onCycle, label: (text) => `2D: ${text}`, text: 'B', active: false });
  expect(view.text()).toBe('A');
  // No period end is played here: the return itself writes and reports the text. The new props are
  // stored before that happens, so it takes C, not B.
  view.redraw({ onCycle, label: (text) => `2D: ${text}`, text: 'C', active: true });
  expect(view.text()).toBe('C');
  expect(view.fade.getAttribute('aria-label')).toBe('2D: C');
  expect(cycles).toEqual(['C']);
  // Redrawn while shown, it waits for the period's end as before.
  view.redraw({ onCycle, label: (text) => `2D: ${text}`, text: 'D', active: true });
  expect(view.text()).toBe('C');
  expect(cycles).toEqual(['C']);
});
