import { memo, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import arrow from '../../assets/PNG/Arrow.png';
import { Decorative } from '../ui/Decorative';
import { FitText } from '../ui/FitText';
import { fonts, palette } from '../ui/theme';

/** testID of a tile and of its figures, e.g. `tile-12:01 PM` and `tile-12:01 PM-set`. */
export const tileTestID = (time: string, part?: string): string =>
  part === undefined ? `tile-${time}` : `tile-${time}-${part}`;

/** What a screen reader says for a SET/VALUE draw: "12:01 PM: 45, SET 1,380.12, VALUE 25,101.33". */
export const setValueLabel = (
  { time, set, value, number }: { time: string; set: string; value: string; number: string },
  live = false,
): string => `${time}: ${number}, SET ${set}, VALUE ${value}${live ? ', live' : ''}`;

/** What a screen reader says for a Modern/Internet draw: "09:30 AM: Modern 12, Internet 34". */
export const modernInternetLabel = ({
  time,
  modern,
  internet,
}: {
  time: string;
  modern: string;
  internet: string;
}): string => `${time}: Modern ${modern}, Internet ${internet}`;

type ResultCardProps = {
  time: string;
  /** The whole tile as one sentence for a screen reader. */
  label: string;
  /** The three columns, each a `TileColumn`. */
  children: ReactNode;
};

/**
 * The white card of a result tile: the time ribbon at the left, then three equal columns. It has no
 * outer margin but the ribbon's overhang; the list it stands in spaces the tiles.
 */
export function ResultCard({ time, label, children }: ResultCardProps) {
  return (
    <View
      style={styles.card}
      testID={tileTestID(time)}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
    >
      <Badge time={time} />
      {children}
    </View>
  );
}

// A live tile's new sentence redraws the card's element alone, not its ribbon.
const Badge = memo(function Badge({ time }: { time: string }) {
  return (
    <View style={styles.badge}>
      <Decorative style={StyleSheet.absoluteFill}>
        <Image source={arrow} resizeMode="stretch" style={styles.ribbon} />
      </Decorative>
      <FitText text={time} style={styles.badgeText} testID={tileTestID(time, 'time')} />
    </View>
  );
});

export function TileColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/** Text styles shared by the tiles. */
export const tileText = StyleSheet.create({
  label: {
    color: palette.grey,
    fontFamily: fonts.regular,
    fontSize: 13,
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

// The ribbon's artwork is 240 x 80; its folded corner is the part that sticks out of the card. It
// takes a share of the card's width, so a narrow phone keeps room for the figures.
const OVERHANG = 5;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    marginLeft: OVERHANG,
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
    width: '27%',
    // A 320-wide phone's share would cut "09:30 AM" short even at the smallest size.
    minWidth: 78,
    maxWidth: 90,
    aspectRatio: 3,
    marginLeft: -OVERHANG,
    marginRight: 4,
    justifyContent: 'center',
    // Keeps the text clear of the arrow's point and of the fold below the band.
    paddingLeft: 7,
    paddingRight: 13,
    paddingBottom: 5,
  },
  ribbon: { width: '100%', height: '100%' },
  badgeText: {
    color: palette.white,
    fontFamily: fonts.bold,
    fontSize: 14,
    lineHeight: 16,
    textAlign: 'center',
  },
  column: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 8,
  },
});
