import { request } from 'node:http';

type Init = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal | null;
};

/**
 * The app tests' origin when a test starts no service of its own (set in the jest set-up). Its
 * requests are refused here, at once and without a connection, so a test never talks to whatever
 * else runs on the machine (the dev service on :4000, say).
 */
export const NO_SERVICE_ORIGIN = 'http://127.0.0.1:9';

function refusedUnstarted(url: string) {
  const cause = Object.assign(
    new Error(`connect ECONNREFUSED: ${url} (this test started no service; set its origin first)`),
    { code: 'ECONNREFUSED' },
  );
  return new TypeError('fetch failed', { cause });
}

/**
 * The part of fetch that the API client uses, over Node's own HTTP client: jest-expo leaves only
 * a stand-in for fetch, and tests that talk to a real local server need the real thing. Like a
 * browser's fetch, a request that gets no reply rejects with a TypeError whose cause is the
 * transport's error, and an aborted one with an AbortError.
 */
export function nodeFetch(url: string, init: Init = {}): Promise<Response> {
  if (url.startsWith(`${NO_SERVICE_ORIGIN}/`)) return Promise.reject(refusedUnstarted(url));
  return new Promise((resolve, reject) => {
    const outgoing = request(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      signal: init.signal ?? undefined,
    });
    outgoing.on('error', (cause) =>
      reject(
        cause.name === 'AbortError'
          ? Object.assign(new Error('This operation was aborted'), { name: 'AbortError' })
          : new TypeError('fetch failed', { cause }),
      ),
    );
    outgoing.on('response', (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('error', (cause) => reject(new TypeError('fetch failed', { cause })));
      incoming.on('end', () => {
        const status = incoming.statusCode ?? 0;
        const header = (name: string) => {
          const value = incoming.headers[name.toLowerCase()];
          return Array.isArray(value) ? value.join(', ') : (value ?? null);
        };
        resolve({
          ok: status >= 200 && status < 300,
          status,
          headers: { get: header },
          text: async () => text,
        } as Response);
      });
    });
    outgoing.end(init.body);
  });
}
