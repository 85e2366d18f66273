/**
 * What a failed request leaves to its caller: the reply's status and body, nothing of the
 * request itself. The request config holds the bearer token, so it never rides along.
 */
export class HttpFailure extends Error {
  /** The reply's status; absent when no reply came (no network, refused connection). */
  readonly status?: number;
  /** The reply body parsed from JSON; absent when no reply came. */
  readonly body?: unknown;
  /** The transport's reason when no reply came, such as "ECONNREFUSED". */
  readonly reason?: string;

  constructor(status?: number, body?: unknown, reason?: string) {
    super(
      status === undefined
        ? `Request failed with no reply${reason ? ` (${reason})` : ''}`
        : `Request failed with status ${status}`,
    );
    this.name = 'HttpFailure';
    this.status = status;
    this.body = body;
    this.reason = reason;
  }
}

/** A text field of a reply body, if the body is an object holding one. */
export function replyField(body: unknown, key: 'message' | 'code'): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Whether the service turned the request down (a 4xx reply): it was not carried out. A 5xx, or
 * no reply at all, leaves the outcome unknown.
 */
export function isRefusal(error: unknown): boolean {
  return error instanceof HttpFailure && error.status !== undefined && error.status < 500;
}

/** Codes a service may send as `code` or as `message`; the API client acts on them. */
export const APP_SHUTDOWN = 'app_shutdown';
export const JWT_MALFORMED = 'jwt malformed';
export const JWT_EXPIRED = 'jwt expired';
const SESSION_SIGNALS: readonly string[] = [APP_SHUTDOWN, JWT_MALFORMED, JWT_EXPIRED];

/**
 * The refusal a player can read, or undefined: a sign-out (401, shutdown, a dead token) is the
 * client's business, and a bare code is no sentence to show.
 */
export function refusalText(error: unknown): string | undefined {
  if (!isRefusal(error) || (error as HttpFailure).status === 401) return undefined;
  const { body } = error as HttpFailure;
  const code = replyField(body, 'code');
  const message = replyField(body, 'message');
  if (code !== undefined && SESSION_SIGNALS.includes(code)) return undefined;
  if (message === undefined || SESSION_SIGNALS.includes(message)) return undefined;
  return message;
}

/** The service's message carried by a failure, for the screens that show it. */
export function failureMessage(error: unknown): string | undefined {
  return error instanceof HttpFailure ? replyField(error.body, 'message') : undefined;
}
