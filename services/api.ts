import { create, isAxiosError, type AxiosInstance } from 'axios';

import { signOut } from '../app/signOut';
import { getItem, setItem } from '../app/storage';
import { JWT_TOKEN_KEY } from '../app/storageKeys';
import { API_BASE_URL } from './config';
import { HttpFailure, replyField } from './httpFailure';

export type PostOptions = {
  /** Sent as `Idempotency-Key`: one per attempt that moves money, the same on its retries. */
  idempotencyKey?: string;
};

export type ApiClient = {
  post<T = unknown>(path: string, body?: unknown, options?: PostOptions): Promise<T>;
  refreshToken(): Promise<string>;
};

const APP_SHUTDOWN = 'app_shutdown';
const JWT_MALFORMED = 'jwt malformed';
const JWT_EXPIRED = 'jwt expired';

function createHttp(baseURL: string): AxiosInstance {
  const http = create({ baseURL, headers: { 'Content-Type': 'application/json' } });
  // The token is never kept in memory: a refresh or sign-out is seen by the very next request.
  http.interceptors.request.use(async (config) => {
    const token = await getItem<string>(JWT_TOKEN_KEY);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });
  return http;
}

/** A client on its own axios instance; the app uses the one below, made once. */
export function createApiClient(baseURL: string): ApiClient {
  const http = createHttp(baseURL);

  // Axios failures are swapped for an HttpFailure here, so nothing above sees the request config.
  async function send<T>(path: string, body: unknown, options?: PostOptions): Promise<T> {
    try {
      const headers = options?.idempotencyKey
        ? { 'Idempotency-Key': options.idempotencyKey }
        : undefined;
      const reply = await http.post<T>(path, body, { headers });
      return reply.data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (error.response) throw new HttpFailure(error.response.status, error.response.data);
      throw new HttpFailure(undefined, undefined, error.code);
    }
  }

  async function refreshToken(): Promise<string> {
    const reply = await send<{ jwtToken?: string } | undefined>('/auth/refresh-token', {});
    const token = reply?.jwtToken;
    await setItem(JWT_TOKEN_KEY, token);
    return token as string;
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
      if (message === APP_SHUTDOWN || code === APP_SHUTDOWN) await signOut();
      if (message === JWT_MALFORMED) await signOut();
      if (message === JWT_EXPIRED) {
        try {
          await refreshToken();
          console.log('JWT refreshed, retrying original request...');
          // One repeat only, outside post: a second "jwt expired" ends in sign-out below.
          return await send<T>(path, body, options);
        } catch (refreshFailure) {
          console.error('Error refreshing JWT:', refreshFailure);
          await signOut();
        }
      }
      console.error(`POST ${path} failed:`, failure.body);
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
