import type { SystemBackApi } from './systemBack.types';

// jsdom plays the history as a browser does: back and forward land later, each with a popstate.
// The test counts every popstate with the first listener on the window, before the module's own.
let pops = 0;
window.addEventListener('popstate', () => (pops += 1), true);

// The navigator's own listener, added after the module, as the app's navigator is.
const navigatorSaw: string[] = [];

async function until(condition: () => boolean) {
  for (let tick = 0; tick < 200; tick += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('the history never got there');
}

const onGuard = () => /^back-guard-/.test(String((history.state as { id?: unknown } | null)?.id));

async function press(go: () => void) {
  const before = pops;
  go();
  await until(() => pops > before);
}

let systemBack: SystemBackApi;

beforeAll(() => {
  history.replaceState(null, '', '/before-app');
  history.pushState(null, '', '/');
  systemBack = jest.requireActual<typeof import('./systemBack.web')>('./systemBack').systemBack;
  window.addEventListener('popstate', () => navigatorSaw.push(location.pathname));
});

beforeEach(() => {
  navigatorSaw.length = 0;
});

test('on the home page, back asks the page and stays while it answers true', async () => {
  const answers: boolean[] = [];
  const length = history.length;
  const unsubscribe = systemBack.subscribe(() => {
    answers.push(true);
    return true;
  });
  // The guard entry above the home page's own.
  expect(history.length).toBe(length + 1);
  expect(onGuard()).toBe(true);

  await press(() => history.back());
  // Answered, the browser goes forward onto the guard again.
  await until(onGuard);
  expect(answers).toEqual([true]);
  await press(() => history.back());
  await until(onGuard);
  expect(answers).toEqual([true, true]);
  expect(location.pathname).toBe('/');
  expect(history.length).toBe(length + 1);
  // The navigator never saw the presses the page answered.
  expect(navigatorSaw).toEqual([]);
  unsubscribe();
});

test('answered false, back leaves the app for the page before it', async () => {
  const unsubscribe = systemBack.subscribe(() => false);
  await press(() => history.back());
  await until(() => location.pathname === '/before-app');
  unsubscribe();
});

test('with a page over the home page, back is the navigator’s, and the guard comes back under home', async () => {
  history.pushState(null, '', '/');
  history.pushState(null, '', '/lottery');
  const length = history.length;
  const unsubscribe = systemBack.subscribe(() => true);
  // Not on the home page's address: no guard above the pushed page.
  expect(history.length).toBe(length);
  await press(() => history.back());
  expect(navigatorSaw).toEqual(['/']);
  // Once the navigator has handled it, the guard goes back above the home page.
  await until(onGuard);
  expect(location.pathname).toBe('/');
  unsubscribe();
});
