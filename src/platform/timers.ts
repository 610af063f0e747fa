/** Stops a timer or a pending callback; calling it again does nothing. */
export type Cancel = () => void;

export type Timers = Readonly<{
  setInterval: (callback: () => void, ms: number) => Cancel;
  setTimeout: (callback: () => void, ms: number) => Cancel;
}>;

/** The global timers, looked up at each call so that jest's fake timers take their place. */
export const systemTimers: Timers = {
  setInterval: (callback, ms) => {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
  setTimeout: (callback, ms) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

// Scheduled from a mount effect, the next animation frame comes after the page's first frame on both
// platforms; InteractionManager is deprecated and says nothing about frames.
export const afterFirstFrame = (callback: () => void): Cancel => {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};
