import type { ViewStyle } from 'react-native';

/**
 * CSS containment for a box on the web, where it lets the browser lay out (and paint) the box alone.
 * React Native has no such property and leaves it alone; its types do not know it.
 */
export const containment = (value: 'size layout' | 'layout paint'): ViewStyle =>
  ({ contain: value }) as unknown as ViewStyle;
