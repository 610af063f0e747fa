import { memo, useEffect, useState } from 'react';

import { ClockLine } from './ClockLine';
import { clockBoxes } from './clockText';
import { useDrawingActive } from '../ui/drawingActive';

/**
 * The running clock line. It has its own one-second timer and redraws only itself; while a page
 * covers the tab the timer stops, and the line shows the current time again as soon as it is back.
 */
export const ClockTick = memo(function ClockTick() {
  const active = useDrawingActive();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!active) return;
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, [active]);
  return <ClockLine boxes={clockBoxes(now)} />;
});
