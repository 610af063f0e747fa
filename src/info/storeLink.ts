import type { JsonValue } from '../store';

/** The toast of "Rate Us" and "Share this app" when the settings hold no usable store link. */
export const NO_LINK_TOAST = 'The store link is not available';

const LAUNCHABLE = new Set(['https', 'http', 'market']);
// Scheme, then "//" and at least one character of the host; no spaces or controls anywhere. Parsed by
// hand: React Native's URL does not validate what it is given.
const ADDRESS = /^([a-z][a-z\d+.-]*):\/\/[^\s/?#]+[^\s]*$/i;

/**
 * The store link as it may be handed to the system, or undefined. Only web and Play Store addresses
 * are let through: the value comes from the server, and a javascript:, intent: or file: address must
 * never reach the launcher or a share target.
 */
export function launchableLink(value: JsonValue | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const scheme = ADDRESS.exec(text)?.[1]?.toLowerCase();
  return scheme !== undefined && LAUNCHABLE.has(scheme) ? text : undefined;
}
