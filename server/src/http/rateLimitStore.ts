import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import type { Repository } from '../repository/types';

type Reply = (error: Error | null, result?: { current: number; ttl: number }) => void;
type RouteParams = { routeInfo?: { method?: string | string[]; url?: string } };

/**
 * A store for @fastify/rate-limit that counts in the database: with several service processes
 * on one database, a client's requests count against one limit wherever they land.
 */
export function databaseRateLimitStore(repo: Repository, now: () => number = Date.now) {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    // The plugin constructs the store with its options, which a count in the database needs not.
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, reply: Reply, timeWindow: number) {
      const at = now();
      repo.hitRateLimit(`${this.prefix}${key}`, timeWindow, at).then(
        ({ count, resetAtMs }) => reply(null, { current: count, ttl: resetAtMs - at }),
        (error: Error) => reply(error),
      );
    }

    /** Each limited route counts on its own (the plugin hands over its route as routeInfo). */
    child(params: object): FastifyRateLimitStore {
      const { method, url } = (params as RouteParams).routeInfo ?? {};
      return new DatabaseRateLimitStore(params, `${String(method ?? '')} ${url ?? ''} `);
    }
  };
}
