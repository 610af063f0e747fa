// jsdom has no layout and no ResizeObserver, on which react-native-web's onLayout rests. Here the
// test says how wide each element is, and `layOut()` reports the elements whose width changed, as a
// browser's observer does after a layout.

type Measure = (element: HTMLElement) => number;

let measure: Measure = () => 0;
const observers = new Set<LayoutObserver>();

class LayoutObserver {
  private readonly reported = new Map<Element, number | undefined>();

  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }

  observe(target: Element) {
    this.reported.set(target, undefined);
  }

  unobserve(target: Element) {
    this.reported.delete(target);
  }

  disconnect() {
    this.reported.clear();
  }

  /** Reports what changed since the last report; true when there was anything. */
  report(): boolean {
    const changed: Element[] = [];
    for (const [target, width] of this.reported) {
      if (!target.isConnected) continue;
      const now = measure(target as HTMLElement);
      if (now === width) continue;
      this.reported.set(target, now);
      changed.push(target);
    }
    if (changed.length === 0) return false;
    const entries = changed.map((target) => ({ target }) as ResizeObserverEntry);
    this.callback(entries, this as unknown as ResizeObserver);
    return true;
  }
}

export function installLayout(): void {
  globalThis.ResizeObserver = LayoutObserver as unknown as typeof ResizeObserver;
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return measure(this);
    },
  });
}

/** How wide each element is from now on. */
export function setWidths(next: Measure): void {
  measure = next;
}

/** Reports every observed element whose width changed; true when any did. */
export function layOut(): boolean {
  let any = false;
  for (const observer of observers) any = observer.report() || any;
  return any;
}
