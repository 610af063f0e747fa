import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '../ads';
import type { PresentDetailArgs, RootStackParamList } from '../navigation/routeNames';
import { WebPageView } from '../platform/webView';
import { PageBar } from '../ui/PageBar';
import { fonts, palette } from '../ui/theme';
import { presentContent } from './presentContent';

const DETAIL_BANNER_HEIGHT = 200;

/** The content view of a present: a text card, a picture, a web page, a blank area or nothing. */
export function showPresent({ kind, content, title }: PresentDetailArgs) {
  const shown = presentContent(kind, content);
  switch (shown.kind) {
    case 'text':
      return (
        <View style={styles.card} testID="present-content">
          {/* A text longer than the card scrolls inside it instead of spilling over the bar's back button. */}
          <ScrollView contentContainerStyle={styles.cardContent}>
            <Text style={styles.text}>{shown.text}</Text>
          </ScrollView>
        </View>
      );
    case 'image':
      return (
        <Image
          source={{ uri: shown.uri }}
          resizeMode="cover"
          style={styles.fill}
          accessible
          accessibilityLabel={title}
          testID="present-content"
        />
      );
    case 'web':
      return <WebPageView uri={shown.uri} style={styles.fill} accessibilityLabel={title} />;
    case 'blank':
      return <View style={styles.fill} testID="present-content" />;
    case 'none':
      return null;
  }
}

/** Route "/presentDetail": the opened present under the page bar, the banner below it. */
export function PresentDetail() {
  const { params } = useRoute<RouteProp<RootStackParamList, '/presentDetail'>>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="page-present-detail">
      <PageBar title={params.title} />
      {showPresent(params)}
      <BannerSlot height={DETAIL_BANNER_HEIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.primary },
  fill: { flex: 1, alignSelf: 'stretch' },
  card: {
    flex: 1,
    margin: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  cardContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  // As wide as the card: a word longer than a line wraps inside it.
  text: {
    alignSelf: 'stretch',
    color: '#000000',
    fontFamily: fonts.bold,
    fontSize: 26,
    lineHeight: 38,
    textAlign: 'center',
  },
});
