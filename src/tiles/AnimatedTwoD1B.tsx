import { memo } from 'react';

import { FadingText } from '../ui/FadingText';
import { setValueLabel, tileTestID, tileText } from './ResultCard';
import { TwoD1BLayout, type TwoD1BProps } from './TwoD1B';

/** A live draw: as `TwoD1B`, with the SET and VALUE figures fading in and out. */
export const AnimatedTwoD1B = memo(function AnimatedTwoD1B({ time, set, value, number }: TwoD1BProps) {
  return (
    <TwoD1BLayout
      time={time}
      number={number}
      label={setValueLabel({ time, set, value, number }, true)}
      setFigure={<FadingText text={set} style={tileText.figure} testID={tileTestID(time, 'set')} />}
      valueFigure={<FadingText text={value} style={tileText.figure} testID={tileTestID(time, 'value')} />}
    />
  );
});
