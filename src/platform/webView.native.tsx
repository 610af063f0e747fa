import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { webAddress } from './webAddress';
import type { WebPageViewProps } from './webView.types';

// Every address reaches onShouldStartLoadWithRequest: with the library's default list, a link of any
// other scheme (intent:, market:, tel:) would be handed to another app.
const EVERY_ORIGIN = ['*'];

/** An embedded web page with scripts on and a transparent background; its links open inside it. */
export function WebPageView({ uri, style, accessibilityLabel }: WebPageViewProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={[styles.view, style]}
      containerStyle={styles.view}
      javaScriptEnabled
      originWhitelist={EVERY_ORIGIN}
      // Web pages only; anything else stays where it is rather than leaving the app.
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => webAddress(request.url) !== null}
      // A link meant for a new window (target="_blank") opens in this view too.
      onOpenWindow={(event) => {
        const target = webAddress(event.nativeEvent.targetUrl);
        if (target)
          view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)}); true;`);
      }}
      accessibilityLabel={accessibilityLabel}
      testID="present-web-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
