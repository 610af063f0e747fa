import { render, screen } from '@testing-library/react-native';

import { frameSandbox, WebPageView } from './webView.web';

const APP = 'http://127.0.0.1:8081';
const SCRIPTS_ONLY = 'allow-scripts allow-forms';
const OWN_ORIGIN = 'allow-scripts allow-same-origin allow-forms';

it.each<[string, string]>([
  ['http://127.0.0.1:8081/', SCRIPTS_ONLY],
  ['http://127.0.0.1:8081/present.html?x=1#top', SCRIPTS_ONLY],
  ['HTTP://127.0.0.1:8081/a', SCRIPTS_ONLY],
  ['http://127.0.0.1:8081/../../a', SCRIPTS_ONLY],
  ['http://user@127.0.0.1:8081/a', SCRIPTS_ONLY],
  ['not an address', SCRIPTS_ONLY],
  ['http://127.0.0.1:4010/page', OWN_ORIGIN],
  ['https://127.0.0.1:8081/', OWN_ORIGIN],
  ['http://localhost:8081/', OWN_ORIGIN],
  ['https://example.com/lucky', OWN_ORIGIN],
])('%s is framed with "%s"', (uri, sandbox) => {
  expect(frameSandbox(uri, APP)).toBe(sandbox);
});

// 443 is the default port of https, so URL leaves it out of the origin and the second address
// equals the app's; the www host does not.
it.each<[string, string]>([
  ['https://tivoru.example/present', SCRIPTS_ONLY],
  ['https://tivoru.example:443/present', SCRIPTS_ONLY],
  ['https://www.tivoru.example/present', OWN_ORIGIN],
])('an app served from https://tivoru.example frames %s with "%s"', (uri, sandbox) => {
  expect(frameSandbox(uri, 'https://tivoru.example')).toBe(sandbox);
});

describe('the frame of a present', () => {
  const location = Object.getOwnPropertyDescriptor(globalThis, 'location');
  beforeEach(() => {
    // Configurable, so that afterEach can redefine or delete the property.
    Object.defineProperty(globalThis, 'location', { value: { origin: APP }, configurable: true });
  });
  afterEach(() => {
    if (location) Object.defineProperty(globalThis, 'location', location);
    else delete (globalThis as { location?: unknown }).location;
  });

  it.each<[string, string, string]>([
    ['the app', `${APP}/evil.html`, SCRIPTS_ONLY],
    ['another site', 'https://example.com/lucky', OWN_ORIGIN],
  ])('a page of %s, at %s, is framed with "%s"', (_whose, uri, sandbox) => {
    render(<WebPageView uri={uri} accessibilityLabel="Lucky" />);
    const frame = screen.getByTestId('present-web-view').findByType('iframe' as never);
    expect(frame.props).toMatchObject({ src: uri, sandbox, title: 'Lucky' });
  });
});
