import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// Android's short toast lasts two seconds.
const SHORT_MS = 2000;

/** Replaces any visible toast by a short one at the bottom of the screen. */
export function showToast(message: string): void {
  Toast.hide();
  Toast.show({ type: 'tivoru', text1: message, position: 'bottom', visibilityTime: SHORT_MS });
}

/** Mounted once, last, at the root so toasts draw above every screen; the app gives its font. */
export function ToastHost({ fontFamily }: { fontFamily: string }) {
  const config = useMemo<ToastConfig>(
    () => ({
      // Drawn only while shown: a toast that has slid away would stay in the page, read out and
      // found, below the screen.
      tivoru: ({ text1, isVisible }) =>
        isVisible ? (
          <View style={styles.toast} accessibilityRole="alert" testID="toast">
            <Text style={[styles.text, { fontFamily }]}>{text1}</Text>
          </View>
        ) : null,
    }),
    [fontFamily],
  );
  // Ours from the start: the library's own first type would draw a focusable empty toast.
  return <Toast config={config} type="tivoru" bottomOffset={56} />;
}

const styles = StyleSheet.create({
  toast: {
    // A deep orange: white text on the brighter one read at 2.3:1.
    backgroundColor: '#B85300',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
