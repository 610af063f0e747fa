import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { useDrawingActive } from './drawingActive';
import { FitText } from './FitText';
import type { FadingTextProps } from './FadingText.types';
import { GAP_MS, SHOW_MS, showOpacityStops, showProgressStops } from './fadeCycle';

type Size = { width: number; height: number };

/**
 * Text that fades in, holds, fades out, then leaves its place empty for a moment, forever.
 * The fade runs on the native driver; JS only wakes at the start of the gap (to empty the place)
 * and at its end (to take the latest text and start the next cycle). While its screen is covered
 * nothing runs; shown again, it starts a cycle at once with the latest text.
 */
export const FadingText = memo(function FadingText({
  text,
  latest: ask,
  label,
  onCycle,
  style,
  testID,
}: FadingTextProps) {
  const [shown, setShown] = useState(text);
  const [inGap, setInGap] = useState(false);
  const [size, setSize] = useState<Size | null>(null);
  const latest = useRef(text);
  const callbacks = useRef({ ask, onCycle });
  useEffect(() => {
    latest.current = text;
    callbacks.current = { ask, onCycle };
  }, [text, ask, onCycle]);

  const active = useDrawingActive();
  const started = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => ({
    opacity: progress.interpolate({ inputRange: showProgressStops, outputRange: showOpacityStops }),
  }));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: Animated.CompositeAnimation | undefined;

    // JS timers, not the animation's end callback, mark the boundaries: each cycle restarts the
    // native fade in step with them, so the two cannot drift apart.
    const startCycle = () => {
      progress.setValue(0);
      running = Animated.timing(progress, {
        toValue: 1,
        duration: SHOW_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      });
      running.start();
      timer = setTimeout(startGap, SHOW_MS);
    };
    const startGap = () => {
      setInGap(true);
      timer = setTimeout(() => {
        const { ask: askNow, onCycle: cycled } = callbacks.current;
        const next = askNow ? askNow() : latest.current;
        setShown(next);
        setInGap(false);
        startCycle();
        cycled?.(next);
      }, GAP_MS);
    };

    if (!active) return;
    if (started.current) {
      const { ask: askNow, onCycle: cycled } = callbacks.current;
      const next = askNow ? askNow() : latest.current;
      setShown(next);
      setInGap(false);
      cycled?.(next);
    }
    started.current = true;
    startCycle();
    return () => {
      clearTimeout(timer);
      running?.stop();
    };
  }, [progress, active]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((prev) => (prev?.width === width && prev.height === height ? prev : { width, height }));
  };

  return (
    <Animated.View
      style={[styles.place, fade, inGap && size]}
      onLayout={onLayout}
      accessible={label !== undefined}
      accessibilityRole={label && 'text'}
      accessibilityLabel={label?.(shown)}
    >
      {inGap ? null : <FitText text={shown} style={style} testID={testID} />}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch' },
});
