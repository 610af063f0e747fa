import { memo, useEffect, useState } from 'react';

import { ClockLine } from './ClockLine';
import { clockBoxes, type ClockBoxes } from './clockText';
import { createSecondBeat, type SecondBeat } from './secondBeat';
import { systemTimers } from '../platform/timers';
import { createStore } from '../state/store';
import { useDrawingActive } from '../ui/drawingActive';

const sameBoxes = (a: ClockBoxes, b: ClockBoxes) =>
  a.second === b.second &&
  a.minute === b.minute &&
  a.hour === b.hour &&
  a.marker === b.marker &&
  a.date === b.date;

/**
 * The running clock line. Its one-second timer writes the texts to a store each box reads for
 * itself, so a tick changes only the texts that changed (the seconds' box most of the time).
 * While a page covers the tab the timer stops; the line is brought to the current time as soon as it
 * is shown again. It ticks on `beat` when given (the tab's refresh ticks on the same one), else on
 * a beat of its own.
 */
export const ClockTick = memo(function ClockTick({ beat }: { beat?: SecondBeat }) {
  const [clock] = useState(() => createStore(clockBoxes(new Date())));
  const [ownBeat] = useState(() => createSecondBeat(systemTimers));
  const ticks = beat ?? ownBeat;
  const active = useDrawingActive();
  useEffect(() => {
    if (!active) return;
    const tick = () => {
      const next = clockBoxes(new Date());
      clock.set((shown) => (sameBoxes(shown, next) ? shown : next));
    };
    tick();
    return ticks.join(tick);
  }, [active, clock, ticks]);
  return <ClockLine clock={clock} />;
});
