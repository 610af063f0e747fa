/*
 * Draws a round, pressable icon button whose size and styles come from the caller and whose press
 * pops the current screen through React Navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import BackIcon from '../../assets/Pic/Back.svg';
import { palette } from './theme';

type BackButtonProps = {
  size: number;
  iconSize: number;
  /** The circle at rest and while pressed. */
  style: StyleProp<ViewStyle>;
  /**
   * Applied last in the style array, so while pressed its values win over `style`.
   */
  pressedStyle: StyleProp<ViewStyle>;
  testID: string;
};

/** The white back arrow of the pushed pages' headers: closes the page, read as "Back". */
export const BackButton = memo(function BackButton({
  size,
  iconSize,
  style,
  pressedStyle,
  testID,
}: BackButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      style={({ pressed }) => [
        { width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center' },
        style,
        pressed && pressedStyle,
      ]}
      onPress={() => {
        // On the first screen of the stack there is nothing to go back to, so a press there does
        // nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      testID={testID}
    >
      <BackIcon width={iconSize} height={iconSize} color={palette.white} />
    </Pressable>
  );
});
