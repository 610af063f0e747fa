/*
 * Checks that the web `afterInputPaint` draws after the typed character's frame, and that draws
 * requested together run once and in order. A timer-based channel stands in for the browser's, and
 * `frame` and `task` step through time.
 */
import type { AfterInputPaint } from './afterInputPaint.types';

// jsdom has no MessageChannel: this one delivers a message as the browser does, in a task of its own
// after the current one.
class BrowserMessageChannel {
  readonly port1: { onmessage: ((event: { data: unknown }) => void) | null } = { onmessage: null };
  readonly port2 = {
    postMessage: (data: unknown) => setTimeout(() => this.port1.onmessage?.({ data }), 0),
  };
}

let afterInputPaint: AfterInputPaint;

// The module creates its channel while loading, so the global must exist before `requireActual`
// runs.
beforeAll(() => {
  Object.defineProperty(globalThis, 'MessageChannel', { value: BrowserMessageChannel, configurable: true });
  afterInputPaint =
    jest.requireActual<typeof import('./afterInputPaint.web')>('./afterInputPaint').afterInputPaint;
});

afterAll(() => {
  delete (globalThis as { MessageChannel?: unknown }).MessageChannel;
});

/** The browser's next frame: its animation callbacks run, then it paints. */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const task = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

test('draws after the frame that paints the typed character, not inside it', async () => {
  const order: string[] = [];
  afterInputPaint(() => order.push('draw'));
  expect(order).toEqual([]);
  // Registered after the callback of `afterInputPaint`, so it runs later in the same frame; a draw
  // made inside the frame would come first in `order`.
  requestAnimationFrame(() => order.push('the frame'));
  await frame();
  expect(order).toEqual(['the frame']);
  // Bounded, so a draw that never comes fails the expectation instead of looping forever.
  for (let i = 0; i < 20 && order.length < 2; i += 1) await task();
  expect(order).toEqual(['the frame', 'draw']);
});

test('the draws asked for in one frame all run, in order, once', async () => {
  const drawn: number[] = [];
  for (const n of [1, 2, 3]) afterInputPaint(() => drawn.push(n));
  await frame();
  for (let i = 0; i < 20 && drawn.length < 3; i += 1) await task();
  afterInputPaint(() => drawn.push(4));
  await frame();
  for (let i = 0; i < 20 && drawn.length < 4; i += 1) await task();
  // One more task, in which a draw run twice would show up.
  await task();
  expect(drawn).toEqual([1, 2, 3, 4]);
});
