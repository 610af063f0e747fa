import type { CSSProperties } from 'react';

import { palette } from '../ui/theme';
import type { RateRowBoxProps } from './RateRowBox.types';

// Same contract as the native box (RateRowBox.native.tsx). A plain element: every answer changes
// most rows' sentences, and React Native Web's View runs its hooks and style resolution again for
// each, where here the label attribute alone changes. Drawn as that View drew the card.
const card: CSSProperties = {
  boxSizing: 'border-box',
  position: 'relative',
  zIndex: 0,
  display: 'flex',
  flexDirection: 'row',
  flexBasis: 'auto',
  flexShrink: 0,
  alignItems: 'center',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  listStyle: 'none',
  textDecoration: 'none',
  backgroundColor: palette.card,
  border: `1px solid ${palette.border}`,
  borderRadius: 8,
  padding: '12px 6px',
};

/** The card of one currency's row, read as one element with the row's sentence. */
export function RateRowBox({ label, children }: RateRowBoxProps) {
  return (
    <div style={card} aria-label={label} data-testid="currency-bar">
      {children}
    </div>
  );
}
