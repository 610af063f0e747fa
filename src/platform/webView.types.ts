import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageViewProps = {
  /** An http or https address, checked by the caller. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers. */
  accessibilityLabel?: string;
};
