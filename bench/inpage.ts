// Scripts that run inside the page. Kept as plain source text: tsx compiles with keepNames, which
// would put helper calls into functions serialised for the browser.

export type InitConfig = {
  /** Added to the real clock by Date; null leaves Date alone (page.clock passes). */
  dateOffsetMs: number | null;
  /** A React DevTools hook stub that counts commits. */
  commits: boolean;
  /** A MutationObserver that counts mutation records. */
  mutations: boolean;
  /** Records when the update line first shows an update time. */
  watchUpdate: boolean;
  /** Counts finished /live requests in the page, for waiting on them without a round trip. */
  countLive: boolean;
};

/**
 * Runs before the app: saves the native timers and performance (page.clock replaces them later),
 * optionally shifts Date only, and installs the counters and the frame probe.
 */
export function initScript(config: InitConfig): string {
  // Inside this template literal a backslash meant for the page's regexes is doubled: \\d arrives
  // as \d. A second run in the same document returns at the __bench check, so nothing is wrapped
  // or observed twice. Natives are bound before Date or requestAnimationFrame is replaced.
  // nextLive moves liveMark up to liveSeen, so several requests finished between calls satisfy
  // just one wait. In the frame probe, an element's first sighting only records its opacity:
  // readings of 0, 0.4, 0.4, 1 mark it fading at the second and give three fade frames, one of
  // them a stall.
  return `(() => {
  const cfg = ${JSON.stringify(config)};
  const w = window;
  if (w.__bench) return;
  const perf = w.performance;
  const native = {
    setTimeout: w.setTimeout.bind(w),
    clearTimeout: w.clearTimeout.bind(w),
    requestAnimationFrame: w.requestAnimationFrame.bind(w),
    now: () => perf.now(),
  };
  const b = (w.__bench = { native, commits: 0, mutations: 0, update: null });

  b.sleep = (ms) => new Promise((resolve) => native.setTimeout(resolve, ms));
  // Lets the page handle what has just arrived (a response body, a React render) on real timers.
  b.settle = async () => { await b.sleep(0); await b.sleep(0); };

  if (cfg.countLive) {
    b.liveSeen = 0;
    b.liveMark = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (new URL(e.name).pathname === '/live') b.liveSeen++;
    }).observe({ type: 'resource' });
    // Waits for a /live request finished since the last call, then lets the page handle it.
    b.nextLive = async (timeoutMs) => {
      const until = native.now() + timeoutMs;
      while (b.liveSeen <= b.liveMark && native.now() < until) await b.sleep(1);
      const ok = b.liveSeen > b.liveMark;
      b.liveMark = b.liveSeen;
      await b.settle();
      return ok;
    };
  }

  if (cfg.dateOffsetMs !== null) {
    const NativeDate = w.Date;
    const realNow = NativeDate.now.bind(NativeDate);
    const offset = cfg.dateOffsetMs;
    const ShiftedDate = function (...args) {
      if (!new.target) return new NativeDate(realNow() + offset).toString();
      return Reflect.construct(NativeDate, args.length === 0 ? [realNow() + offset] : args, new.target);
    };
    Object.setPrototypeOf(ShiftedDate, NativeDate);
    ShiftedDate.prototype = NativeDate.prototype;
    ShiftedDate.now = () => realNow() + offset;
    ShiftedDate.parse = NativeDate.parse;
    ShiftedDate.UTC = NativeDate.UTC;
    w.Date = ShiftedDate;
    // Intl formats "now" from the engine's clock when given no date.
    const proto = w.Intl.DateTimeFormat.prototype;
    const formatGetter = Object.getOwnPropertyDescriptor(proto, 'format').get;
    const formatToParts = proto.formatToParts;
    Object.defineProperty(proto, 'format', {
      configurable: true,
      get() {
        const format = formatGetter.call(this);
        return (date) => format(date === undefined ? realNow() + offset : date);
      },
    });
    proto.formatToParts = function (date) {
      return formatToParts.call(this, date === undefined ? realNow() + offset : date);
    };
  }

  if (cfg.commits) {
    const noop = () => {};
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject() { return 1; },
      onCommitFiberRoot() { b.commits++; },
      onCommitFiberUnmount: noop,
      onPostCommitFiberRoot: noop,
      onScheduleFiberRoot: noop,
      setStrictMode: noop,
      checkDCE: noop,
    };
  }

  if (cfg.mutations) {
    new MutationObserver((records) => { b.mutations += records.length; }).observe(document, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
  }

  if (cfg.watchUpdate) {
    b.marks = {};
    // Whether this frame's animation callbacks have begun and its drawing has not ended: a change
    // made then (a callback of the app's, or the microtasks after it) is drawn in this very frame.
    let inFrame = false;
    w.requestAnimationFrame = (callback) =>
      native.requestAnimationFrame((time) => {
        if (!inFrame) {
          inFrame = true;
          native.setTimeout(() => { inFrame = false; }, 0);
        }
        callback(time);
      });
    const watcher = new MutationObserver(() => {
      for (const id of ['splash', 'main-page', 'update-line']) {
        if (!(id in b.marks) && document.querySelector('[data-testid="' + id + '"]')) b.marks[id] = native.now();
      }
      const line = document.querySelector('[data-testid="update-line"]');
      const text = line ? line.textContent || '' : '';
      if (!/Updated/.test(text) || !/\\d/.test(text)) return;
      watcher.disconnect();
      const update = { domAt: native.now(), paintAt: null, text };
      b.update = update;
      // The first frame that draws the change is when it can be seen: this one when the change came
      // inside its animation callbacks, else the next; it has been drawn when a task after it runs.
      const drawn = () => native.setTimeout(() => { update.paintAt = native.now(); }, 0);
      if (inFrame) drawn();
      else native.requestAnimationFrame(drawn);
    });
    watcher.observe(document, { subtree: true, childList: true, characterData: true });
  }

  // Frame probe: started and stopped by the bench, on the saved native requestAnimationFrame.
  // A fading element is one whose computed opacity is seen to change; candidates are the targets
  // of running animations (CSS keyframes, transitions, Web Animations) and elements whose style or
  // class attribute changed in the last second (script-driven fades).
  const touched = new Map();
  let touchObserver = null;
  let probe = null;
  const frame = (ts) => {
    if (!probe) return;
    if (probe.last !== null) probe.deltas.push(ts - probe.last);
    probe.last = ts;
    const candidates = new Set();
    for (const a of document.getAnimations()) {
      const target = a.effect && a.effect.target;
      if (target && target.isConnected) candidates.add(target);
    }
    const t = native.now();
    for (const [el, at] of touched) {
      if (!el.isConnected || t - at > 1000) touched.delete(el);
      else candidates.add(el);
    }
    for (const el of candidates) {
      const opacity = parseFloat(getComputedStyle(el).opacity);
      const seen = probe.seen.get(el);
      if (!seen) { probe.seen.set(el, { opacity, fading: false }); continue; }
      const prev = seen.opacity;
      seen.opacity = opacity;
      if (opacity !== prev && !seen.fading) { seen.fading = true; probe.fadingElements++; }
      if (!seen.fading) continue;
      // In its fade-in or fade-out phase: part-way between hidden and shown on either frame.
      const moving = (prev > 0 && prev < 1) || (opacity > 0 && opacity < 1);
      if (!moving) continue;
      probe.fadeFrames++;
      if (opacity === prev) probe.stalls++;
    }
    native.requestAnimationFrame(frame);
  };
  b.startFrames = () => {
    touched.clear();
    touchObserver = new MutationObserver((records) => {
      const t = native.now();
      for (const r of records) if (r.target.nodeType === 1) touched.set(r.target, t);
    });
    touchObserver.observe(document, { subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
    probe = { last: null, deltas: [], seen: new Map(), fadingElements: 0, fadeFrames: 0, stalls: 0, startedAt: native.now() };
    native.requestAnimationFrame(frame);
  };
  b.stopFrames = () => {
    const p = probe;
    probe = null;
    if (touchObserver) touchObserver.disconnect();
    touched.clear();
    if (!p) return null;
    return {
      durationMs: native.now() - p.startedAt,
      deltas: p.deltas,
      fadingElements: p.fadingElements,
      fadeFrames: p.fadeFrames,
      stalls: p.stalls,
    };
  };
})();`;
}

