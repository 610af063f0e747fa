/*
 * Tests the lifecycle on the web, where the page's visibility drives it. `setVisibility` changes
 * what the document reports and sends the browser's event, and `listen` records the states that
 * follow. The subscription's state is shared by the whole module, so tests unsubscribe at their
 * end, letting the next one start from the page as it then is.
 */
import { act, createElement } from 'react';

import { renderDom } from '../../jest/domRender';
import type { AppLifecycle } from './appLifecycle.types';
import { subscribeAppLifecycle, useAppLifecycle, whileSystemPrompt } from './appLifecycle';

// react-native-web's AppState reads the page's visibility; jsdom's page is always visible, so a test
// sets what document.visibilityState says and sends the event the browser sends.
function setVisibility(state: DocumentVisibilityState | 'prerender') {
  // Configurable, so that later calls can define the property again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function listen() {
  const seen: AppLifecycle[] = [];
  const unsubscribe = subscribeAppLifecycle((state) => seen.push(state));
  return { seen, unsubscribe };
}

// Puts the page back to visible without an event; a test that left it hidden would make the next
// one start at paused.
afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

// Each row gives the name, the states expected, and the visibilities set in turn. "prerender" is
// expected to count as hidden, and a repeated visibility to add nothing.
test.each<[string, AppLifecycle[], (DocumentVisibilityState | 'prerender')[]]>([
  ['hidden', ['inactive', 'hidden', 'paused'], ['hidden']],
  [
    'hidden and shown again',
    ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ['hidden', 'visible'],
  ],
  ['prerendered', ['inactive', 'hidden', 'paused'], ['prerender']],
  ['visible again while visible', [], ['visible']],
  ['hidden twice', ['inactive', 'hidden', 'paused'], ['hidden', 'hidden']],
])('a page %s reports %j', (_name, reported, visibilities) => {
  const { seen, unsubscribe } = listen();
  for (const visibility of visibilities) setVisibility(visibility);
  expect(seen).toEqual(reported);
  unsubscribe();
});

test('a page hidden when the first listener comes starts paused', () => {
  // Set directly and without an event, since the point is what the first listener finds when it
  // subscribes.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  const { seen, unsubscribe } = listen();
  setVisibility('visible');
  expect(seen).toEqual(['hidden', 'inactive', 'resumed']);
  unsubscribe();
});

test('a page hidden while a system prompt is open stays "inactive"', async () => {
  const { seen, unsubscribe } = listen();
  let answer: (value: string) => void = () => undefined;
  const asked = whileSystemPrompt(() => new Promise<string>((resolve) => (answer = resolve)));
  // The way down stops at inactive while the prompt is open, so showing the page later takes one
  // step, to resumed.
  setVisibility('hidden');
  expect(seen).toEqual(['inactive']);
  answer('granted');
  await expect(asked).resolves.toBe('granted');
  setVisibility('visible');
  setVisibility('hidden');
  expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'hidden', 'paused']);
  unsubscribe();
});

test('with no one listening the page is let go, and a new listener starts from where it is', () => {
  const first = listen();
  first.unsubscribe();
  // Nobody hears this change, yet the second listener's first report is hidden: its starting point
  // was read anew as paused, not kept from the first listener.
  setVisibility('hidden');
  expect(first.seen).toEqual([]);
  const second = listen();
  setVisibility('visible');
  expect(second.seen).toEqual(['hidden', 'inactive', 'resumed']);
  second.unsubscribe();
});

test('useAppLifecycle follows the page while mounted', () => {
  const seen: AppLifecycle[] = [];
  function Watcher() {
    useAppLifecycle((state) => seen.push(state));
    return null;
  }
  const view = renderDom(createElement(Watcher));
  setVisibility('hidden');
  view.unmount();
  // Comes after the unmount, so the steps back to resumed must not appear in `seen`.
  setVisibility('visible');
  expect(seen).toEqual(['inactive', 'hidden', 'paused']);
});
