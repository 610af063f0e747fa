import { memo, useEffect, useId } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { loadHtmlContent } from './lazyHtmlContent';
import { launchableLink, NO_LINK_TOAST } from './storeLink';
import BackIcon from '../../assets/Pic/Back.svg';
import AnnouncementIcon from '../../assets/PNG/Announcement icon.png';
import LogoIcon from '../../assets/PNG/Logo icon.png';
import NotificationsIcon from '../../assets/PNG/Notifications icon.png';
import PrivacyIcon from '../../assets/PNG/Privacy Policy icon.png';
import HolidayIcon from '../../assets/PNG/SET Holiday icon.png';
import SettingBG from '../../assets/PNG/Setting BG2.png';
import ShareIcon from '../../assets/PNG/Share icon.png';
import { BannerSlot } from '../ads';
import { useAppNavigation, type AppNavigation } from '../navigation/navigation';
import { openUrl } from '../platform/openUrl';
import { shareText } from '../platform/share';
import { showToast } from '../platform/toast';
import { settingText } from '../store';
import { fonts, palette } from '../ui/theme';

const BANNER_HEIGHT = 200;
// The header picture is drawn 12:5, stretched over the full width.
const HEADER_ASPECT = 12 / 5;

type Entry = {
  label: string;
  subtitle?: string;
  icon: ImageSourcePropType;
  iconSize: number;
  run: (navigation: AppNavigation) => void;
};

/** "android_link" is read at the tap: a changed record counts at the next tap without a redraw. */
function withStoreLink(action: (link: string) => void) {
  return () => {
    const link = launchableLink(settingText('android_link'));
    if (link === undefined) showToast(NO_LINK_TOAST);
    else action(link);
  };
}

const ENTRIES: readonly Entry[] = [
  {
    label: 'SET Holidays',
    subtitle: 'Holiday for Both 2D and 3D',
    icon: HolidayIcon,
    iconSize: 34,
    run: (navigation) => navigation.push('/setHoliday'),
  },
  {
    label: 'Privacy Policy',
    icon: PrivacyIcon,
    iconSize: 34,
    run: (navigation) => navigation.push('/policy'),
  },
  {
    label: 'Announcements',
    icon: AnnouncementIcon,
    iconSize: 40,
    run: (navigation) => navigation.push('/announcement'),
  },
  { label: 'Rate Us', icon: LogoIcon, iconSize: 34, run: withStoreLink(openUrl) },
  {
    label: 'Share this app',
    icon: ShareIcon,
    iconSize: 34,
    run: withStoreLink((link) => void shareText(link)),
  },
  {
    label: 'Notifications',
    icon: NotificationsIcon,
    iconSize: 34,
    run: (navigation) => navigation.push('/notifications'),
  },
];

/** The settings tab: a fixed menu of six entries and a banner. */
export function Setting() {
  const { width } = useWindowDimensions();
  // Two of its entries open pages of server HTML: their renderer loads while the menu is read, so
  // they open drawn, and also later without a network.
  useEffect(() => {
    loadHtmlContent().catch(() => undefined);
  }, []);
  return (
    <View style={styles.root} testID="page-setting">
      <Image
        source={SettingBG}
        style={{ width, height: Math.round(width / HEADER_ASPECT) }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Settings
        </Text>
        <View style={styles.menu}>
          {ENTRIES.map((entry) => (
            <SettingEntry key={entry.label} entry={entry} />
          ))}
        </View>
        <BannerSlot height={BANNER_HEIGHT} />
      </ScrollView>
    </View>
  );
}

/**
 * The browser reads a row's subtitle as its button's description (React Native's own props have no
 * name for it); a phone reads it as the hint.
 */
const describedBy = (id: string | undefined): object | undefined =>
  id ? { 'aria-describedby': id } : undefined;

/**
 * One row, one tap target and one button for a screen reader: icon, label, subtitle and arrow alike.
 * The button is named by its label alone, as the menu names it; the subtitle describes it.
 */
const SettingEntry = memo(function SettingEntry({ entry }: { entry: Entry }) {
  const navigation = useAppNavigation();
  const { label, subtitle, icon, iconSize } = entry;
  const id = useId();
  const subtitleId = subtitle ? `${id}-subtitle` : undefined;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={() => entry.run(navigation)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={subtitle}
      {...describedBy(subtitleId)}
      testID={`setting-${label}`}
    >
      <View style={styles.iconBox}>
        <Image source={icon} style={{ width: iconSize, height: iconSize }} testID={`setting-${label}-icon`} />
      </View>
      <View style={styles.texts} testID={`setting-${label}-middle`}>
        <Text style={styles.label}>{label}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} nativeID={subtitleId}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.arrow} testID={`setting-${label}-arrow`}>
        <View style={styles.flip}>
          <BackIcon width={20} height={20} color={palette.muted} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 24 },
  heading: { fontFamily: fonts.bold, fontSize: 22, color: palette.text, marginBottom: 12 },
  menu: {
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    overflow: 'hidden',
    marginBottom: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  rowPressed: { backgroundColor: palette.primaryPale },
  iconBox: { width: 44, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1, justifyContent: 'center' },
  label: { fontFamily: fonts.medium, fontSize: 16, color: palette.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: palette.grey, marginTop: 2 },
  arrow: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  flip: { transform: [{ scaleX: -1 }] },
});
