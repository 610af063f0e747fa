import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Banner } from './adsService.types';
import { useAdsAllowed } from './consentGate';
import { useAdsService } from './currentAdsService';
import { bannerSlotHeight, DEFAULT_BANNER_HEIGHT, TivoruAdMob } from './TivoruAdMob';
import { palette } from '../ui/theme';

export type BannerSlotProps = {
  /** The slot's height and the banner's maximum height, on a tall screen (see bannerSlotHeight). */
  height?: number;
};

/**
 * The banner place of a page: drawn at once at its full size, filled when the banner arrives.
 * The banner is made on the first drawing and released when the slot goes. A slot with no height
 * (the present list on a short screen) draws nothing and asks for nothing.
 */
// Memoised: its pages redraw every second, the slot only when its height changes.
export const BannerSlot = memo(function BannerSlot({
  height: pageHeight = DEFAULT_BANNER_HEIGHT,
}: BannerSlotProps) {
  const { BannerView } = useAdsService();
  const { width, height: screenHeight } = useWindowDimensions();
  const height = bannerSlotHeight(pageHeight, screenHeight);

  function loadAds(): Banner | null {
    return height > 0 ? TivoruAdMob.getBanner(width, height) : null;
  }
  const [bannerAd] = useState(loadAds);
  // The view requests the banner when it mounts: not before the consent service allows it.
  const allowed = useAdsAllowed();

  if (!bannerAd) return null;
  return (
    <View style={[styles.slot, { height }]} testID="banner-slot">
      {allowed && <BannerView banner={bannerAd} />}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
});
