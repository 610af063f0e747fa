import { View } from 'react-native';

import type { TicketFieldBoxProps, TicketInputLayout } from './TicketFieldBox.types';

// Same contract as the web box (TicketFieldBox.web.tsx); a native text field lays out on its own.
export function TicketFieldBox({ style, children }: TicketFieldBoxProps) {
  return <View style={style}>{children}</View>;
}

export const ticketInputLayout: TicketInputLayout = null;
