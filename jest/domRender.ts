import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React Native Testing Library does not run under react-native-web: web tests draw with react-dom
// into jsdom, as the browser build does, and ask the DOM.

const mounted = new Set<{ root: Root; container: HTMLElement }>();

export type DomRender = {
  container: HTMLElement;
  rerender(element: ReactElement): void;
  unmount(): void;
};

export function renderDom(element: ReactElement): DomRender {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.add(entry);
  act(() => root.render(element));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount() {
      if (!mounted.delete(entry)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
}

afterEach(() => {
  for (const { root, container } of mounted) {
    act(() => root.unmount());
    container.remove();
  }
  mounted.clear();
});
