import { renderDom } from '../../jest/domRender';
import { WebPageView } from './webView';

// jsdom's page is http://localhost: a frame of that origin gets no origin of its own.
test.each([
  ['https://example.com/lucky', 'Lucky page', 'Lucky page', 'allow-scripts allow-same-origin allow-forms'],
  ['http://localhost/present.html', undefined, 'Web page', 'allow-scripts allow-forms'],
  ['not an address', undefined, 'Web page', 'allow-scripts allow-forms'],
])('%s is an iframe titled %p -> %p with the sandbox "%s"', (uri, label, title, sandbox) => {
  const { container } = renderDom(<WebPageView uri={uri} accessibilityLabel={label} />);
  const frame = container.querySelector('[data-testid="present-web-view"] > iframe')!;
  expect(frame.getAttribute('src')).toBe(uri);
  expect(frame.getAttribute('title')).toBe(title);
  expect(frame.getAttribute('sandbox')).toBe(sandbox);
});
