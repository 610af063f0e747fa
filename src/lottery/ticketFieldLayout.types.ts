import type { StyleProp, TextStyle } from 'react-native';

/** Added to the ticket field's own style. */
export type TicketFieldLayout = StyleProp<TextStyle>;

// Padding 12 above and below an 18-point line.
export const TICKET_FIELD_HEIGHT = 47;
