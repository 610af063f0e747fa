import { memo, useEffect, useState } from 'react';

import { ClockLine } from './ClockLine';
import { clockBoxes } from './clockText';

/** The running clock line. It has its own one-second timer and redraws only itself. */
export const ClockTick = memo(function ClockTick() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return <ClockLine boxes={clockBoxes(now)} />;
});
