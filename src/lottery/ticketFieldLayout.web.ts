import type { TextStyle } from 'react-native';

import { TICKET_FIELD_HEIGHT, type TicketFieldLayout } from './ticketFieldLayout.types';

// Same contract as the native style (ticketFieldLayout.native.ts). A typed character makes the browser
// lay the page out before the input event; with a fixed height and strict containment the field is
// a layout boundary, so a keystroke lays out the field alone, not the column of a hundred and more
// numbers under it. React Native's types do not know `contain`.
export const ticketFieldLayout: TicketFieldLayout = {
  height: TICKET_FIELD_HEIGHT,
  contain: 'strict',
} as unknown as TextStyle;
