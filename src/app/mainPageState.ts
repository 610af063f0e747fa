/** The main page's tab selection and back-press rules, apart from drawing so they can be tested alone. */
export type MainPageState = {
  currentIndex: number;
  /** Changes whenever a new page replaces the one shown, so the old page is discarded with its state. */
  pageKey: number;
  backPressedOnce: boolean;
};

export const HOME_TAB = 0;

export const initialMainPageState: MainPageState = {
  currentIndex: HOME_TAB,
  pageKey: 0,
  backPressedOnce: false,
};

/** A tap on tab i: the page on screen stays when i is already selected, else a new page replaces it. */
export function tapTab(state: MainPageState, index: number): MainPageState {
  if (index === state.currentIndex) return state;
  return { ...state, currentIndex: index, pageKey: state.pageKey + 1 };
}

export type BackPressOutcome = 'home' | 'exit' | 'toast';

/** The system back action; the flag has no time window and tab switches leave it as it is. */
export function backPress(state: MainPageState): { state: MainPageState; outcome: BackPressOutcome } {
  if (state.currentIndex !== HOME_TAB) {
    return { state: { ...state, currentIndex: HOME_TAB, pageKey: state.pageKey + 1 }, outcome: 'home' };
  }
  if (state.backPressedOnce) return { state: { ...state, backPressedOnce: false }, outcome: 'exit' };
  return { state: { ...state, backPressedOnce: true }, outcome: 'toast' };
}

export const EXIT_TOAST = 'Press again to exit.';
