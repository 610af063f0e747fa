/*
 * Opens the "/presentDetail" route with a title, a kind and a content, then checks which parts the
 * page draws and in what order. Each test goes through `renderDetail`; most of them read the
 * result back with `layout`, which turns the tree into a list of test ids, so a missing, extra or
 * misplaced part fails one comparison. The simulated advertisements record what the banner slot
 * asks for. The web view's link rule is tested by calling its handler directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { PresentDetailArgs } from '../navigation/routeNames';
import { BELOW_TEXT, renderScreen, setUpSimulatedAds } from '../test';

const { recordsOf } = setUpSimulatedAds();
const TITLE = "Today's Lucky Number";

function renderDetail(kind: PresentDetailArgs['kind'], content: PresentDetailArgs['content']) {
  renderScreen('/presentDetail', { params: { title: TITLE, kind, content } });
}

type Instance = typeof screen.UNSAFE_root;
/**
 * `layout` keeps host nodes alone, since a component and the host view it draws can carry the same
 * test id and would be listed twice. A new part of the page has to be added here, or `layout`
 * skips it.
 */
const PARTS = ['page-bar', 'present-content', 'present-web-view', 'banner-slot'];
/** The page's parts from top to bottom. */
const layout = () =>
  screen
    .getByTestId('page-present-detail')
    .findAll((node: Instance) => typeof node.type === 'string' && PARTS.includes(node.props.testID), {
      deep: false,
    })
    .map((node: Instance) => node.props.testID as string);
const webView = () => screen.queryByTestId('present-web-view');

test('"text" with the content 7 shows a double quote, a space, 7, a space and a double quote on a white card', () => {
  renderDetail('text', '7');
  expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
  expect(screen.getByText('" 7 "')).toBeTruthy();
  expect(screen.getByTestId('present-content')).toHaveStyle({ backgroundColor: '#FFFFFF', flex: 1 });
  expect(layout()).toEqual(['page-bar', 'present-content', 'banner-slot']);
});

// Kinds match by exact case: "Text" ends in the `none` case like a missing kind, so `showPresent`
// returns null and not even a blank area remains.
test.each<[string, PresentDetailArgs['kind'], PresentDetailArgs['content']]>([
  ['"Text"', 'Text', '7'],
  ['no kind', null, null],
  ['an unknown kind', 'video', 'https://example.org/v.mp4'],
])('%s shows nothing: the banner slot stands right under the bar', (_name, kind, content) => {
  renderDetail(kind, content);
  expect(screen.queryByText('" 7 "')).toBeNull();
  expect(layout()).toEqual(['page-bar', 'banner-slot']);
});

test('the banner slot is 200 high and asks for a banner of that height', () => {
  renderDetail('text', '7');
  expect(screen.getByTestId('banner-slot')).toHaveStyle({ height: 200 });
  // Comparing the whole list also proves that a single banner was asked for.
  expect(recordsOf('banner').map((banner) => banner.maxHeight)).toEqual([200]);
});

test.each([
  'javascript:alert(document.cookie)',
  'file:///data/data/app/shared_prefs/store.xml',
  'data:text/html,<script>alert(1)</script>',
  'intent://x#Intent;end',
  'example.org/pages/guide',
])('"url" with %s never reaches the web view: an empty content area', (content) => {
  renderDetail('url', content);
  expect(webView()).toBeNull();
  expect(layout()).toEqual(['page-bar', 'present-content', 'banner-slot']);
  // The text card and the blank area share the test id, so the missing children are what tell them
  // apart.
  expect(screen.getByTestId('present-content').props.children).toBeUndefined();
});

test('"url" with a web page loads it in the web view: scripts on, transparent, links kept inside', () => {
  renderDetail('url', 'https://example.org/pages/guide');
  const view = webView()!;
  expect(layout()).toEqual(['page-bar', 'present-web-view', 'banner-slot']);
  expect(view.props.source).toEqual({ uri: 'https://example.org/pages/guide' });
  expect(view.props.javaScriptEnabled).toBe(true);
  expect(view).toHaveStyle({ backgroundColor: 'transparent' });
  // Every link is asked about, and only web pages load: inside the view, never in another app.
  expect(view.props.originWhitelist).toEqual(['*']);
  // Calls the handler as the web view does before a load; false stops that load.
  const allowed = (url: string) => view.props.onShouldStartLoadWithRequest({ url }) as boolean;
  expect(allowed('https://example.org/pages/guide/archive')).toBe(true);
  expect(allowed('http://127.0.0.1:4010/pages/guide')).toBe(true);
  expect(allowed('intent://scan#Intent;end')).toBe(false);
  expect(allowed('javascript:alert(1)')).toBe(false);
  expect(allowed('market://details?id=x')).toBe(false);
});

test.each([
  ['https://example.org/a.png', true],
  ['javascript:alert(1)', false],
  ['file:///sdcard/DCIM/a.png', false],
])('"image" from %s: shown covering the area only when it is a web address', (uri, shown) => {
  renderDetail('image', uri);
  const content = screen.getByTestId('present-content');
  expect(layout()).toEqual(['page-bar', 'present-content', 'banner-slot']);
  // A refused address gives the blank view under the same test id, which has no `source`; hence
  // undefined rather than a missing element.
  expect(content.props.source).toEqual(shown ? { uri } : undefined);
  if (shown) expect(content.props.resizeMode).toBe('cover');
});

test('the back button is read as "Back" and returns to the list', () => {
  renderDetail('text', '7');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // The page must be gone, not just covered, and the screen it was pushed onto visible again.
  expect(screen.queryByTestId('page-present-detail')).toBeNull();
  expect(screen.getByText(BELOW_TEXT)).toBeTruthy();
});
