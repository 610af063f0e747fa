import { memo, useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { FadingText } from '../ui/FadingText';
import type { AnimatedTwoD1BProps } from './AnimatedTwoD1B.types';
import { setValueLabel, tileTestID, tileText } from './ResultCard';
import { TwoD1BLayout } from './TwoD1B';

/**
 * A live draw: as `TwoD1B`, with the SET and VALUE figures fading in and out. Given `latest`, the
 * fading texts take their figures as each cycle starts and the card's sentence is rewritten in
 * place then: nothing is drawn again by React.
 */
export const AnimatedTwoD1B = memo(function AnimatedTwoD1B({
  time,
  set,
  value,
  number,
  latest,
}: AnimatedTwoD1BProps) {
  const card = useRef<View>(null);
  const [first] = useState(() => latest?.() ?? { set, value });
  const shown = latest ? first : { set, value };
  const latestSet = useCallback(() => latest!().set, [latest]);
  const latestValue = useCallback(() => latest!().value, [latest]);
  // Both figures start their cycles together; the SET figure's marks the cycle for the sentence.
  const onCycle = useCallback(
    (setShown: string) => {
      // On the web a View's ref is its DOM element.
      const element = card.current as unknown as HTMLElement | null;
      element?.setAttribute(
        'aria-label',
        setValueLabel({ time, number, set: setShown, value: latest!().value }, true),
      );
    },
    [latest, time, number],
  );
  return (
    <TwoD1BLayout
      time={time}
      number={number}
      label={setValueLabel({ time, number, ...(latest ? latest() : shown) }, true)}
      cardRef={card}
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
