/*
 * Plays an ads service inside the app: a load ends by a timer, and a shown full-screen
 * advertisement is an entry in a store that the host view draws. createAd supplies the load, show
 * and dispose steps to createFullScreenAd and answers through `report`; presses in AdOverlay come
 * back through the entry's `earn` and `close`. Banners bypass the store and draw themselves in
 * place. Overlays, records and mode live in the closure of one service, so two services share none
 * of them. A shown advertisement is visible only while Host is mounted.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  AdError,
  AdState,
  AdsService,
  BannerViewProps,
  ConsentAnswer,
  ConsentRequest,
  FullScreenAd,
  FullScreenAdKind,
} from './adsService.types';
import { createFullScreenAd } from './fullScreenAd';
import { createStore, useStore } from '../state/store';
import { fonts, palette } from '../ui/theme';

/** "fill" loads every advertisement, "fail" none. */
export type SimulationMode = 'fill' | 'fail';

/**
 * `mode` is only the starting value, as `setMode` can change it later; a missing `loadDelayMs`
 * means SIMULATED_LOAD_DELAY_MS, while 0 is kept as given.
 */
export type SimulatedAdsOptions = {
  mode: SimulationMode;
  loadDelayMs?: number;
  /** What the consent service answers (when the person has chosen); none required by default. */
  consent?: ConsentAnswer | ((request: ConsentRequest) => Promise<ConsentAnswer>);
};

/** One advertisement the simulation was asked for, as it stands now. */
export type SimulatedAdRecord = {
  readonly kind: FullScreenAdKind | 'banner';
  readonly unitId: string;
  /**
   * Read when `records()` is called, so a record taken earlier does not follow later changes.
   */
  readonly state: AdState;
  /** Banners only. */
  readonly width?: number;
  readonly maxHeight?: number;
};

/**
 * The additions let a test steer the outcome of loads and look at what was asked of the service.
 */
export type SimulatedAdsService = AdsService & {
  setMode(mode: SimulationMode): void;
  /** Every advertisement asked for so far, oldest first. */
  records(): readonly SimulatedAdRecord[];
  testDeviceIds(): readonly string[];
};

export const SIMULATED_LOAD_DELAY_MS = 300;

/**
 * The one error that every simulated failure carries, for full-screen advertisements and banners
 * alike.
 */
const NO_FILL: AdError = { code: 'no-fill', message: 'Simulated ads service: no advertisement to show.' };

/**
 * One full-screen advertisement on screen. Entries are replaced, not changed in place, so the
 * store sees a new value when `earned` flips.
 */
type Overlay = {
  readonly id: number;
  readonly kind: FullScreenAdKind;
  readonly earned: boolean;
  readonly earn: () => void;
  readonly close: () => void;
};

/**
 * The ads service of the browser build and of the tests: the same life as the SDK's advertisements
 * (a load that completes later, one showing, a close), drawn as plain boxes by the app's own views.
 */
