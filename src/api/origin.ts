/** The origin of an address, compared as a browser compares them. */

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin (scheme, host and port, lower case, default port left out) of an http or https
 * address, or null when the address is not one. The host is what follows any user-info, as a
 * browser reads it: "https://api.example@elsewhere/" is on "elsewhere".
 */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const hostAndPort = match[2].slice(match[2].lastIndexOf('@') + 1);
  const parts = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostAndPort);
  if (parts === null || parts[1] === '') return null;
  const host = parts[1].toLowerCase();
  const port = parts[2] === undefined || parts[2] === '' ? DEFAULT_PORTS[scheme] : parts[2];
  const normalisedPort = String(Number(port));
  return normalisedPort === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${normalisedPort}`;
}
