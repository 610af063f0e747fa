import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageBar } from './PageBar';
import { fonts, palette } from './theme';
import { debugLog } from '../platform/debugLog';

export const PAGE_FAILED_TEXT = 'This page could not be shown.';

type Props = {
  /** Which page, for the log line. */
  name: string;
  /**
   * A pushed page: the page bar with this title and its back button stand above the message. A tab
   * has none: the main page's tab bar stays under it.
   */
  barTitle?: string;
  children?: ReactNode;
};

type State = { failed: boolean };

/**
 * One page that throws while drawing fails alone: the rest of the app (the pages beneath, the tab
 * bar) goes on. A new page of the same kind starts afresh, since each page gets a boundary of its own.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`page ${this.props.name} failed while drawing:`, error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { barTitle } = this.props;
    return (
      <View style={styles.root} testID="page-failed">
        {barTitle !== undefined ? <PageBar title={barTitle} /> : null}
        <View style={styles.body}>
          <Text style={styles.text} accessibilityRole="alert">
            {PAGE_FAILED_TEXT}
          </Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: fonts.medium, fontSize: 16, color: palette.text, textAlign: 'center' },
});
