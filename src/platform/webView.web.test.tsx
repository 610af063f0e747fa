import { renderDom } from '../../jest/domRender';
import { frameHistory, WebPageView } from './webView.web';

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

describe('frameHistory: back closes the page, not the history of its frame', () => {
  // The browser's joint history as the frame and the app change it; `go` lands where it says.
  function browser(length: number) {
    const states: unknown[] = Array.from({ length }, (_, i) => ({ id: `route-${i}` }));
    let index = length - 1;
    let listener: ((event: Event) => void) | undefined;
    const history = {
      get length() {
        return states.length;
      },
      get state() {
        return states[index];
      },
      go: jest.fn((delta: number) => {
        index += delta;
      }),
      pushState(state: unknown) {
        states.splice(index + 1, Infinity, state);
        index += 1;
      },
      replaceState(state: unknown) {
        states[index] = state;
      },
    };
    return {
      history,
      /** A link followed inside the frame: an entry with the page's state. */
      framePush() {
        history.pushState(states[index]);
      },
      /** The back button, and the popstate it sends; whether it was stopped there. */
      back() {
        index -= 1;
        const event = new Event('popstate');
        const stop = jest.spyOn(event, 'stopImmediatePropagation');
        listener?.(event);
        return stop.mock.calls.length > 0;
      },
      get index() {
        return index;
      },
      get listening() {
        return listener !== undefined;
      },
      onPopState: (listen: (event: Event) => void) => {
        listener = listen;
        return () => (listener = undefined);
      },
    };
  }

  test('a frame that followed no link leaves the history alone', () => {
    const b = browser(3);
    const framed = frameHistory(b.history, b.onPopState);
    framed.onLoad();
    framed.onLoad();
    expect(b.history.length).toBe(3);
    expect(b.back()).toBe(false);
    expect(b.history.go).not.toHaveBeenCalled();
    framed.close();
    expect(b.listening).toBe(false);
  });

  test('after two links, back goes on to the entry before the page; the frame entries are marked', () => {
    const b = browser(3);
    const framed = frameHistory(b.history, b.onPopState);
    framed.onLoad();
    b.framePush();
    framed.onLoad();
    b.framePush();
    framed.onLoad();
    // The page's entry, two of the frame's and one of ours above each.
    expect(b.history.length).toBe(7);
    expect(b.back()).toBe(true);
    expect(b.history.go).toHaveBeenCalledWith(-4);
    expect(b.index).toBe(1);
  });

  test("the page's back arrow on our entry: the listener takes the navigator's step on, then stops", () => {
    const b = browser(3);
    const framed = frameHistory(b.history, b.onPopState);
    framed.onLoad();
    b.framePush();
    framed.onLoad();
    framed.close();
    expect(b.listening).toBe(true);
    expect(b.back()).toBe(true);
    expect(b.index).toBe(1);
    expect(b.listening).toBe(false);
  });
});
