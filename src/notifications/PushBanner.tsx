import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onForegroundMessage, type PushMessage } from '../push';
import { fonts, palette } from '../ui/theme';

/** The tab a message is about: the 3D tab for the 3D topic, the Live tab for everything else. */
export type BannerTarget = 'live' | 'threeD';

/** How long a banner stays when nobody taps it. */
export const BANNER_MS = 6000;

export function bannerTarget(message: PushMessage): BannerTarget {
  const topic = message.topic ?? message.data?.topic;
  return topic === '3d' ? 'threeD' : 'live';
}

type Shown = { title: string; body: string; target: BannerTarget };

function shownOf(message: PushMessage): Shown | null {
  const title = typeof message.notification?.title === 'string' ? message.notification.title : '';
  const body = typeof message.notification?.body === 'string' ? message.notification.body : '';
  // A message with nothing to read (data only) is for the app, not for the person.
  if (title === '' && body === '') return null;
  return { title, body, target: bannerTarget(message) };
}

/**
 * A push message that arrives while the app is in the foreground, at the top of the screen for a
 * few seconds; a newer one takes its place. A tap opens the tab it is about.
 */
export const PushBanner = memo(function PushBanner({ onOpen }: { onOpen: (target: BannerTarget) => void }) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(
    () =>
      onForegroundMessage((message) => {
        const next = shownOf(message);
        if (next) setShown(next);
      }),
    [],
  );
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const label = [shown.title, shown.body].filter(Boolean).join(', ');
  return (
    <Pressable
      style={({ pressed }) => [styles.banner, { top: insets.top + 8 }, pressed && styles.pressed]}
      onPress={() => {
        setShown(null);
        onOpen(shown.target);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      testID="push-banner"
    >
      {shown.title ? (
        <Text style={styles.title} numberOfLines={1}>
          {shown.title}
        </Text>
      ) : null}
      {shown.body ? (
        <Text style={styles.body} numberOfLines={2}>
          {shown.body}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: palette.card,
    borderLeftWidth: 5,
    borderLeftColor: palette.primary,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  pressed: { backgroundColor: palette.primaryPale },
  title: { fontFamily: fonts.bold, fontSize: 16, color: palette.text },
  body: { fontFamily: fonts.regular, fontSize: 14, color: palette.text, marginTop: 2 },
});
