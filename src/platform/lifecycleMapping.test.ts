/*
 * Replays lists of platform reports through the pure mapping and compares the lifecycle names it
 * yields. Each table row spells its reports as short words; `signalOf` turns a word into a signal,
 * and `run` threads the tracker from one step to the next while it gathers what every step
 * reports. The first table starts in the foreground with no prompt open, the second varies the
 * starting value and the number of open prompts. Rows share no state, since `run` makes a new
 * tracker for each.
 */
import type { AppLifecycle } from './appLifecycle.types';
import { initialTracker, nextLifecycle, type LifecycleSignal } from './lifecycleMapping';

type Report =
  'active' | 'background' | 'inactive' | 'unknown' | 'extension' | 'focus' | 'blur' | 'prompt' | 'answered';

const signalOf = (report: Report): LifecycleSignal => {
  switch (report) {
    case 'focus':
    case 'blur':
      return { kind: report };
    case 'prompt':
      return { kind: 'prompt', open: true };
    case 'answered':
      return { kind: 'prompt', open: false };
    // The remaining words go through unchanged as AppState values, so "unknown" and "extension"
    // reach `nextLifecycle`, which drops them.
    default:
      return { kind: 'appState', value: report };
  }
};

/**
 * The names of all steps end up in one flat list: `['blur', 'focus']` from "active" gives
 * "inactive" and then "resumed". A `start` of undefined takes the default, "active".
 */
function run(reports: Report[], start: unknown = 'active', prompts = 0): AppLifecycle[] {
  let tracker = initialTracker(start, prompts);
  const names: AppLifecycle[] = [];
  for (const report of reports) {
    const next = nextLifecycle(tracker, signalOf(report));
    tracker = next.tracker;
    names.push(...next.reported);
  }
  return names;
}

/**
 * A path leaves out the state it starts from: "resumed" is missing here and "paused" in `BACK`,
 * because the tracker had already reported them.
 */
const AWAY: AppLifecycle[] = ['inactive', 'hidden', 'paused'];
const BACK: AppLifecycle[] = ['hidden', 'inactive', 'resumed'];

// What Android reports, through React Native, for each thing that happens to the app.
test.each<[string, Report[], AppLifecycle[]]>([
  [
    'sent away (home, recent apps, screen off), then back',
    ['background', 'blur', 'active', 'focus'],
    [...AWAY, ...BACK],
  ],
  ['sent away with the focus lost first', ['blur', 'background', 'active', 'focus'], [...AWAY, ...BACK]],
  [
    'a permission prompt over the app',
    ['prompt', 'blur', 'background', 'answered', 'active', 'focus'],
    ['inactive', 'resumed'],
  ],
  [
    'a permission prompt, paused before the focus goes',
    ['prompt', 'background', 'blur', 'active', 'answered', 'focus'],
    ['inactive', 'resumed'],
  ],
  ['a prompt that answers at once, then sent away', ['prompt', 'answered', 'background', 'blur'], AWAY],
  [
    'the next pause after a prompt is a departure',
    ['prompt', 'background', 'active', 'answered', 'background'],
    ['inactive', 'resumed', ...AWAY],
  ],
  [
    'two prompts, the pause while the second is open',
    ['prompt', 'prompt', 'answered', 'background'],
    ['inactive'],
  ],
  // The pause under the prompt was the last report: sent away from there, the app stays "inactive".
  ['sent away while a prompt is open', ['prompt', 'background', 'blur'], ['inactive']],
  ['the notification shade or a dialog of the app', ['blur', 'focus'], ['inactive', 'resumed']],
  ['a return before the focus comes back is a return', ['background', 'active'], [...AWAY, ...BACK]],
  ['focus changes while away change nothing', ['background', 'focus', 'blur', 'focus'], AWAY],
  [
    'values with no counterpart are dropped',
    ['unknown', 'background', 'extension', 'active'],
    [...AWAY, ...BACK],
  ],
  ['repeats report nothing', ['active', 'focus', 'background', 'background', 'blur'], AWAY],
  ['an "inactive" value (iOS)', ['inactive', 'active'], ['inactive', 'resumed']],
  // The web: the page's visibility only.
  ['a hidden page, then shown again', ['background', 'active'], [...AWAY, ...BACK]],
])('%s', (_name, reports, expected) => {
  expect(run(reports)).toEqual(expected);
});

test.each<[unknown, number, Report[], AppLifecycle[]]>([
  ['background', 0, ['background'], []],
  ['background', 0, ['active'], BACK],
  // Beneath a prompt that was asked for before anyone listened.
  ['background', 1, ['active'], ['resumed']],
  ['background', 1, ['answered', 'active', 'background'], ['resumed', ...AWAY]],
  [undefined, 0, ['active'], []],
  ['unknown', 0, ['background'], AWAY],
])('starting while %p with %p prompts open, %p reports %p', (start, prompts, reports, expected) => {
  // With "background" and one prompt open, the tracker starts as "inactive" rather than "paused",
  // so a following "active" yields "resumed" alone instead of the three names of `BACK`.
  expect(run(reports, start, prompts)).toEqual(expected);
});
