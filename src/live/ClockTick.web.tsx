import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import { CLOCK_PARTS, ClockLine, type ClockPart } from './ClockLine';
import { clockBoxes, clockLabel, type ClockBoxes } from './clockText';

/**
 * The running clock line. React draws it once; each second its timer writes the texts that changed
 * (one box most seconds) straight into their elements, which costs the browser far less than a
 * render of the line.
 */
export const ClockTick = memo(function ClockTick() {
  const [first] = useState(() => clockBoxes(new Date()));
  const date = useRef<Text>(null);
  const hour = useRef<Text>(null);
  const minute = useRef<Text>(null);
  const second = useRef<Text>(null);
  const marker = useRef<Text>(null);
  const row = useRef<View>(null);
  const [refs] = useState(() => ({ date, hour, minute, second, marker, row }));

  useEffect(() => {
    // On the web a Text's or a View's ref is its DOM element.
    const element = (ref: RefObject<unknown>) => ref.current as HTMLElement | null;
    let shown: ClockBoxes = first;
    const timer = setInterval(() => {
      const next = clockBoxes(new Date());
      const changed = CLOCK_PARTS.filter((part: ClockPart) => next[part] !== shown[part]);
      if (changed.length === 0) return;
      for (const part of changed) {
        const node = element(refs[part]);
        if (node !== null) node.textContent = next[part];
      }
      const label = clockLabel(next);
      if (label !== clockLabel(shown)) element(refs.row)?.setAttribute('aria-label', label);
      shown = next;
    }, 1000);
    return () => clearInterval(timer);
  }, [first, refs]);

  return <ClockLine boxes={first} refs={refs} />;
});
