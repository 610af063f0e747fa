import { createElement, useEffect, useState, type ComponentProps } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '../platform/debugLog';

type HtmlContentModule = typeof import('./HtmlContent');
export type HtmlContentView = HtmlContentModule['HtmlContent'];

let loading: Promise<HtmlContentView> | undefined;
let loaded: HtmlContentView | undefined;

/**
 * The HTML renderer and its parser are about a third of the web app's script, and only the two HTML
 * pages draw with them: the web build loads them as a chunk of their own after the first screen
 * (`preloadHtmlContent`), or when a page needs them first, so the first screen never waits for them.
 * Android has the whole bundle at hand either way.
 */
export function loadHtmlContent(): Promise<HtmlContentView> {
  loading ??= import('./HtmlContent').then(
    (module) => (loaded = module.HtmlContent),
    (error: unknown) => {
      // A chunk that could not be fetched (offline) is asked for again at the next opening.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** How long after the main page shows the renderer is loaded, when the first screen has been drawn. */
export const PRELOAD_AFTER_MS = 1000;

/**
 * The two HTML pages draw the cached text offline as well: in the browser the renderer is fetched a
 * moment after the start, while there is a network, not first when a page needs it. A failure is
 * asked again there. Android's bundle holds it already, so nothing is run ahead there.
 */
export function preloadHtmlContent(delayMs: number = PRELOAD_AFTER_MS): void {
  if (Platform.OS !== 'web') return;
  setTimeout(() => {
    loadHtmlContent().catch((error: unknown) => debugLog('the HTML renderer did not load', error));
  }, delayMs);
}

/** The renderer once it is loaded; undefined until then (at once when an earlier page loaded it). */
function useHtmlContent(): HtmlContentView | undefined {
  const [view, setView] = useState(() => loaded);
  useEffect(() => {
    if (view) return;
    let alive = true;
    loadHtmlContent().then(
      (found) => {
        if (alive) setView(() => found);
      },
      (error: unknown) => debugLog('the HTML renderer did not load', error),
    );
    return () => {
      alive = false;
    };
  }, [view]);
  return view;
}

/**
 * The server's HTML as `HtmlContent` draws it, once the renderer is there: nothing until then (a
 * moment, at the first opening). The component is the module's own, the same at every drawing.
 */
export function LazyHtmlContent(props: ComponentProps<HtmlContentView>) {
  const view = useHtmlContent();
  return view ? createElement(view, props) : null;
}
