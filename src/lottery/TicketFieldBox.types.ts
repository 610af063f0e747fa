import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type TicketFieldBoxProps = {
  /** The white box with its border, a row holding the icon and the text input. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Added to the text input's own style. */
export type TicketInputLayout = StyleProp<TextStyle>;

// Padding 12 above and below an 18-point line, inside a border of 1, grown to a finger's 48.
export const TICKET_INPUT_HEIGHT = 48;
export const TICKET_BOX_HEIGHT = TICKET_INPUT_HEIGHT + 2;
