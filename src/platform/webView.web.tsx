import { StyleSheet, View } from 'react-native';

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
 * The browser's embedded page: an iframe whose scripts run but which cannot move the app's own
 * window; its links open inside it.
 */
export function WebPageView({ uri, style, accessibilityLabel }: WebPageViewProps) {
  return (
    <View style={[styles.view, style]} testID="present-web-view">
      <iframe
        src={uri}
        title={accessibilityLabel ?? 'Web page'}
        sandbox={frameSandbox(uri, window.location.origin)}
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
