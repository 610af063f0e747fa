import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type Text, type ViewStyle } from 'react-native';

import { useDrawingActive } from './drawingActive';
import { FitText } from './FitText';
import type { FadingTextProps } from './FadingText.types';
import { PERIOD_MS, fadeKeyframes } from './fadeCycle';
import { writeText } from './writeText.web';

/**
 * Text that fades in, holds, fades out, then stays clear for a moment, forever.
 *
 * One CSS animation over the whole period, which the browser composites off the main thread; in
 * the gap, its tail, the text is shrunk to nothing, so nothing else is toggled. At each period's end (the
 * `animationiteration` event, while the text is invisible) the latest text is written straight
 * into the element: JS wakes once a period and React does not draw at all.
 */
const periodEnds = new WeakMap<EventTarget, () => void>();
let listening = false;

/**
 * Calls `handle` at each end of the element's animation period. One listener on the window, in the
 * capture phase, takes these events before they reach React's root listener, which would otherwise
 * walk the tree for handlers at every event; no one else listens to them.
 */
function onPeriodEnd(element: HTMLElement, handle: () => void): () => void {
  if (!listening) {
    listening = true;
    window.addEventListener(
      'animationiteration',
      (event) => {
        const target = event.target;
        const handler = target === null ? undefined : periodEnds.get(target);
        if (handler === undefined) return;
        event.stopPropagation();
        handler();
      },
      true,
    );
  }
  periodEnds.set(element, handle);
  return () => void periodEnds.delete(element);
}

export const FadingText = memo(function FadingText({
  text,
  latest: ask,
  label,
  onCycle,
  style,
  testID,
}: FadingTextProps) {
  // React draws the first text only; later ones are written in place at period ends.
  const [first] = useState(text);
  const latest = useRef(text);
  const callbacks = useRef({ ask, label, onCycle });
  useEffect(() => {
    latest.current = text;
    callbacks.current = { ask, label, onCycle };
  }, [text, ask, label, onCycle]);

  const fadeRef = useRef<View>(null);
  const textRef = useRef<Text>(null);

  useEffect(() => {
    // On the web a View's or a Text's ref is its DOM element.
    const fade = fadeRef.current as unknown as HTMLElement | null;
    const shown = textRef.current as unknown as HTMLElement | null;
    if (fade === null || shown === null) return;
    return onPeriodEnd(fade, () => {
      const { ask: askNow, label: labelFor, onCycle: cycled } = callbacks.current;
      const next = askNow ? askNow() : latest.current;
      writeText(shown, next);
      // Written in place like the text, which React drew only once.
      if (labelFor) fade.setAttribute('aria-label', labelFor(next));
      cycled?.(next);
    });
  }, []);

  // A covered screen is not displayed, which stops its animation; shown again, the animation starts
  // a new period from the clear state, and that period shows the latest text.
  const active = useDrawingActive();
  const covered = useRef(false);
  useEffect(() => {
    if (!active) {
      covered.current = true;
      return;
    }
    if (!covered.current) return;
    covered.current = false;
    const fade = fadeRef.current as unknown as HTMLElement | null;
    const shown = textRef.current as unknown as HTMLElement | null;
    if (fade === null || shown === null) return;
    const { ask: askNow, label: labelFor, onCycle: cycled } = callbacks.current;
    const next = askNow ? askNow() : latest.current;
    writeText(shown, next);
    if (labelFor) fade.setAttribute('aria-label', labelFor(next));
    cycled?.(next);
  }, [active]);

  return (
    <View
      ref={fadeRef}
      style={styles.fade}
      accessible={label !== undefined}
      accessibilityRole={label && 'text'}
      accessibilityLabel={label?.(first)}
    >
      <FitText text={first} style={style} testID={testID} textRef={textRef} />
    </View>
  );
});

// react-native-web compiles this to an @keyframes rule; React Native's types do not know it.
const styles = StyleSheet.create({
  fade: {
    alignSelf: 'stretch',
    animationKeyframes: fadeKeyframes,
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
