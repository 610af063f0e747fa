import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { FitText } from './FitText';
import type { FadingTextProps } from './FadingText.types';
import { GAP_MS, PERIOD_MS, fadeKeyframes } from './fadeCycle';

/**
 * Text that fades in, holds, fades out, then leaves its place empty for a moment, forever.
 *
 * Both layers run opacity-only CSS animations, which the browser composites off the main
 * thread (a `visibility` keyframe would restyle the page every frame). The inner layer is the
 * fade over the whole period; the outer one changes nothing visible and runs a gap ahead, only
 * so that its `animationiteration` marks the start of each gap. JS thus wakes twice a period:
 * to hide the place at the gap's start, and at the period's end to show it with the latest text.
 */
export const FadingText = memo(function FadingText({ text, style, testID }: FadingTextProps) {
  const [shown, setShown] = useState(text);
  const latest = useRef(text);
  useEffect(() => {
    latest.current = text;
  }, [text]);

  const outerRef = useRef<View>(null);
  const innerRef = useRef<View>(null);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const outer = outerRef.current as unknown as HTMLElement | null;
    const inner = innerRef.current as unknown as HTMLElement | null;
    if (outer === null || inner === null) return;
    let lastBoundary = -1;
    const onIteration = (event: Event) => {
      const { target, elapsedTime } = event as AnimationEvent;
      const isGapStart = target === outer;
      if (!isGapStart && target !== inner) return;
      // Both events can arrive in one frame after the tab was in the background; the later
      // boundary (in seconds since mount) is the one that holds.
      const boundary = isGapStart ? elapsedTime - GAP_MS / 1000 : elapsedTime;
      if (boundary < lastBoundary) return;
      lastBoundary = boundary;
      // Written straight to the element: no React render for hiding and showing.
      outer.style.visibility = isGapStart ? 'hidden' : 'visible';
      if (!isGapStart) setShown(latest.current);
    };
    outer.addEventListener('animationiteration', onIteration);
    return () => outer.removeEventListener('animationiteration', onIteration);
  }, []);

  return (
    <View ref={outerRef} style={styles.gapClock}>
      <View ref={innerRef} style={styles.fade}>
        <FitText text={shown} style={style} testID={testID} />
      </View>
    </View>
  );
});

// react-native-web compiles these to @keyframes rules; React Native's types do not know them.
const styles = StyleSheet.create({
  gapClock: {
    alignSelf: 'stretch',
    animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 1 } },
    animationDuration: `${PERIOD_MS}ms`,
    animationDelay: `-${GAP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
  fade: {
    animationKeyframes: fadeKeyframes,
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
