import { memo, useCallback, useState } from 'react';

import { FadingText } from '../ui/FadingText';
import { setValueLabel, tileTestID, tileText } from './ResultCard';
import type { AnimatedTwoD1BProps } from './AnimatedTwoD1B.types';
import { TwoD1BLayout } from './TwoD1B';

/**
 * A live draw: as `TwoD1B`, with the SET and VALUE figures fading in and out. Given `latest`, it
 * redraws itself once a cycle, with that cycle's figures.
 */
export const AnimatedTwoD1B = memo(function AnimatedTwoD1B({
  time,
  set,
  value,
  number,
  latest,
}: AnimatedTwoD1BProps) {
  // With `latest`, the figures of the running cycle, for the sentence a screen reader says.
  const [cycle, setCycle] = useState({ set, value });
  const latestSet = useCallback(() => latest!().set, [latest]);
  const latestValue = useCallback(() => latest!().value, [latest]);
  // Both figures start their cycles together; the SET figure's marks the cycle for the sentence.
  const onCycle = useCallback(
    (setShown: string) => setCycle({ set: setShown, value: latest!().value }),
    [latest],
  );
  const shown = latest ? cycle : { set, value };
  return (
    <TwoD1BLayout
      time={time}
      number={number}
      label={setValueLabel({ time, number, ...shown }, true)}
      setFigure={
        <FadingText
          text={shown.set}
          latest={latest && latestSet}
          onCycle={latest && onCycle}
          style={tileText.figure}
          testID={tileTestID(time, 'set')}
        />
      }
      valueFigure={
        <FadingText
          text={shown.value}
          latest={latest && latestValue}
          style={tileText.figure}
          testID={tileTestID(time, 'value')}
        />
      }
    />
  );
});
