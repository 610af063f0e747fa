import { memo } from 'react';
import {
  ImageBackground,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { fonts, palette } from './theme';
import { UpdatedLine } from './UpdatedLine';

// The header pictures are drawn 1080 x 360.
const PICTURE_ASPECT = 3;
// The share of the picture's width, from the left, that its artwork leaves free for the "Updated: "
// line; the title stands above the artwork.
const FREE_SHARE = 0.57;
// The row's padding, the back button and the gap before the titles.
const TITLES_LEFT = 8 + 48 + 4;

type PictureHeaderProps = {
  picture: ImageSourcePropType;
  title: string;
  /** The page's "Updated: " text of its latest drawing: the header redraws when it changes. */
  drawnAt: string;
};

/**
 * The header of the Thai lottery and exchange-rate pages: a green strip under the status bar, the
 * picture across the width and, at its upper left, the white back arrow, the title and the
 * "Updated: " line.
 */
// Memoised on the minute of the drawing: the lottery page redraws at every keystroke.
export const PictureHeader = memo(function PictureHeader({ picture, title }: PictureHeaderProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View testID="picture-header">
      <View style={{ height: insets.top, backgroundColor: palette.primary }} />
      <ImageBackground source={picture} style={styles.picture} imageStyle={styles.image} resizeMode="cover">
        <View style={styles.row}>
          <BackButton
            size={48}
            iconSize={26}
            style={null}
            pressedStyle={styles.backPressed}
            testID="header-back"
          />
          <View style={styles.titles}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
            <UpdatedLine style={{ maxWidth: Math.floor(width * FREE_SHARE) - TITLES_LEFT }} />
          </View>
        </View>
      </ImageBackground>
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: PICTURE_ASPECT, backgroundColor: palette.primaryDark },
  // Without it the web draws the picture at its own height instead of the header's.
  image: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 10, paddingHorizontal: 8 },
  backPressed: { backgroundColor: 'rgba(0, 0, 0, 0.18)' },
  titles: { flexShrink: 1, paddingTop: 2, paddingLeft: 4 },
  title: { color: palette.white, fontFamily: fonts.bold, fontSize: 24, lineHeight: 32 },
});
