import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_ENTRY } from './browserBack';
import type { WebPageViewProps } from './webView.types';

const frameStyle = {
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: 'transparent',
  display: 'block',
};

/**
 * What the present's frame may do. Its scripts run and its links open inside it; it keeps its own
 * origin (its cookies and storage) only when that is not the app's: a page of the app's own origin
 * framed with both scripts and its origin could read the app's stored settings and reach into the
 * app's window. An address the browser cannot parse gets no origin either.
 */
export function frameSandbox(uri: string, appOrigin: string): string {
  let origin: string | undefined;
  try {
    origin = new URL(uri).origin;
  } catch {
    origin = undefined;
  }
  const ownOrigin = origin === undefined || origin === 'null' || origin === appOrigin;
  return ownOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms';
}

/**
 * A link followed inside the frame adds an entry to the browser's history, which the back button
 * would then spend on the frame (and the page's back arrow, going one entry back, would leave the
 * address on the page it closed). So after each such entry one of the app's own goes on top: back
 * lands beneath it, and from there the app goes on past the frame's entries to the entry before the
 * page, which closes it. `onLoad` is the frame's; `close` when the page goes.
 */
export function frameHistory(
  history: Pick<History, 'length' | 'state' | 'go' | 'pushState' | 'replaceState'>,
  onPopState: (listen: (event: Event) => void) => () => void,
) {
  // The entries up to the page's own, counted at the frame's first load (its first document adds
  // none), when the navigator has certainly added the page's.
  let base: number | undefined;
  let known = 0;
  // The current entry is the one we put on top.
  let onGuard = false;
  let closed = false;
  const stop = onPopState((event) => {
    if (onGuard && base !== undefined) {
      onGuard = false;
      // Back from our entry: the navigator hears only the landing before the page.
      event.stopImmediatePropagation();
      history.go(base - history.length);
    }
    // The page's back arrow closed it on our entry: that back was the listener's last.
    if (closed) stop();
  });
  return {
    onLoad() {
      if (closed) return;
      if (base === undefined) {
        base = known = history.length;
        return;
      }
      if (history.length <= known) return;
      // The same state and address: to the navigator both are the page's own entry. The frame's is
      // marked, so that back onto it is ours alone.
      const state: unknown = history.state;
      const own = typeof state === 'object' && state !== null ? state : {};
      history.replaceState({ ...own, [FRAME_ENTRY]: true }, '');
      history.pushState(own, '');
      known = history.length;
      onGuard = true;
    },
    close() {
      closed = true;
      // On our entry the closing goes one entry back first: the listener takes it on from there.
      if (!onGuard) stop();
    },
  };
}

const listenPopState = (listen: (event: Event) => void) => {
  // Capture: before the navigator's own listener.
  window.addEventListener('popstate', listen, true);
  return () => window.removeEventListener('popstate', listen, true);
};

/**
 * The browser's embedded page: an iframe whose scripts run but which cannot move the app's own
 * window; its links open inside it, and back closes the page, not the frame's history.
 */
export function WebPageView({ uri, style, accessibilityLabel }: WebPageViewProps) {
  const history = useRef<ReturnType<typeof frameHistory> | null>(null);
  useEffect(() => {
    // Only where there is a browser's history (not under a test's bare window).
    if (typeof window.addEventListener !== 'function' || !window.history) return;
    const opened = frameHistory(window.history, listenPopState);
    history.current = opened;
    return () => {
      opened.close();
      history.current = null;
    };
  }, []);
  const onLoad = useCallback(() => history.current?.onLoad(), []);
  return (
    <View style={[styles.view, style]} testID="present-web-view">
      <iframe
        src={uri}
        title={accessibilityLabel ?? 'Web page'}
        sandbox={frameSandbox(uri, window.location.origin)}
        style={frameStyle}
        onLoad={onLoad}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
