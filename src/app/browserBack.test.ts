import { createBrowserBack, type PopStateLike } from '../platform/browserBack';
import { backPress, initialMainPageState, tapTab, type BackPressOutcome } from './mainPageState';

type Entry = { state: unknown; path: string; load: string };

/**
 * A browser tab: its session history, popstate events that come after the call that caused them, and
 * the page before the app, which belongs to another site.
 */
function browserTab(start: { state?: unknown; earlier?: Entry[] } = {}) {
  const entries: Entry[] = [
    { state: null, path: '/elsewhere', load: 'another site' },
    ...(start.earlier ?? []),
    { state: start.state ?? null, path: '/', load: 'app' },
  ];
  let index = entries.length - 1;
  const tasks: (() => void)[] = [];
  const listeners: ((event: PopStateLike) => void)[] = [];

  const popstate = () => {
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) };
    for (const listener of [...listeners]) {
      if (stopped) return;
      listener(event);
    }
  };
  const go = (delta: number) => {
    const target = entries[index + delta];
    if (!target) return;
    const sameLoad = target.load === entries[index]!.load;
    index += delta;
    // Another site's entry loads its own page: this one gets no event.
    if (sameLoad) tasks.push(popstate);
  };
  const history = {
    get state() {
      return entries[index]!.state;
    },
    pushState(state: unknown, _unused: string, url?: string) {
      entries.splice(index + 1);
      entries.push({ state, path: new URL(url ?? current().path, 'http://app.test').pathname, load: 'app' });
      index += 1;
    },
    forward: () => go(1),
    go,
  };
  const current = () => entries[index]!;
  return {
    history,
    location: {
      get pathname() {
        return current().path;
      },
      get href() {
        return `http://app.test${current().path}`;
      },
    },
    addListener: (listener: (event: PopStateLike) => void) => listeners.push(listener),
    // As the Navigation API counts: among the entries of the app's origin, from the first of them.
    appEntryIndex: (): number | undefined => index - 1,
    defer: (task: () => void) => tasks.push(task),
    /** Runs what the browser would run after the current task, until nothing is left. */
    settle() {
      while (tasks.length) tasks.shift()!();
    },
    current,
    leftTheApp: () => current().load !== 'app',
    pressBack() {
      go(-1);
      this.settle();
    },
    replaceAddress(path: string) {
      current().path = path;
    },
    pressForward() {
      go(1);
      this.settle();
    },
    noEntryIndex() {
      this.appEntryIndex = () => undefined;
    },
  };
}

/** The app in that tab: the guard, the main page's real back rules, and a navigator that pushes pages. */
function appIn(tab: ReturnType<typeof browserTab>) {
  const back = createBrowserBack({
    history: tab.history,
    location: tab.location,
    onPopState: tab.addListener,
    appEntryIndex: () => tab.appEntryIndex(),
    defer: tab.defer,
    homePath: '/',
    loadId: 'this-load',
  });
  let state = initialMainPageState;
  const outcomes: BackPressOutcome[] = [];
  let unsubscribe: (() => void) | null = null;
  const focusMain = () => {
    unsubscribe = back.subscribe(() => {
      const result = backPress(state);
      state = result.state;
      outcomes.push(result.outcome);
      return result.outcome !== 'exit';
    });
  };

  // The navigator's browser history, as React Navigation keeps it: an entry per pushed page, and
  // back in the browser pops the page on top; it listens after the guard.
  const pages: string[] = [];
  let pendingGo = 0;
  // Like React Navigation, it shows what the entry it lands on recorded: a page entry reopens its
  // page (the forward button), the main page's closes them all.
  tab.addListener(() => {
    if (pendingGo > 0) {
      pendingGo -= 1;
      return;
    }
    const id = String((tab.history.state as { id?: unknown } | null)?.id ?? '');
    const depth = id.startsWith('page-') ? Number(id.slice('page-'.length)) : 0;
    const before = pages.length;
    if (depth > before) {
      unsubscribe?.();
      pages.push(tab.current().path);
    } else if (depth < before) {
      pages.length = depth;
      if (depth === 0) focusMain();
    }
  });

  focusMain();
  tab.settle();
  return {
    outcomes,
    pages,
    tap: (index: number) => (state = tapTab(state, index)),
    get tab() {
      return state.currentIndex;
    },
    push(name: string) {
      if (pages.length === 0) unsubscribe?.();
      pages.push(name);
      tab.history.pushState({ id: `page-${pages.length}` }, '', name);
    },
    /**
     * A page the address named at the start, pushed over the main page: React Navigation writes its
     * address over the entry it stands on, the guard, whose state it keeps.
     */
    openOverGuard(name: string) {
      unsubscribe?.();
      pages.push(name);
      tab.replaceAddress(name);
    },
    /** The page's own back arrow: the navigator pops, then moves the browser back to match. */
    closeByArrow() {
      pages.pop();
      if (pages.length === 0) focusMain();
      pendingGo += 1;
      tab.history.go(-1);
      tab.settle();
    },
  };
}

