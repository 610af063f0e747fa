import { useCallback, useEffect, useReducer, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AnchorRegistry } from './anchors';
import { LazyHtmlContent } from './lazyHtmlContent';
import LogoWhite from '../../assets/PNG/Logo White.png';
import { debugLog } from '../platform/debugLog';
import { settingsStillArriving, settingText, whenSettingsArrived, type SettingKey } from '../store';
import { PageBar } from '../ui/PageBar';
import { fonts, palette } from '../ui/theme';

const PAGE_PADDING = 16;
const CARD_PADDING = 14;
const CARD_BORDER = 1;
// Room above a section the page scrolls to, so its heading does not touch the bar.
const SCROLL_MARGIN = 8;

/**
 * A page drawn before this start's settings came (a reload on it shows the earlier run's at once) is
 * drawn once more when they are stored, so it shows what this start was sent.
 */
function useSettingsOfThisStart(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!settingsStillArriving()) return;
    let alive = true;
    void whenSettingsArrived().then(() => {
      if (alive) redraw();
    });
    return () => {
      alive = false;
    };
  }, []);
}

/** The logo and the bordered card with its bold heading; the content goes under the heading. */
function LogoAndCard({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <>
      <Image source={LogoWhite} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.card} testID="info-card">
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        {children}
      </View>
    </>
  );
}

/**
 * A page of server HTML ("/announcement", "/policy"): the text is read from the cached settings at
 * each drawing, so it shows offline. A missing text leaves the card with its heading alone.
 */
export function HtmlInfoPage({
  title,
  settingKey,
  testID,
}: {
  title: string;
  settingKey: SettingKey;
  testID: string;
}) {
  useSettingsOfThisStart();
  const html = settingText(settingKey);
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth - 2 * (PAGE_PADDING + CARD_PADDING + CARD_BORDER));
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const contentRef = useRef<ComponentRef<typeof View>>(null);
  const [registry] = useState(() => new AnchorRegistry());

  const onInPageLink = useCallback(
    (id: string) => {
      const target = registry.get(id);
      const content = contentRef.current;
      if (!target || !content) {
        debugLog('no element to scroll to for #' + id);
        return;
      }
      target.measureLayout(
        content,
        (_x, y) => scrollRef.current?.scrollTo({ y: Math.max(0, y - SCROLL_MARGIN), animated: true }),
        () => debugLog('could not measure #' + id),
      );
    },
    [registry],
  );

  return (
    <View style={styles.root} testID={testID}>
      <PageBar title={title} />
      <ScrollView ref={scrollRef} style={styles.body} testID="info-scroll">
        <View ref={contentRef} collapsable={false} style={styles.content}>
          <LogoAndCard heading={title}>
            <View
              testID="info-html"
              onLayout={(event) => {
                const measured = Math.floor(event.nativeEvent.layout.width);
                if (measured > 0 && measured !== width) setWidth(measured);
              }}
            >
              {html !== undefined ? (
                <LazyHtmlContent html={html} width={width} registry={registry} onInPageLink={onInPageLink} />
              ) : null}
            </View>
          </LogoAndCard>
        </View>
      </ScrollView>
    </View>
  );
}

/** A page of plain server text that does not scroll: markup in it is shown as written. */
export function TextInfoPage({
  title,
  settingKey,
  testID,
}: {
  title: string;
  settingKey: SettingKey;
  testID: string;
}) {
  useSettingsOfThisStart();
  const text = settingText(settingKey);
  return (
    <View style={styles.root} testID={testID}>
      <PageBar title={title} />
      <View style={[styles.body, styles.content, styles.clip]}>
        <LogoAndCard heading={title}>
          {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
        </LogoAndCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { padding: PAGE_PADDING },
  clip: { overflow: 'hidden' },
  logo: { alignSelf: 'center', width: 180, height: 90, marginBottom: 16 },
  card: {
    alignItems: 'stretch',
    borderWidth: CARD_BORDER,
    borderColor: palette.border,
    borderRadius: 12,
    padding: CARD_PADDING,
  },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: palette.text, marginBottom: 8 },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: palette.text },
});
