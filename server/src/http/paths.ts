import type { FastifyRequest } from 'fastify';

/**
 * The path a request is served under. The router decodes percent-escapes before it matches, so
 * every path-based rule decides on the matched route, never on the raw text. A request that
 * matches no route is judged on its decoded, lower-cased path with repeated slashes folded.
 */
export function servedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined) return route;
  const raw = request.url.split('?')[0];
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // Keep the raw text: a broken escape matches no route anyway.
  }
  return decoded.replace(/\/{2,}/g, '/').toLowerCase();
}

/** The path for the request log: the matched /api/ route, else the raw path without its query. */
export function loggedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  return route?.startsWith('/api/') ? route : request.url.split('?')[0];
}