describe('the browser back button on the main page', () => {
  test.each<[string, number, BackPressOutcome[]]>([
    ['on Live: the toast, then the page before the app', 0, ['toast', 'exit']],
    ['on History: Live, the toast, then the page before the app', 3, ['home', 'toast', 'exit']],
    ['on Setting: Live, the toast, then the page before the app', 4, ['home', 'toast', 'exit']],
  ])('%s', (_name, tabIndex, expected) => {
    const tab = browserTab();
    const app = appIn(tab);
    app.tap(tabIndex);

    for (const [press, outcome] of expected.entries()) {
      tab.pressBack();
      expect(app.outcomes[press]).toBe(outcome);
      expect(tab.leftTheApp()).toBe(outcome === 'exit');
      if (outcome === 'home') expect(app.tab).toBe(0);
    }
    expect(tab.current().path).toBe('/elsewhere');
  });

  it('stays on the app address, on the guard it had, without adding entries', () => {
    const tab = browserTab();
    appIn(tab);
    const guard = tab.current();
    expect(guard.state).toEqual({ id: expect.stringMatching(/^back-guard-this-load-/) });
    const pushState = jest.spyOn(tab.history, 'pushState');
    tab.pressBack();
    expect(tab.current()).toBe(guard);
    expect(pushState).not.toHaveBeenCalled();
  });
});

describe('a page pushed over the main page', () => {
  it('is closed by the browser back, and the main page rules come after', () => {
    const tab = browserTab();
    const app = appIn(tab);
    app.push('/lottery');
    expect(tab.current().path).toBe('/lottery');

    tab.pressBack();
    expect(app.pages).toEqual([]);
    expect(app.outcomes).toEqual([]);
    expect(tab.current().path).toBe('/');

    tab.pressBack();
    tab.pressBack();
    expect(app.outcomes).toEqual(['toast', 'exit']);
    expect(tab.leftTheApp()).toBe(true);
  });

  it('two pages close one at a time', () => {
    const tab = browserTab();
    const app = appIn(tab);
    app.push('/currency');
    app.push('/currency');
    tab.pressBack();
    expect(app.pages).toEqual(['/currency']);
    tab.pressBack();
    expect(app.pages).toEqual([]);
    expect(app.outcomes).toEqual([]);
  });

  it('closed by its own back arrow, it leaves the main page answering the browser back', () => {
    const tab = browserTab();
    const app = appIn(tab);
    app.push('/lottery');
    app.closeByArrow();
    expect(tab.current().path).toBe('/');

    tab.pressBack();
    expect(app.outcomes).toEqual(['toast']);
    expect(tab.leftTheApp()).toBe(false);
  });
});

it('a page opened by its address closes on back, and the main page then asks before leaving', () => {
  const tab = browserTab();
  const app = appIn(tab);
  app.openOverGuard('/about');
  expect(tab.current().path).toBe('/about');

  tab.pressBack();
  expect(app.pages).toEqual([]);
  expect(tab.current().path).toBe('/');
  expect(app.outcomes).toEqual([]);
  tab.pressBack();
  expect(app.outcomes).toEqual(['toast']);
  expect(tab.leftTheApp()).toBe(false);
  tab.pressBack();
  expect(app.outcomes).toEqual(['toast', 'exit']);
  expect(tab.leftTheApp()).toBe(true);
});

describe('the browser forward button', () => {
  it('reopens the page back closed, asks the main page nothing, and back is asked twice again', () => {
    const tab = browserTab();
    const app = appIn(tab);
    app.push('/currency');
    tab.pressBack();
    expect(app.pages).toEqual([]);

    tab.pressForward();
    expect(app.pages).toEqual(['/currency']);
    expect(tab.current().path).toBe('/currency');
    expect(app.outcomes).toEqual([]);

    tab.pressBack();
    expect(app.pages).toEqual([]);
    expect(app.outcomes).toEqual([]);
    tab.pressBack();
    expect(app.outcomes).toEqual(['toast']);
    expect(tab.leftTheApp()).toBe(false);
    tab.pressBack();
    expect(app.outcomes).toEqual(['toast', 'exit']);
    expect(tab.leftTheApp()).toBe(true);
  });
});

describe('leaving', () => {
  it('goes past the entries an earlier load of the app left, to the page before the app', () => {
    const earlier: Entry[] = [
      { state: { id: 'nav-a' }, path: '/', load: 'earlier' },
      { state: { id: 'back-guard-earlier-1' }, path: '/', load: 'earlier' },
      { state: { id: 'nav-b' }, path: '/lottery', load: 'earlier' },
    ];
    const tab = browserTab({ earlier });
    const app = appIn(tab);
    tab.pressBack();
    tab.pressBack();
    expect(app.outcomes).toEqual(['toast', 'exit']);
    expect(tab.current().path).toBe('/elsewhere');
  });

  it('without the Navigation API goes one entry back', () => {
    const tab = browserTab();
    tab.noEntryIndex();
    const app = appIn(tab);
    tab.pressBack();
    tab.pressBack();
    expect(app.outcomes).toEqual(['toast', 'exit']);
    expect(tab.current().path).toBe('/elsewhere');
  });
});

it('a guard entry that an earlier load left is not taken for one of this load', () => {
  // A reload on the guard: this load starts on that entry, whose state the earlier load wrote.
  const tab = browserTab({ state: { id: 'back-guard-earlier-load-1' } });
  const app = appIn(tab);
  tab.pressBack();
  expect(app.outcomes).toEqual(['toast']);
  expect(tab.leftTheApp()).toBe(false);
});
