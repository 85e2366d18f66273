/*
 * Which service origins a release build may talk to: HTTPS anywhere, plain HTTP only to this
 * device or the local network (a development service on the LAN). Parsed by hand because
 * React Native's URL class does not implement hostname.
 */

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/?#:@]*)(?::(\d*))?(?:[/?#].*)?$/i;

function ipv4Octets(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const octets = parts.map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

/** Loopback (localhost, 127/8, ::1) or a private LAN address (10/8, 172.16/12, 192.168/16). */
export function isLocalHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = ipv4Octets(name);
  if (!octets) return false;
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Why a release build must refuse this origin, or null when it may use it. */
export function releaseOriginProblem(origin: string): string | null {
  const match = ORIGIN.exec(origin.trim());
  if (!match || match[2] === '') return `"${origin}" is not an http(s) origin`;
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && isLocalHost(match[2])) return null;
  if (scheme === 'http') return `"${origin}" is plain HTTP to a public host; use HTTPS`;
  return `"${origin}" is not an http(s) origin`;
}
