import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useInterstitial, useRewarded } from '../ads';
import { useApi } from '../api/ApiContext';
import { useAppNavigation } from '../navigation/navigation';
import { debugLog } from '../platform/debugLog';
import { systemTimers } from '../platform/timers';
import { showToast } from '../platform/toast';
import { settingText } from '../store';
import { fonts, palette } from '../ui/theme';
import { openPresent } from './openPresent';
import type { PresentValues } from './presentRecords';

/**
 * One present of the list: owns a rewarded and an interstitial advertisement from its creation to its
 * end, and opens its present behind the one the present asks for.
 */
export const PresentEach = memo(function PresentEach({ name, id, adType }: PresentValues) {
  const api = useApi();
  const navigation = useAppNavigation();
  const { showRwAd } = useRewarded();
  const { showInter } = useInterstitial();
  const [busy, setBusy] = useState(false);
  // One attempt at a time: a second tap while one is under way (a double tap) starts nothing, so it
  // never stacks a second page or spends a second advertisement.
  const attempting = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const onPress = useCallback(() => {
    if (attempting.current) return;
    attempting.current = true;
    setBusy(true);
    void openPresent(
      { name, id, adType },
      {
        checkAccess: () => api.checkMMaccess(),
        getDetail: (presentId) => api.getEachPresent(presentId),
        ads: { showRwAd, showInter },
        openDetail: (params) => navigation.push('/presentDetail', params),
        toast: showToast,
        noAdText: () => settingText('no_ad_text'),
        isOpen: () => open.current,
        timers: systemTimers,
        log: debugLog,
      },
    )
      .catch((error: unknown) => debugLog('opening a present failed:', error))
      .finally(() => {
        attempting.current = false;
        if (open.current) setBusy(false);
      });
  }, [api, navigation, showRwAd, showInter, name, id, adType]);

  return (
    <Pressable
      style={styles.box}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy }}
      testID="present-entry"
    >
      <Text style={[styles.name, busy && styles.busy]}>{name}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingVertical: 22,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As wide as the box, so a word longer than a line wraps inside it instead of running out of it.
  name: { alignSelf: 'stretch', color: '#000000', fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  busy: { color: palette.primary },
});
