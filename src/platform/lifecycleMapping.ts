import type { AppLifecycle } from './appLifecycle.types';

/** What the platform reports, and what the app itself knows, in the order it comes. */
export type LifecycleSignal =
  /** A value of React Native's AppState "change" (on the web: the page's visibility). */
  | { kind: 'appState'; value: unknown }
  /** Android's window focus: lost under the notification shade or a dialog, back when it goes. */
  | { kind: 'focus' }
  | { kind: 'blur' }
  /** A system prompt that the app asked for (a permission request) opens or is answered. */
  | { kind: 'prompt'; open: boolean };

export type LifecycleTracker = Readonly<{
  appState: 'active' | 'background' | 'inactive';
  focused: boolean;
  /** System prompts of the app's own still waiting for an answer. */
  prompts: number;
  /** The activity was paused while one of them was open: it stays visible beneath the prompt. */
  underPrompt: boolean;
  reported: AppLifecycle;
}>;

const APP_STATES = ['active', 'background', 'inactive'] as const;
type AppStateValue = (typeof APP_STATES)[number];
const isAppState = (value: unknown): value is AppStateValue => APP_STATES.includes(value as AppStateValue);

// The way down from the foreground, in the order the names are passed; the way back is the reverse.
const LADDER: readonly AppLifecycle[] = ['resumed', 'inactive', 'hidden', 'paused'];

function target(tracker: Omit<LifecycleTracker, 'reported'>): AppLifecycle {
  switch (tracker.appState) {
    case 'active':
      return tracker.focused ? 'resumed' : 'inactive';
    case 'inactive':
      return 'inactive';
    case 'background':
      return tracker.underPrompt ? 'inactive' : 'paused';
  }
}

/** The names passed on the way from one state to another, the last being where it arrives. */
function path(from: AppLifecycle, to: AppLifecycle): AppLifecycle[] {
  const start = LADDER.indexOf(from);
  const end = LADDER.indexOf(to);
  if (start < 0 || end < 0 || start === end) return from === to ? [] : [to];
  const step = end > start ? 1 : -1;
  const names: AppLifecycle[] = [];
  for (let i = start + step; i !== end + step; i += step) names.push(LADDER[i]!);
  return names;
}

export function initialTracker(appState: unknown, prompts = 0): LifecycleTracker {
  const state: AppStateValue = isAppState(appState) ? appState : 'active';
  const base = {
    appState: state,
    focused: true,
    prompts,
    underPrompt: state === 'background' && prompts > 0,
  };
  return { ...base, reported: target(base) };
}

/**
 * React Native on Android reports "background" at every pause of the activity: when the app is sent
 * away, and also when a system prompt (a permission request) covers it, which leaves it visible. The
 * two cannot be told apart from what it reports, but the app knows when it has asked for a prompt:
 * a pause while one is open is "inactive", any other is "hidden", then "paused". A lost window focus
 * in the foreground (the notification shade, a dialog) is "inactive" as well.
 */
export function nextLifecycle(
  tracker: LifecycleTracker,
  signal: LifecycleSignal,
): { tracker: LifecycleTracker; reported: AppLifecycle[] } {
  let next: Omit<LifecycleTracker, 'reported'> = tracker;
  switch (signal.kind) {
    case 'appState': {
      if (!isAppState(signal.value)) return { tracker, reported: [] };
      const appState = signal.value;
      next = {
        ...tracker,
        appState,
        // Back in the foreground the window has its focus; a focus event may come later or never.
        focused: appState === 'active' ? true : tracker.focused,
        // Decided when the pause comes: a prompt answered later does not make it a departure.
        underPrompt:
          appState === 'background' &&
          (tracker.appState === 'background' ? tracker.underPrompt : tracker.prompts > 0),
      };
      break;
    }
    case 'focus':
    case 'blur':
      next = { ...tracker, focused: signal.kind === 'focus' };
      break;
    case 'prompt':
      next = { ...tracker, prompts: Math.max(0, tracker.prompts + (signal.open ? 1 : -1)) };
      break;
  }
  const arrived = target(next);
  return { tracker: { ...next, reported: arrived }, reported: path(tracker.reported, arrived) };
}
