import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Decorative } from '../ui/Decorative';
import { FitText } from '../ui/FitText';
import type { SvgIcon } from '../ui/SvgIcon';
import { fonts, palette } from '../ui/theme';

export type HomeBtnProps = {
  /** An SVG asset drawn with currentColor; it is drawn all white. */
  icon: SvgIcon;
  label: string;
};

const ICON_SIZE = 22;

/** A brand-green button face: icon and label, centred. The caller makes it tappable. */
export const HomeBtn = memo(function HomeBtn({ icon: Icon, label }: HomeBtnProps) {
  return (
    <View style={styles.box} testID={`homebtn-${label}`}>
      <Decorative>
        <Icon width={ICON_SIZE} height={ICON_SIZE} color={palette.white} />
      </Decorative>
      <View style={styles.labelBox}>
        {/* Bold from 14 px reads on the brand green; smaller would not. */}
        <FitText text={label} style={styles.label} minimumFontScale={14 / 15} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: palette.primary,
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 3px rgba(16, 24, 40, 0.16)' },
    }),
  },
  // May shrink, so a long label scales down instead of pushing the icon out.
  labelBox: { flexShrink: 1, marginLeft: 6 },
  label: {
    color: palette.white,
    fontFamily: fonts.bold,
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
  },
});