export function createSimulatedAdsService(options: SimulatedAdsOptions): SimulatedAdsService {
  let mode = options.mode;
  const delay = options.loadDelayMs ?? SIMULATED_LOAD_DELAY_MS;
  // Holds readers, not snapshots: each closes over its advertisement and gives the state of the
  // moment it is called.
  const records: (() => SimulatedAdRecord)[] = [];
  let testDeviceIds: readonly string[] = [];
  // Ids tell overlays apart even when two advertisements have the same kind and unit id.
  let nextId = 1;

  const overlays = createStore<readonly Overlay[]>([]);
  const removeOverlay = (id: number) => {
    // Without this check, disposing an advertisement that is not on screen would still put a new,
    // equal array into the store.
    if (overlays.get().some((overlay) => overlay.id === id))
      overlays.set((shown) => shown.filter((overlay) => overlay.id !== id));
  };

  function createAd<K extends FullScreenAdKind>(kind: K, unitId: string): FullScreenAd<K> {
    const id = nextId++;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ad = createFullScreenAd(kind, unitId, (report) => ({
      load() {
        // `mode` is read when the timer fires, not when the load starts, so a `setMode` during the
        // delay decides the result of a pending load.
        timer = setTimeout(() => {
          timer = undefined;
          report(mode === 'fail' ? { type: 'error', error: NO_FILL } : { type: 'loaded' });
        }, delay);
      },
      show() {
        // Appended at the end, which is the place SimulatedHost draws from.
        overlays.set((shown) => [
          ...shown,
          {
            id,
            kind,
            earned: false,
            earn: () => {
              // Marking the entry makes AdOverlay replace the button by its "Reward earned" note;
              // the advertisement stays open until `close`.
              overlays.set((shown) =>
                shown.map((overlay) => (overlay.id === id ? { ...overlay, earned: true } : overlay)),
              );
              report({ type: 'reward' });
            },
            close: () => {
              // The overlay goes before the report, so a listener that disposes the advertisement
              // on 'closed' finds nothing left to remove.
              removeOverlay(id);
              report({ type: 'closed' });
            },
          },
        ]);
      },
      dispose() {
        // Stops a pending load from reporting after the release; with no load running, `timer` is
        // undefined and clearTimeout does nothing.
        clearTimeout(timer);
        removeOverlay(id);
      },
    }));
    records.push(() => ({ kind, unitId, state: ad.state }));
    return ad;
  }

  // Renders nothing until its load has succeeded, so a failed banner leaves its place empty.
  function SimulatedBannerView({ banner }: BannerViewProps) {
    const [loaded, setLoaded] = useState(false);

    useEffect(() => {
      // Belongs to this run of the effect and is shared by the record, the timer and the cleanup;
      // another `banner` object gets a record of its own.
      let state: AdState = 'requested';
      records.push(() => ({
        kind: 'banner',
        unitId: banner.unitId,
        state,
        width: banner.width,
        maxHeight: banner.maxHeight,
      }));
      const timer = setTimeout(() => {
        if (mode === 'fail') {
          state = 'failed';
          // `loaded` stays false here, so the view remains empty while the listener learns why.
          banner.listener({ type: 'failed-to-load', error: NO_FILL });
        } else {
          state = 'loaded';
          setLoaded(true);
          banner.listener({ type: 'loaded' });
        }
      }, delay);
      return () => {
        // After an unmount or a change of banner the old listener hears nothing more from this
        // timer.
        clearTimeout(timer);
        state = 'disposed';
      };
    }, [banner]);

    if (!loaded) return null;
    return (
      <Pressable
        testID="ad-banner"
        accessibilityLabel="Test advertisement"
        // A tap on a real banner opens the advertiser's page and comes back.
        onPress={() => {
          banner.listener({ type: 'clicked' });
          banner.listener({ type: 'opened' });
          banner.listener({ type: 'closed' });
        }}
        style={[styles.banner, { width: banner.width, height: banner.maxHeight }]}
      >
        <Text style={styles.bannerText}>Test advertisement</Text>
      </Pressable>
    );
  }

  function SimulatedHost() {
    const shown = useStore(overlays);
    // With entries 1 and 2 in the store only 2 is drawn, and closing it brings 1 back; an empty
    // store gives undefined and draws nothing.
    const top = shown[shown.length - 1];
    return top ? <AdOverlay overlay={top} /> : null;
  }

  return {
    async initialize() {},
    async setTestDeviceIds(ids) {
      // Copied, so that a later change to the caller's array does not alter what `testDeviceIds()`
      // returns.
      testDeviceIds = [...ids];
    },
    async requestConsent(request) {
      const { consent } = options;
      // A function may answer later, which lets a caller hold the consent step open; a plain value
      // resolves at once.
      if (typeof consent === 'function') return consent(request);
      return consent ?? { status: 'not-required', canRequestAds: true };
    },
    createInterstitial: (unitId) => createAd('interstitial', unitId),
    createRewarded: (unitId) => createAd('rewarded', unitId),
    createAppOpen: (unitId) => createAd('appOpen', unitId),
    BannerView: SimulatedBannerView,
    Host: SimulatedHost,
    setMode(next) {
      mode = next;
    },
    // Calls each reader anew and returns a fresh array, so a caller cannot disturb the internal
    // list.
    records: () => records.map((read) => read()),
    testDeviceIds: () => testDeviceIds,
  };
}

/**
 * Typed as a full Record, so a kind added to the union must get a label before this compiles.
 */
const KIND_LABELS: Record<FullScreenAdKind, string> = {
  interstitial: 'Interstitial',
  rewarded: 'Rewarded',
  appOpen: 'App open',
};

/**
 * Reads everything from the entry and holds no state; only a rewarded advertisement has a reward
 * button or note.
 */
function AdOverlay({ overlay }: { overlay: Overlay }) {
  return (
    <View style={styles.overlay} accessibilityViewIsModal testID="ad-overlay">
      <View style={styles.topRow}>
        <Text style={styles.kind}>{KIND_LABELS[overlay.kind]}</Text>
        <Pressable accessibilityRole="button" testID="ad-close" onPress={overlay.close} style={styles.close}>
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Test advertisement</Text>
        {overlay.kind === 'rewarded' &&
          (overlay.earned ? (
            <Text style={styles.note}>Reward earned</Text>
          ) : (
            <Pressable
              accessibilityRole="button"
              testID="ad-earn-reward"
              onPress={overlay.earn}
              style={styles.earn}
            >
              <Text style={styles.earnText}>Earn reward</Text>
            </Pressable>
          ))}
      </View>
    </View>
  );
}

/**
 * The overlay fills its parent and lies above its siblings by `zIndex` and, on Android,
 * `elevation`.
 */
const styles = StyleSheet.create({
  banner: {
    maxWidth: '100%',
    maxHeight: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    // No border of its own: a real banner has none, and the slot draws one around it.
    backgroundColor: palette.primaryPale,
  },
  bannerText: { fontFamily: fonts.medium, fontSize: 14, color: palette.primaryDeep },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: palette.text,
    padding: 24,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kind: { fontFamily: fonts.regular, fontSize: 13, color: palette.grey },
  close: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, backgroundColor: palette.white },
  closeText: { fontFamily: fonts.bold, fontSize: 14, color: palette.text },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  title: { fontFamily: fonts.bold, fontSize: 24, color: palette.white },
  note: { fontFamily: fonts.medium, fontSize: 15, color: palette.primaryPale },
  earn: { paddingHorizontal: 28, paddingVertical: 12, borderRadius: 24, backgroundColor: palette.primary },
  earnText: { fontFamily: fonts.bold, fontSize: 16, color: palette.white },
});
