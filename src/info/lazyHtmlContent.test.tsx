import { act, render, screen } from '@testing-library/react-native';

import { AnchorRegistry } from './anchors';
import { LazyHtmlContent, loadHtmlContent, PRELOAD_AFTER_MS, preloadHtmlContent } from './lazyHtmlContent';

afterEach(() => jest.useRealTimers());

it('runs nothing ahead on Android: the first page to need the renderer loads it from the bundle', async () => {
  jest.useFakeTimers();
  preloadHtmlContent();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(PRELOAD_AFTER_MS * 2);
  });
  render(
    <LazyHtmlContent
      html="<p>Cached</p>"
      width={320}
      registry={new AnchorRegistry()}
      onInPageLink={jest.fn()}
    />,
  );
  // Not drawn in the first frame: the renderer was not loaded until this page asked for it.
  expect(screen.queryByText('Cached')).toBeNull();
  jest.useRealTimers();
  // The load the page itself asked for.
  await act(() => loadHtmlContent());
  expect(screen.getByText('Cached')).toBeTruthy();
});
