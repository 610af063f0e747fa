// Scheme, "//", a host part, then anything that is not whitespace or a control character.
const WEB_ADDRESS = /^https?:\/\/[^/?#\\\s]+(?:[/?#][^\s]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The address as given when it is an absolute http or https address, else null. Only such an address
 * may reach the image or the web view: "javascript:" there would run the server's script in the app,
 * "file:", "content:" or "intent:" would reach the phone itself. Checked by hand because React
 * Native's URL does not parse.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (CONTROL.test(address) || !WEB_ADDRESS.test(address)) return null;
  // A userinfo part alone is no host: "https://@/x", "https://user@".
  const authority = address.replace(/^https?:\/\//i, '').split(/[/?#]/, 1)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host === '' || host.startsWith(':') ? null : address;
}
