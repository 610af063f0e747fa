import type { TokenStorage } from '../push/browserPush';

/** The browser's storage for the push adapters, in memory, its entries open to the test. */
export function memoryStorage(): TokenStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
  };
}
