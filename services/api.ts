// Placeholder signature; the real client replaces this file.
export async function post<T = unknown>(path: string, body?: unknown): Promise<T> {
  throw new Error(`post ${path} not implemented ${body === undefined ? '' : 'with body'}`);
}

export async function refreshToken(): Promise<string> {
  return post<string>('/auth/refresh-token', {});
}
