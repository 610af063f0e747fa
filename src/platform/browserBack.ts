import type { SystemBackApi, SystemBackHandler } from './systemBack.types';

export type PopStateLike = { stopImmediatePropagation(): void };

/**
 * Marks an entry that a page's embedded web page added (a link followed inside it): back onto it is
 * that page's to answer (see webView.web.tsx), never the home page's.
 */
export const FRAME_ENTRY = 'frameEntry';
const isFrameEntry = (state: unknown) => typeof state === 'object' && state !== null && FRAME_ENTRY in state;

/** The parts of the browser that the back guard uses, injected so that tests can play a history. */
export type BrowserBackEnv = {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url?: string): void;
    forward(): void;
    go(delta: number): void;
  };
  /**
   * Where the current entry stands among the app's own entries, counted from the first one of the run
   * of them that it is in (0 on that first one); undefined where the browser cannot tell.
   */
  appEntryIndex(): number | undefined;
  location: { readonly pathname: string; readonly href: string };
  /** Must see each popstate before the navigator does. */
  onPopState(listener: (event: PopStateLike) => void): void;
  /** Runs `callback` after the navigator has handled the current event. */
  defer(callback: () => void): void;
  /** The address of the page that answers back itself. */
  homePath: string;
  /** Tells this load's guard entries from those an earlier load left in the history. */
  loadId: string;
};

/**
 * The browser's back button as the system back. While the page that answers back is focused, one
 * extra history entry (the guard) sits above its own: the browser's back lands below it, the page's
 * handler answers, and the browser goes forward onto the guard again unless the app is to be left,
 * which then goes one entry further back, to the page before the app. With a page pushed over it,
 * the guard lies beneath that page's entry, and back is the navigator's: it closes the page and
 * lands on the guard.
 *
 * Going forward rather than pushing a new guard matters in Chromium: its back button skips entries
 * that a page adds without a user activation since the last back, so a guard pushed in answer to back
 * would be skipped on the next press. The first guard has the same fate until the user first touches
 * the page, after which Chromium counts it.
 */
export function createBrowserBack(env: BrowserBackEnv): SystemBackApi {
  const prefix = `back-guard-${env.loadId}-`;
  let handler: SystemBackHandler | null = null;
  let guarded = false;
  let guards = 0;
  // Where the guard stands among the app's entries: an entry above it is the forward button's.
  let guardIndex: number | undefined;

  const isGuard = (state: unknown) => {
    const id = (state as { id?: unknown } | null)?.id;
    return typeof id === 'string' && id.startsWith(prefix);
  };

  const pushGuard = () => {
    guards += 1;
    // An id of its own, which the navigator does not know: it keeps treating the entry as the one below.
    env.history.pushState({ id: `${prefix}${guards}` }, '', env.location.href);
    guarded = true;
    guardIndex = env.appEntryIndex();
  };

  // Only on the home page's own address: while a closing page's entry is still current, pushing would
  // put the guard above it. The entry itself says whether it is the guard: the navigator writes the
  // page an address opened over the guard it stands on, which then is no guard any more.
  const sync = () => {
    if (!handler || env.location.pathname !== env.homePath) return;
    if (isGuard(env.history.state)) guarded = true;
    else pushGuard();
  };

  // To the page before the app: past every entry of the app, also those an earlier load left (a
  // reload), which would otherwise load the app again one by one.
  const leave = () => {
    const index = env.appEntryIndex();
    env.history.go(index === undefined || index < 0 ? -1 : -(index + 1));
  };

  env.onPopState((event) => {
    if (isFrameEntry(env.history.state)) return;
    if (isGuard(env.history.state)) {
      guarded = true;
      guardIndex = env.appEntryIndex();
      // Onto the guard with the home page already on top (the forward button): nothing to close.
      if (handler) event.stopImmediatePropagation();
      return;
    }
    if (handler && guarded) {
      const index = env.appEntryIndex();
      if (index !== undefined && guardIndex !== undefined && index > guardIndex) {
        // Forward, onto a page that back closed: no back press; the navigator opens that page again.
        guarded = false;
        return;
      }
      event.stopImmediatePropagation();
      guarded = false;
      if (handler()) env.history.forward();
      else leave();
      return;
    }
    env.defer(sync);
  });

  return {
    subscribe(next) {
      handler = next;
      sync();
      return () => {
        if (handler === next) handler = null;
      };
    },
  };
}
