import type { ReactNode } from 'react';
import { ImageBackground, Platform, StyleSheet, View } from 'react-native';

import arrow from '../../assets/PNG/Arrow.png';
import { FitText } from '../ui/FitText';
import { fonts, palette } from '../ui/theme';

/** testID of a tile and of its figures, e.g. `tile-12:01 PM` and `tile-12:01 PM-set`. */
export const tileTestID = (time: string, part?: string): string =>
  part === undefined ? `tile-${time}` : `tile-${time}-${part}`;

type ResultCardProps = {
  time: string;
  /** The three columns, each a `TileColumn`. */
  children: ReactNode;
};

/** The white card of a result tile: the time ribbon at the left, then three equal columns. */
export function ResultCard({ time, children }: ResultCardProps) {
  return (
    <View style={styles.card} testID={tileTestID(time)}>
      <ImageBackground source={arrow} resizeMode="stretch" style={styles.badge}>
        <FitText text={time} style={styles.badgeText} testID={tileTestID(time, 'time')} />
      </ImageBackground>
      {children}
    </View>
  );
}

export function TileColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/** Text styles shared by the tiles. */
export const tileText = StyleSheet.create({
  label: {
    color: palette.grey,
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
  },
  figure: {
    color: palette.text,
    fontFamily: fonts.bold,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
});

// The ribbon's artwork is 240 x 80; its folded corner is the part that sticks out of the card.
const BADGE_WIDTH = 90;
const BADGE_HEIGHT = BADGE_WIDTH / 3;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingRight: 6,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    backgroundColor: palette.card,
    overflow: 'visible',
    // Elevation is the cheap shadow on Android; the browser takes a CSS shadow.
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 3px rgba(16, 24, 40, 0.10)' },
    }),
  },
  badge: {
    width: BADGE_WIDTH,
    height: BADGE_HEIGHT,
    marginLeft: -5,
    marginRight: 4,
    justifyContent: 'center',
    // Keeps the text clear of the arrow's point and of the fold below the band.
    paddingLeft: 8,
    paddingRight: 14,
    paddingBottom: BADGE_HEIGHT / 5,
  },
  badgeText: {
    color: palette.white,
    fontFamily: fonts.bold,
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
  },
  column: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 3,
    paddingVertical: 8,
  },
});
