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
 * The browser's embedded page: an iframe whose scripts run but which cannot move the app's own
 * window; its links open inside it.
 */
export function WebPageView({ uri, style, accessibilityLabel }: WebPageViewProps) {
  return (
    <View style={[styles.view, style]} testID="present-web-view">
      <iframe
        src={uri}
        title={accessibilityLabel ?? 'Web page'}
        sandbox="allow-scripts allow-same-origin allow-forms"
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
