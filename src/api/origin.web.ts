/** The origin of an address, as the browser itself reads it. */

/** An http or https address with something after its `//`, as the native reading requires. */
const WEB_ADDRESS = /^https?:\/\/[^/?#\\]/i;

/**
 * The origin (scheme, host and port, lower case, default port left out) of an http or https
 * address, or null when the address is not one: the browser's own URL reading, which is how the
 * browser compares them.
 */
export function originOf(address: string): string | null {
  const text = address.trim();
  if (!WEB_ADDRESS.test(text)) return null;
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}
