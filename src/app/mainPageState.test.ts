/*
 * Plays taps and back presses through the pure state functions of the main page, with no drawing.
 * Each function returns the next state, which is fed to the following action, and the tests
 * compare outcomes, page keys and object identity.
 */
import {
  backPress,
  initialMainPageState,
  tapTab,
  type BackPressOutcome,
  type MainPageState,
} from './mainPageState';

type Action = { tap: number } | 'back';

/** Runs taps and back presses from a fresh main page and collects what each back press did. */
function run(actions: Action[]): { state: MainPageState; outcomes: BackPressOutcome[] } {
  let state = initialMainPageState;
  const outcomes: BackPressOutcome[] = [];
  for (const action of actions) {
    if (action === 'back') {
      // A back press yields both a state and an outcome; the state must be carried on, or the flag
      // set by a toast would be lost.
      const result = backPress(state);
      state = result.state;
      outcomes.push(result.outcome);
    } else {
      state = tapTab(state, action.tap);
    }
  }
  return { state, outcomes };
}

describe('back presses', () => {
  // In the third case the first back sets the flag (toast), the tap selects tab 4, the next back
  // goes home with the flag still set, so the last one exits without a second toast.
  test.each<[string, Action[], BackPressOutcome[]]>([
    [
      'on History: home, then the toast, then leave',
      [{ tap: 3 }, 'back', 'back', 'back'],
      ['home', 'toast', 'exit'],
    ],
    ['the flag survives tab switches by taps', ['back', { tap: 2 }, { tap: 0 }, 'back'], ['toast', 'exit']],
    [
      'going home from a tab leaves the flag as it is',
      ['back', { tap: 4 }, 'back', 'back'],
      ['toast', 'home', 'exit'],
    ],
    ['after leaving, the next press asks again', ['back', 'back', 'back'], ['toast', 'exit', 'toast']],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions).outcomes).toEqual(expected);
  });

  it('going home makes a new home page', () => {
    const onHistory = tapTab(initialMainPageState, 3);
    const { state } = backPress(onHistory);
    expect(state.currentIndex).toBe(0);
    expect(state.pageKey).not.toBe(onHistory.pageKey);
  });
});

describe('tab taps', () => {
  it('a tap on the selected tab keeps its page, another tab replaces it', () => {
    const on3D = tapTab(initialMainPageState, 1);
    // Identity, not equality: the same object means no new state to draw.
    expect(tapTab(on3D, 1)).toBe(on3D);
    const onHistory = tapTab(on3D, 3);
    expect(onHistory).toMatchObject({ currentIndex: 3 });
    expect(onHistory.pageKey).not.toBe(on3D.pageKey);
    // Keys only grow: 1 for 3D, 2 for History, 3 for 3D again, so a revisited tab starts fresh.
    expect(tapTab(onHistory, 1).pageKey).not.toBe(on3D.pageKey);
  });
});
