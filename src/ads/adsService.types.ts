import type { ComponentType } from 'react';

/** What the ads service says when a load or a show goes wrong; only ever printed. */
export type AdError = {
  readonly code: string;
  readonly message: string;
};

export type FullScreenAdKind = 'interstitial' | 'rewarded' | 'appOpen';

/**
 * new → requested → loaded | failed; loaded → showing → closed (dismissed or failed to show).
 * Any state → disposed, after which the object reports nothing more.
 */
export type AdState = 'new' | 'requested' | 'loaded' | 'failed' | 'showing' | 'closed' | 'disposed';

export type FullScreenAdEvent<K extends FullScreenAdKind = FullScreenAdKind> =
  | { readonly type: 'loaded' }
  | { readonly type: 'failed-to-load'; readonly error: AdError }
  | { readonly type: 'dismissed' }
  | { readonly type: 'failed-to-show'; readonly error: AdError }
  | (K extends 'rewarded' ? { readonly type: 'earned-reward' } : never);

export type FullScreenAdListener<K extends FullScreenAdKind> = (event: FullScreenAdEvent<K>) => void;

/** One advertisement: requested once, shown at most once, disposed by its owner. */
export type FullScreenAd<K extends FullScreenAdKind> = {
  readonly kind: K;
  readonly unitId: string;
  readonly state: AdState;
  /** Sends the default request; only the first call counts. */
  load(): void;
  /** Shows a loaded advertisement; in any other state it does nothing. */
  show(): void;
  dispose(): void;
  /** Returns the function that removes the listener again. */
  addListener(listener: FullScreenAdListener<K>): () => void;
};

export type InterstitialAd = FullScreenAd<'interstitial'>;
export type RewardedAd = FullScreenAd<'rewarded'>;
export type AppOpenAd = FullScreenAd<'appOpen'>;

export type BannerEvent =
  | { readonly type: 'loaded' }
  | { readonly type: 'failed-to-load'; readonly error: AdError }
  | { readonly type: 'opened' }
  | { readonly type: 'closed' }
  | { readonly type: 'clicked' };

/** An inline adaptive banner, not yet loading: its view loads it when mounted and releases it when unmounted. */
export type Banner = {
  readonly unitId: string;
  readonly width: number;
  readonly maxHeight: number;
  readonly listener: (event: BannerEvent) => void;
};

export type BannerViewProps = { readonly banner: Banner };

export type ConsentStatus = 'unknown' | 'required' | 'not-required' | 'obtained';

export type ConsentAnswer = {
  readonly status: ConsentStatus;
  readonly canRequestAds: boolean;
};

export type ConsentRequest = {
  /** Ask as if the device were in the EEA, so the form can be seen while testing. */
  readonly testMode: boolean;
  readonly testDeviceId: string;
};

export type AdsService = {
  initialize(): Promise<void>;
  /** Resolves once the service has taken the new request configuration. */
  setTestDeviceIds(ids: readonly string[]): Promise<void>;
  /** Shows the consent form when one is needed. */
  requestConsent(request: ConsentRequest): Promise<ConsentAnswer>;
  createInterstitial(unitId: string): InterstitialAd;
  createRewarded(unitId: string): RewardedAd;
  /** Portrait, like the app. */
  createAppOpen(unitId: string): AppOpenAd;
  BannerView: ComponentType<BannerViewProps>;
  /** Drawn once at the app's root, above everything: where a service draws its own full-screen advertisements. */
  Host: ComponentType;
};
