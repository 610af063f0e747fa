import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from './theme';

export const TRY_AGAIN = 'Try again';

export type PageMessageProps = {
  /** What happened, in a few words. */
  text: string;
  /** With it the message offers "Try again"; a failure has one, an empty answer none. */
  onRetry?: () => void;
  /** A request is under way: the button waits, and says so. */
  busy?: boolean;
  /** "brand" on a page of the brand green (the presents tab), "light" elsewhere. */
  tone?: 'light' | 'brand';
  testID?: string;
};

/**
 * In place of a page's data when there is none to show: an empty answer, or a failed fetch with
 * its way on. Said as one live region, so a screen reader hears it when it appears.
 */
export const PageMessage = memo(function PageMessage({
  text,
  onRetry,
  busy = false,
  tone = 'light',
  testID = 'page-message',
}: PageMessageProps) {
  const brand = tone === 'brand';
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" testID={testID}>
      <Text style={[styles.text, brand && styles.textOnBrand]}>{text}</Text>
      {onRetry && (
        <Pressable
          style={[styles.button, brand && styles.buttonOnBrand, busy && styles.busy]}
          onPress={onRetry}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN}
          accessibilityState={{ busy, disabled: busy }}
          testID="try-again"
        >
          {busy ? (
            <ActivityIndicator color={brand ? palette.primaryDeep : palette.white} />
          ) : (
            <Text style={[styles.label, brand && styles.labelOnBrand]}>{TRY_AGAIN}</Text>
          )}
        </Pressable>
      )}
    </View>
  );
});

export type FetchedEmptyProps = {
  failed: boolean;
  waiting: boolean;
  failedText: string;
  emptyText: string;
  retry: () => void;
};

/**
 * What a fetched list shows with no rows: the failure with "Try again", nothing while the first
 * answer is awaited, or the empty answer's text.
 */
export function FetchedEmpty({ failed, waiting, failedText, emptyText, retry }: FetchedEmptyProps) {
  if (failed) return <PageMessage text={failedText} onRetry={retry} busy={waiting} />;
  return waiting ? null : <PageMessage text={emptyText} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24, gap: 16 },
  text: { color: palette.text, fontFamily: fonts.medium, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  textOnBrand: { color: palette.white },
  button: {
    minWidth: 140,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryDeep,
  },
  buttonOnBrand: { backgroundColor: palette.white },
  busy: { opacity: 0.8 },
  label: { color: palette.white, fontFamily: fonts.bold, fontSize: 16 },
  labelOnBrand: { color: palette.primaryDeep },
});
