import type { CSSProperties } from 'react';
import { View, type ViewStyle } from 'react-native';

import {
  TICKET_BOX_HEIGHT,
  TICKET_INPUT_HEIGHT,
  type TicketFieldBoxProps,
  type TicketInputLayout,
} from './TicketFieldBox.types';

// Same contract as the native box (TicketFieldBox.native.tsx). A typed character makes the browser
// lay the page out twice before the input event even reaches the app. A box of fixed height with
// size and layout containment is a layout boundary, so that costs the field alone instead of the
// column of a hundred and more numbers under it. Chromium does not take a flex item as such a
// boundary, and every React Native Web view is a flex container, hence the plain block around the
// box. No paint containment: it would clip the focus ring, which reaches past the box.
const frame: CSSProperties = { display: 'block', flexShrink: 0 };
// React Native's types do not know `contain`.
const contained = { height: TICKET_BOX_HEIGHT, contain: 'size layout' } as unknown as ViewStyle;

export function TicketFieldBox({ style, children }: TicketFieldBoxProps) {
  return (
    <div style={frame}>
      <View style={[style, contained]}>{children}</View>
    </div>
  );
}

export const ticketInputLayout: TicketInputLayout = { height: TICKET_INPUT_HEIGHT };
