import { memo, type CSSProperties, type ReactElement } from 'react';

import { fonts, palette } from '../ui/theme';
import { ICON_SIZE, RATE_FONT_SIZE, type RateCellProps } from './RateCell.types';
import { UNREADABLE, type RateDirection } from './rates';

// Same contract as the native cell (RateCell.native.tsx). Plain elements: every answer moves most
// of the table's rates, and React Native Web's Text and react-native-svg rebuild a whole icon (and
// resolve its styles) for each move, where here a move changes the text and one path's attributes.

// The marks of assets/Pic/RateUp.svg, RateDown.svg and RateSame.svg, drawn in the same circle.
const MARKS: Readonly<
  Record<Exclude<RateDirection, 'unknown'>, { d: string; color: string; testID: string }>
> = {
  up: { d: 'M12 17V7.5M7.8 11.5L12 7.3l4.2 4.2', color: palette.primary, testID: 'rate-up' },
  down: { d: 'M12 7v9.5M7.8 12.5L12 16.7l4.2-4.2', color: palette.red, testID: 'rate-down' },
  unchanged: { d: 'M7.5 12h9', color: palette.grey, testID: 'rate-same' },
};

const cell: CSSProperties = {
  boxSizing: 'border-box',
  position: 'relative',
  display: 'flex',
  flex: '2 1 0%',
  minWidth: 0,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  // A moved rate changes this cell alone: its style, layout and paint stay inside it, and the
  // unchanged cells keep their recorded paint.
  contain: 'layout paint style',
};
const text: CSSProperties = {
  color: palette.text,
  fontFamily: fonts.bold,
  fontSize: RATE_FONT_SIZE,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};
const unknownText: CSSProperties = { color: palette.grey, fontFamily: fonts.bold, fontSize: 13 };
const icon: CSSProperties = { flexShrink: 0, display: 'block' };

function Icon({ direction }: { direction: RateDirection }): ReactElement {
  // A status that is not a text says nothing about the movement: no icon claims one.
  if (direction === 'unknown') {
    return (
      <span style={unknownText} data-testid="rate-unknown">
        {UNREADABLE}
      </span>
    );
  }
  const mark = MARKS[direction];
  return (
    <svg
      width={ICON_SIZE}
      height={ICON_SIZE}
      viewBox="0 0 24 24"
      fill="none"
      stroke={mark.color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={icon}
      aria-hidden
      data-testid={mark.testID}
    >
      <circle cx={12} cy={12} r={9.5} />
      <path d={mark.d} />
    </svg>
  );
}

/** The icon of a movement, as the table draws it. */
export const iconFor = (direction: RateDirection): ReactElement => <Icon direction={direction} />;

/** One rate with the icon of its movement; a new answer redraws only the cells that moved. */
export const RateCell = memo(function RateCell({ rate, direction }: RateCellProps) {
  return (
    <div style={cell}>
      <span style={text}>{rate}</span>
      <Icon direction={direction} />
    </div>
  );
});
