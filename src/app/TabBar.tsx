/*
 * Draws one pressable item for each entry of TABS and passes a press back as that entry's index.
 * The bar holds no selection of its own: the parent passes currentIndex in, onTap reports the
 * press, and the highlight moves only when a new currentIndex comes back. That index is a position
 * in TABS, so reordering the list also changes what the parent's stored index and RAISED_TAB point
 * to.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RAISED_TAB, TABS } from './tabs';
import { fonts, palette } from '../ui/theme';

type Props = { currentIndex: number; onTap: (index: number) => void };

/**
 * With the 4-wide border on both sides, 58 leaves 50 inside, so the 32-wide icon has 9 around it.
 */
const RAISED_SIZE = 58;

/** The bottom bar: every tap is reported, also on the selected item. */
export const TabBar = memo(function TabBar({ currentIndex, onTap }: Props) {
  // The inset is added below the items, whose height stays 60: an inset of 34 makes the bar about
  // 94 high instead of squeezing the labels.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((tab, index) => {
        const selected = index === currentIndex;
        // The darker green: the brand green reads at 3.1:1 on white, too faint for a 13 px label.
        const color = selected ? palette.primaryDark : palette.grey;
        // Only the raised item swaps its picture, and only if it has a selectedIcon. It gets no
        // color, so its circle's background also marks the selection.
        const Icon = index === RAISED_TAB && selected && tab.selectedIcon ? tab.selectedIcon : tab.icon;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            // react-native-web passes only the aria- form of the state on to the page.
            aria-selected={selected}
            testID={`tab-${index}`}
          >
            {index === RAISED_TAB ? (
              <View style={[styles.raised, selected ? styles.raisedSelected : styles.raisedIdle]}>
                <Icon width={32} height={32} />
              </View>
            ) : (
              <>
                <Icon width={24} height={24} color={color} />
                <Text style={[styles.label, { color }]} numberOfLines={1}>
                  {tab.label}
                </Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The raised circle takes 58 - 28 = 30 of the item's 46 inside its padding. Centred there, its top
 * lies at 8 + 8 - 28 = -12, so it stands 12 above the item.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 6,
    height: 60,
  },
  label: { fontFamily: fonts.medium, fontSize: 13, marginTop: 2 },
  raised: {
    width: RAISED_SIZE,
    height: RAISED_SIZE,
    borderRadius: RAISED_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -28,
    borderWidth: 4,
    borderColor: palette.white,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  raisedSelected: { backgroundColor: palette.primary },
  // Pale green, not grey: the item is there to be tapped.
  raisedIdle: { backgroundColor: palette.primaryPale },
});
