import { memo, useCallback, useMemo, useState } from 'react';

import { FadingText } from '../ui/FadingText';
import { setValueLabel, tileTestID, tileText } from './ResultCard';
import { TwoD1BLayout, type TwoD1BProps } from './TwoD1B';

export type AnimatedTwoD1BProps = TwoD1BProps & {
  /**
   * When given, each fade cycle asks it for the figures it shows, so the caller need not redraw the
   * tile at every change of them.
   */
  latest?: () => { set: string; value: string };
};

/**
 * A live draw: as `TwoD1B`, with the SET and VALUE figures fading in and out. Given `latest`, the
 * fading texts take their figures as each cycle starts, and the tile redraws only its sentence then.
 */
export const AnimatedTwoD1B = memo(function AnimatedTwoD1B({
  time,
  set,
  value,
  number,
  latest,
}: AnimatedTwoD1BProps) {
  // With `latest`, the fading texts ask for their figures themselves: they start from the first ones,
  // and the figures of the running cycle are kept for the sentence a screen reader says.
  const [first] = useState(() => latest?.() ?? { set, value });
  const [cycle, setCycle] = useState(first);
  const figures = latest ? first : { set, value };
  const shown = latest ? cycle : figures;
  const latestSet = useCallback(() => latest!().set, [latest]);
  const latestValue = useCallback(() => latest!().value, [latest]);
  // Both figures start their cycles together; the SET figure's marks the cycle for the sentence.
  const onCycle = useCallback(
    (setShown: string) => setCycle({ set: setShown, value: latest!().value }),
    [latest],
  );
  // Made again only with their texts: a new sentence leaves the fading figures as they are.
  const setFigure = useMemo(
    () => (
      <FadingText
        text={figures.set}
        latest={latest && latestSet}
        onCycle={latest && onCycle}
        style={tileText.figure}
        testID={tileTestID(time, 'set')}
      />
    ),
    [figures.set, latest, latestSet, onCycle, time],
  );
  const valueFigure = useMemo(
    () => (
      <FadingText
        text={figures.value}
        latest={latest && latestValue}
        style={tileText.figure}
        testID={tileTestID(time, 'value')}
      />
    ),
    [figures.value, latest, latestValue, time],
  );
  return (
    <TwoD1BLayout
      time={time}
      number={number}
      label={setValueLabel({ time, number, ...shown }, true)}
      setFigure={setFigure}
      valueFigure={valueFigure}
    />
  );
});
