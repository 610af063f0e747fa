type Listener = (index: number) => void;

const listeners = new Set<Listener>();

/** Asks the main page to show tab `index`, from outside it (a tapped push banner). */
export function requestTab(index: number): void {
  for (const listener of [...listeners]) listener(index);
}

export function onTabRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
