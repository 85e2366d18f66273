import { API_BASE_URL, REQUEST_LIMITS } from './config';
import { APP_SHUTDOWN, HttpFailure, JWT_EXPIRED, JWT_MALFORMED, replyField } from './httpFailure';
import { IDEMPOTENCY_HEADER, noteKeyEcho } from './keyEcho';
import { sessionPolicy } from './sessionPolicy';

export type PostOptions = {
  /** Sent as `Idempotency-Key`: one per attempt that moves money, the same on its retries. */
  idempotencyKey?: string;
  /** Sends the device token as `Device-Token` (sign-in and OTP requests). */
  withDeviceToken?: boolean;
  /**
   * Statuses that answer the player's own input (a wrong OTP or password): the screen tells the
   * player, and they are not logged as faults.
   */
  answerStatuses?: readonly number[];
};

export type RequestLimits = {
  /** Any request without an idempotency key. */
  readMs: number;
  /** A request that moves money (it carries an idempotency key). */
  moneyMs: number;
};

/** The reason of a failure whose reply did not come within the limit. */
export const TIMEOUT_REASON = 'timeout';

export type ApiClient = {
  post<T = unknown>(path: string, body?: unknown, options?: PostOptions): Promise<T>;
  refreshToken(): Promise<string>;
};

// The reply body as the service sent it: parsed JSON, else its text ('' when empty).
async function replyBody(reply: Response): Promise<unknown> {
  const text = await reply.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// What a request that got no reply leaves: the transport's code where it gives one.
function transportReason(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : 'ERR_NETWORK';
}

/** A client of its own on the platform's fetch; the app uses the one below, made once. */
export function createApiClient(
  baseURL: string,
  limits: RequestLimits = REQUEST_LIMITS,
): ApiClient {
  const base = baseURL.replace(/\/+$/, '');

  // The reply and its body within the limit, or a failure with no status and reason 'timeout'.
  // The race does not trust the platform's fetch to honour the abort.
  async function exchange(url: string, init: RequestInit, limitMs: number) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpFailure(undefined, undefined, TIMEOUT_REASON));
      }, limitMs);
    });
    const answered = (async () => {
      const reply = await fetch(url, { ...init, signal: controller.signal });
      return { reply, data: await replyBody(reply) };
    })();
    try {
      return await Promise.race([answered, timedOut]);
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      throw new HttpFailure(undefined, undefined, transportReason(error));
    } finally {
      clearTimeout(timer);
    }
  }

  // Failures become an HttpFailure here, so nothing above sees the request or its headers.
  async function send<T>(path: string, body: unknown, options?: PostOptions): Promise<T> {
    // Written before anything is sent: a body that is no JSON fails as raised.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The token is never kept in memory: a refresh or sign-out is seen by the very next request.
    const token = await sessionPolicy().readToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options?.idempotencyKey) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey;
    if (options?.withDeviceToken) {
      const device = await sessionPolicy().deviceToken?.();
      if (device) headers['Device-Token'] = device;
    }
    const limitMs = options?.idempotencyKey ? limits.moneyMs : limits.readMs;
    let outcome: Awaited<ReturnType<typeof exchange>>;
    try {
      outcome = await exchange(
        `${base}/${path.replace(/^\/+/, '')}`,
        { method: 'POST', headers, body: payload },
        limitMs,
      );
    } catch (failure) {
      sessionPolicy().noReply();
      throw failure;
    }
    sessionPolicy().replied();
    const { reply, data } = outcome;
    if (options?.idempotencyKey) {
      noteKeyEcho(options.idempotencyKey, reply.headers?.get(IDEMPOTENCY_HEADER));
    }
    if (!reply.ok) throw new HttpFailure(reply.status, data);
    return data as T;
  }

  async function refreshToken(): Promise<string> {
    const reply = await send<{ jwtToken?: unknown } | undefined>('/auth/refresh-token', {});
    const token = reply?.jwtToken;
    // A reply without a token is a failed refresh: storing it would drop the session unasked.
    if (typeof token !== 'string' || token === '') {
      throw new Error('The refresh reply carried no token');
    }
    await sessionPolicy().writeToken(token);
    return token;
  }

  async function post<T = unknown>(
    path: string,
    body?: unknown,
    options?: PostOptions,
  ): Promise<T> {
    try {
      return await send<T>(path, body, options);
    } catch (failure) {
      if (!(failure instanceof HttpFailure)) {
        console.error(`POST ${path} failed:`, failure);
        throw failure;
      }
      const message = replyField(failure.body, 'message');
      const code = replyField(failure.body, 'code');
      // Not exclusive: a reply matching several reactions runs each, in this order.
      if (message === APP_SHUTDOWN || code === APP_SHUTDOWN) await sessionPolicy().signOut();
      if (message === JWT_MALFORMED) await sessionPolicy().signOut();
      if (message === JWT_EXPIRED) {
        try {
          await refreshToken();
          console.log('JWT refreshed, retrying original request...');
          // One repeat only, outside post: a second "jwt expired" ends in sign-out below.
          return await send<T>(path, body, options);
        } catch (refreshFailure) {
          console.error('Error refreshing JWT:', refreshFailure);
          await sessionPolicy().signOut();
        }
      }
      if (!options?.answerStatuses?.includes(failure.status ?? 0)) {
        console.error(`POST ${path} failed:`, failure.body);
      }
      throw failure;
    }
  }

  return { post, refreshToken };
}

const client = createApiClient(API_BASE_URL);

export function post<T = unknown>(path: string, body?: unknown, options?: PostOptions): Promise<T> {
  return client.post<T>(path, body, options);
}

export function refreshToken(): Promise<string> {
  return client.refreshToken();
}
