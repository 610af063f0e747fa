import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import { CLOCK_PARTS, ClockLine, type ClockPart } from './ClockLine';
import { clockBoxes, clockLabel, type ClockBoxes } from './clockText';
import { useDrawingActive } from '../ui/drawingActive';

/**
 * The running clock line. React draws it once; each second its timer writes the texts that changed
 * (one box most seconds) straight into their elements, which costs the browser far less than a
 * render of the line. While a page covers the tab the timer stops; the line is brought to the
 * current time as soon as it is shown again.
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
  // What the elements show, kept across pauses.
  const drawn = useRef<ClockBoxes>(first);
  const active = useDrawingActive();

  useEffect(() => {
    if (!active) return;
    // On the web a Text's or a View's ref is its DOM element.
    const element = (ref: RefObject<unknown>) => ref.current as HTMLElement | null;
    const draw = () => {
      const shown = drawn.current;
      const next = clockBoxes(new Date());
      const changed = CLOCK_PARTS.filter((part: ClockPart) => next[part] !== shown[part]);
      if (changed.length === 0) return;
      for (const part of changed) {
        const node = element(refs[part]);
        if (node !== null) node.textContent = next[part];
      }
      const label = clockLabel(next);
      if (label !== clockLabel(shown)) element(refs.row)?.setAttribute('aria-label', label);
      drawn.current = next;
    };
    draw();
    const timer = setInterval(draw, 1000);
    return () => clearInterval(timer);
  }, [active, drawn, refs]);

  return <ClockLine boxes={first} refs={refs} />;
});
