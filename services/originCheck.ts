/*
 * Which service origins a release build may talk to: HTTPS anywhere, plain HTTP only to this
 * device itself. A LAN address over plain HTTP would carry the bearer token in the clear on a
 * shared network; 10.0.2.2, the Android emulator's alias for its host, is such an address on a
 * real phone, so only development builds (which check nothing) reach it. Parsed by hand
 * because React Native's URL class does not implement hostname.
 */

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/?#:@]*)(?::(\d*))?(?:[/?#].*)?$/i;

function ipv4Octets(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const octets = parts.map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

/** Loopback: localhost, 127/8, ::1. */
export function isLocalHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = ipv4Octets(name);
  return octets !== null && octets[0] === 127;
}

/** Why a release build must refuse this origin setting, or null when it may use it. */
export function releaseOriginProblem(origin: string | undefined): string | null {
  // An unset origin would fall back to the phone's own loopback, where no service runs.
  if (origin === undefined || origin.trim() === '') {
    return 'it is not set; a release build needs the address of the service';
  }
  const match = ORIGIN.exec(origin.trim());
  if (!match || match[2] === '') return `"${origin}" is not an http(s) origin`;
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && isLocalHost(match[2])) return null;
  if (scheme === 'http') return `"${origin}" is plain HTTP beyond this device; use HTTPS`;
  return `"${origin}" is not an http(s) origin`;
}

/**
 * Why a release build must refuse this public web address, or null when it may carry it in
 * every referral: players open it from other phones, so it must be set and HTTPS.
 */
export function releaseWebUrlProblem(url: string | undefined): string | null {
  if (url === undefined || url.trim() === '') {
    return 'it is not set; a release build needs the public web address for referrals';
  }
  const match = ORIGIN.exec(url.trim());
  if (!match || match[2] === '' || match[1].toLowerCase() !== 'https') {
    return `"${url}" is not an HTTPS address`;
  }
  return null;
}
