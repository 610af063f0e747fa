/*
 * Checks the load ahead of need: once the delay of preloadHtmlContent has run out on fake timers,
 * a first render already has its renderer.
 */
import { act } from 'react';

import { renderDom } from '../../jest/domRender';
import { AnchorRegistry } from './anchors';
import { LazyHtmlContent, PRELOAD_AFTER_MS, preloadHtmlContent } from './lazyHtmlContent';

afterEach(() => jest.useRealTimers());

it('fetches the renderer a moment after the start, so a page opened later draws in its first frame', async () => {
  jest.useFakeTimers();
  preloadHtmlContent();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(PRELOAD_AFTER_MS);
  });
  const { container } = renderDom(
    <LazyHtmlContent
      html="<p>Cached</p>"
      width={320}
      registry={new AnchorRegistry()}
      onInPageLink={jest.fn()}
    />,
  );
  // Read without waiting: the hook takes its first state from the renderer already loaded, whereas
  // a load begun by the effect would leave this empty.
  expect(container.textContent).toBe('Cached');
});
