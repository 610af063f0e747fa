/*
 * Shows the stored notification choices as switches and keeps them in step with the system
 * permission. The permission is read on opening, on resume and after the prompt, and each answer
 * passes through one function that updates the page and, when allowed, applies the choices.
 * Choices and the prompt mark live outside the component, which holds copies for drawing. The rows
 * are memoized and report a turn back through one shared callback.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import {
  applyChoices,
  getChoices,
  markPrompted,
  NOTIFICATION_TOPICS,
  notificationsAllowed,
  setChoice,
  wasPrompted,
  type Topic,
} from './choices';
import { debugLog } from '../platform/debugLog';
import { useAppLifecycle } from '../platform/appLifecycle';
import { getPushPorts, PERMISSION_REQUEST } from '../push';
import { PageBar } from '../ui/PageBar';
import { fonts, palette } from '../ui/theme';

/**
 * The three texts are exported because the page's tests find the notice and the button by them.
 */
export const NOT_ALLOWED_TEXT = 'Notifications are not allowed for this app.';
export const ALLOW_BUTTON = 'Allow notifications';
export const IN_SETTINGS_TEXT = "You can allow them in your phone's settings for this app.";

/**
 * Route "/notifications": one switch per result and for news. A switch is stored at once and applied
 * in the background (at the next start when that fails). While notifications are not allowed the
 * switches are shown but cannot be turned, and the system's prompt is offered once; after that only
 * the phone's settings can allow them, and the page looks again whenever the app comes back.
 */
export function Notifications() {
  const [choices, setChoices] = useState(() => getChoices());
  // Unknown until the platform has answered: nothing is said meanwhile.
  const [allowed, setAllowed] = useState<boolean | null>(null);
  // Read once from the store, so a prompt offered on an earlier visit still hides the button.
  const [prompted, setPrompted] = useState(() => wasPrompted());

  // Tells late promise answers whether the page is still mounted; a ref, because changing it needs
  // no redraw.
  const openRef = useRef(true);
  // An answer that comes after the page closed changes nothing.
  const show = useCallback((now: boolean) => {
    if (!openRef.current) return;
    setAllowed(now);
    // Runs on every positive answer, so choices that could not be applied while permission was
    // missing are applied as soon as it is there.
    if (now) void applyChoices();
  }, []);
  const check = useCallback(() => notificationsAllowed().then(show), [show]);

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives an effect that React runs
    // a second time on the same component.
    openRef.current = true;
    void notificationsAllowed().then(show);
    return () => {
      openRef.current = false;
    };
  }, [show]);
  // The permission may have been changed in the settings while the app was away, and no event here
  // reports that, so it is read again.
  useAppLifecycle((state) => {
    if (state === 'resumed') void check();
  });

  // Marked before the request, so the prompt counts as offered even if the request fails or the
  // page closes while it is open. The state change swaps the button for the settings hint at once.
  const ask = async () => {
    markPrompted();
    setPrompted(true);
    try {
      debugLog(
        'Notification settings:',
        await getPushPorts().push.getMessaging().requestPermission(PERMISSION_REQUEST),
      );
    } catch (error) {
      // A failed request is only logged, so the check below still runs.
      debugLog('notification permission request failed', error);
    }
    // The page takes its state from a fresh read and not from the request's own result, which also
    // covers a request that threw.
    await check();
  };

  // setChoice returns the choices to draw. The callback keeps one identity, so turning one switch
  // redraws the page but lets rows with unchanged props skip.
  const turn = useCallback((topic: Topic, on: boolean) => setChoices(setChoice(topic, on)), []);

  // The notice needs exactly false: while the answer is still null there is no notice, yet the
  // switches are already disabled.
  return (
    <View style={styles.root} testID="page-notifications">
      <PageBar title="Notifications" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {allowed === false ? (
          <View style={styles.notice} testID="notifications-not-allowed">
            <Text style={styles.noticeText}>{NOT_ALLOWED_TEXT}</Text>
            {prompted ? (
              <Text style={styles.noticeHint}>{IN_SETTINGS_TEXT}</Text>
            ) : (
              <Pressable
                style={({ pressed }) => [styles.allow, pressed && styles.allowPressed]}
                onPress={() => void ask()}
                accessibilityRole="button"
                testID="notifications-allow"
              >
                <Text style={styles.allowText}>{ALLOW_BUTTON}</Text>
              </Pressable>
            )}
          </View>
        ) : null}
        <View style={styles.menu}>
          {NOTIFICATION_TOPICS.map(({ topic, label }) => (
            <TopicRow
              key={topic}
              topic={topic}
              label={label}
              on={allowed === true && choices[topic]}
              enabled={allowed === true}
              onTurn={turn}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

type TopicRowProps = {
  topic: Topic;
  label: string;
  /**
   * Permission and choice combined: a topic chosen as on is still drawn off until notifications
   * are allowed, without its stored choice changing.
   */
  on: boolean;
  enabled: boolean;
  onTurn: (topic: Topic, on: boolean) => void;
};

/**
 * The switch is controlled: its position follows `on`, so a turn lasts only because onTurn updates
 * the page's choices.
 */
const TopicRow = memo(function TopicRow({ topic, label, on, enabled, onTurn }: TopicRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, !enabled && styles.labelOff]}>{label}</Text>
      <Switch
        value={on}
        disabled={!enabled}
        onValueChange={(value) => onTurn(topic, value)}
        trackColor={{ false: palette.border, true: palette.primary }}
        thumbColor={palette.white}
        accessibilityLabel={label}
        testID={`notification-${topic}`}
      />
    </View>
  );
});

/**
 * The menu clips its rows to its rounded corners. The button's radius of 24 is half its minimum
 * height of 48, which makes its ends round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  content: { padding: 16, gap: 16 },
  notice: {
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    gap: 12,
  },
  noticeText: { fontFamily: fonts.medium, fontSize: 16, color: palette.text },
  noticeHint: { fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  allow: {
    alignSelf: 'flex-start',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: palette.primaryDeep,
  },
  allowPressed: { backgroundColor: palette.primaryDark },
  allowText: { fontFamily: fonts.bold, fontSize: 15, color: palette.white },
  menu: {
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 60,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  label: { fontFamily: fonts.medium, fontSize: 16, color: palette.text },
  labelOff: { color: palette.muted },
});
