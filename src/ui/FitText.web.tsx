import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';

import { DEFAULT_MIN_FONT_SCALE, lowestFontScale, type FitTextProps } from './FitText.types';

// Same contract as the native FitText (FitText.native.tsx).

// React Native's default text size, used when the style sets none.
const DEFAULT_FONT_SIZE = 14;
// Sizes snap to this grid so sub-pixel measuring noise cannot make the size flip back and forth.
const STEP_PX = 0.5;

const alignFor = (textAlign: TextStyle['textAlign']): ViewStyle['alignItems'] => {
  if (textAlign === 'center') return 'center';
  if (textAlign === 'right') return 'flex-end';
  return 'flex-start';
};

/**
 * One line of text that scales down to fit its width. The browser does not shrink text by
 * itself: the box and the unwrapped text each report their width through onLayout (a
 * ResizeObserver, so only when a size really changes) and the font size follows their ratio.
 * A line still too long at the smallest size ends in "…", as on Android, rather than being cut at
 * both edges of its box, where a figure would read as another number.
 */
export const FitText = memo(function FitText({
  text,
  style,
  minimumFontScale = DEFAULT_MIN_FONT_SCALE,
  testID,
  textRef,
}: FitTextProps) {
  const flat = StyleSheet.flatten(style);
  const baseSize = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const minSize = baseSize * lowestFontScale(baseSize, minimumFontScale);

  // The fitted size belongs to the base size it was computed for; a new base starts afresh.
  const [fit, setFit] = useState({ base: baseSize, size: baseSize, clipped: false });
  const fontSize = fit.base === baseSize ? fit.size : baseSize;
  const clipped = fit.base === baseSize && fit.clipped;

  const boxWidth = useRef(0);
  const textWidth = useRef(0);
  // The size the DOM shows now, which is the size the measured text width belongs to, and whether
  // the line is clipped to its box (then `textWidth` is the width it needs, measured before).
  const shownSize = useRef(fontSize);
  const shownClipped = useRef(clipped);
  useLayoutEffect(() => {
    shownSize.current = fontSize;
    shownClipped.current = clipped;
  }, [fontSize, clipped]);

  const refit = useCallback(() => {
    const box = boxWidth.current;
    const width = textWidth.current;
    if (box <= 0 || width <= 0) return;
    const current = shownSize.current;
    // Clipped, it is let out once the box holds it, and fitted from there.
    const letOut = shownClipped.current;
    if (letOut && width > box + 0.5) return;
    const ideal = (current * box) / width;
    let next = current;
    if (width > box + 0.5) {
      if (current <= minSize) {
        setFit({ base: baseSize, size: current, clipped: true });
        return;
      }
      next = Math.max(minSize, Math.floor(ideal / STEP_PX) * STEP_PX);
    } else if (current < baseSize && ideal >= current + STEP_PX) {
      next = ideal >= baseSize ? baseSize : Math.floor(ideal / STEP_PX) * STEP_PX;
    }
    if (next !== current || letOut) setFit({ base: baseSize, size: next, clipped: false });
  }, [baseSize, minSize]);

  const onBoxLayout = useCallback(
    (e: LayoutChangeEvent) => {
      boxWidth.current = e.nativeEvent.layout.width;
      refit();
    },
    [refit],
  );
  const onTextLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const width = e.nativeEvent.layout.width;
      // Clipped, the line is as wide as its box: only a narrower one (a shorter text, also one
      // written in place) tells the width it needs.
      if (shownClipped.current && width >= boxWidth.current - 0.5) return;
      textWidth.current = width;
      refit();
    },
    [refit],
  );

  return (
    <View style={[styles.box, { alignItems: alignFor(flat.textAlign) }]} onLayout={onBoxLayout}>
      <Text
        ref={textRef}
        testID={testID}
        style={[style, styles.oneLine, fontSize !== baseSize && { fontSize }, clipped && styles.clipped]}
        onLayout={onTextLayout}
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Unwrapped and sized by its content, so its width is the width the line needs; its spaces are
  // drawn as sent (a line that does not wrap would otherwise collapse their runs).
  oneLine: { flexShrink: 0, whiteSpace: 'pre' } as unknown as TextStyle,
  clipped: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' } as unknown as TextStyle,
});