/**
 * Runs after page.clock has replaced the timers: counts the timers the page holds by wrapping
 * the clock's own setTimeout/setInterval (wrapping the native ones would be bypassed).
 */
export const timerCountScript = `(() => {
  const w = window;
  const b = w.__bench;
  if (!b || b.timers) return;
  const live = new Map();
  const st = w.setTimeout, si = w.setInterval, ct = w.clearTimeout, ci = w.clearInterval;
  b.timers = { overFakeClock: !!(w.Date && w.Date.isFake), live };
  w.setTimeout = function (fn, ms, ...args) {
    if (typeof fn !== 'function') return st(fn, ms, ...args);
    let id;
    const run = function (...a) { live.delete(id); return fn.apply(this, a); };
    id = st(run, ms, ...args);
    live.set(id, 'timeout');
    return id;
  };
  w.setInterval = function (fn, ms, ...args) {
    const id = si(fn, ms, ...args);
    live.set(id, 'interval');
    return id;
  };
  w.clearTimeout = function (id) { live.delete(id); return ct(id); };
  w.clearInterval = function (id) { live.delete(id); return ci(id); };
  b.countTimers = () => {
    let timeouts = 0, intervals = 0;
    for (const kind of live.values()) kind === 'interval' ? intervals++ : timeouts++;
    return { timeouts, intervals };
  };
})();`;
