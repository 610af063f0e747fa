import { HOME_PATH } from '../navigation/routePaths';
import { createBrowserBack, type PopStateLike } from './browserBack';
import type { SystemBackApi } from './systemBack.types';

const noBack: SystemBackApi = { subscribe: () => () => undefined };

// The Navigation API (Chromium) lists the entries of the app's origin around the current one.
type NavigationApi = { currentEntry?: { index: number } | null };
const navigationApi = (): NavigationApi | undefined =>
  (globalThis as { navigation?: NavigationApi }).navigation;

function browserBack(): SystemBackApi {
  if (typeof window === 'undefined' || !window.history) return noBack;
  return createBrowserBack({
    history: window.history,
    location: window.location,
    // Registered when this module loads, before the navigator mounts and adds its own listener; the
    // capture phase runs first at the window as well.
    onPopState: (listener: (event: PopStateLike) => void) =>
      window.addEventListener('popstate', listener, true),
    appEntryIndex: () => navigationApi()?.currentEntry?.index,
    defer: (callback) => setTimeout(callback, 0),
    homePath: HOME_PATH,
    loadId: `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`,
  });
}

/** The browser's back button. */
export const systemBack: SystemBackApi = browserBack();
