/**
 * Development output only. Release builds print nothing, so no token, body or settings
 * value ever reaches a device log.
 */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
