import { HOME_PATH } from '../app/routePaths';
import { createBrowserBack, type PopStateLike } from './browserBack';
import type { SystemBackApi } from './systemBack.types';

const noBack: SystemBackApi = { subscribe: () => () => undefined };

function browserBack(): SystemBackApi {
  if (typeof window === 'undefined' || !window.history) return noBack;
  return createBrowserBack({
    history: window.history,
    location: window.location,
    // Registered when this module loads, before the navigator mounts and adds its own listener; the
    // capture phase runs first at the window as well.
    onPopState: (listener: (event: PopStateLike) => void) => window.addEventListener('popstate', listener, true),
    defer: (callback) => setTimeout(callback, 0),
    homePath: HOME_PATH,
    loadId: `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`,
  });
}

/** The browser's back button. */
export const systemBack: SystemBackApi = browserBack();
