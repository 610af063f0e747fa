import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A picture that only decorates: a screen reader never reaches it or anything in it, and it takes
 * no touches.
 */
export function Decorative({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} aria-hidden pointerEvents="none">
      {children}
    </View>
  );
}
