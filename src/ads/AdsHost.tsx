import { useAdsService } from './currentAdsService';

/** Mounted once, as the last child of the app's root view: the browser draws its advertisements here. */
export function AdsHost() {
  const { Host } = useAdsService();
  return <Host />;
}
